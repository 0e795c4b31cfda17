// The screen kit, for Testing Library tests of a page, a sheet or a widget: the store kit's
// signed-in store over a scripted server, drawn the way the root draws a screen (inside the
// session's StoreScope, with the overlay stack of sheets and snack bars above it), fake media
// services, a ResizeObserver the test drives, plans and realizations loaded from scripted replies,
// and a button that opens any view in the standard sheet. The data layer without a screen:
// store_kit.ts; the whole app from its root or the signed-in shell: app_kit.tsx.

import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { BackendStore } from '../data/backend_store';
import type { JsonObject, JsonValue } from '../data/json';
import type { RealisasiDocument, Realisasi, Rencana } from '../data/records';
import { realisasiDocumentOf } from '../data/record_readers';
import { readDebtorHistory, type DebtorHistory } from '../data/section_loaders';
import { StoreScope } from '../data/store_scope';
import type { DecodedImage, ImageDecoder } from '../platform/image_decoder';
import { OneSaveDialogAtATime, type SaveFileDialog } from '../platform/save_file';
import { documentRow, historyData, plansData, type HistoryParts } from './fixtures';
import type { Held } from './fake_devices';
import { json, raw } from './scripted_server';
import { startStoreServer, type StoreServer } from './store_kit';
import { MediaServicesScope, type MediaServices } from '../widgets/media/media_services';
import { OverlayHost, OverlayProvider } from '../widgets/overlay/overlays';
import { OverlayStack } from '../widgets/overlay/overlay_stack';
import { showAppSheet, useViewContext } from '../widgets/overlay/view_context';

export function photo(id: string, overrides: Readonly<Record<string, string | number | undefined>> = {}): RealisasiDocument {
  return realisasiDocumentOf(documentRow({ id, nama: `${id}.jpg`, keterangan: '', ...overrides }));
}

export function attachment(id: string, overrides: Readonly<Record<string, string | number | undefined>> = {}): RealisasiDocument {
  return realisasiDocumentOf(documentRow({ id, nama: `${id}.pdf`, tipe: 'file', keterangan: '', ...overrides }));
}

/** Decodes any bytes except those that begin with "bad"; a painted canvas carries the byte count. */
export class FakeDecoder implements ImageDecoder {
  readonly widths: number[] = [];

  async decode(bytes: Uint8Array, width: number): Promise<DecodedImage> {
    this.widths.push(width);
    if (new TextDecoder().decode(bytes.subarray(0, 3)) === 'bad') throw new Error('not an image');
    return {
      width,
      height: Math.round(width * 0.75),
      paint: (canvas) => void (canvas.dataset.painted = String(bytes.length)),
      close: () => undefined,
    };
  }
}

/** A save dialog whose every answer the test holds and settles. */
class HeldSaveDialog implements SaveFileDialog {
  readonly saved: Array<{ bytes: Uint8Array; name: string; answer: Held<string | null> }> = [];

  save(bytes: Uint8Array, name: string): Promise<string | null> {
    return new Promise((resolve, reject) => this.saved.push({ bytes, name, answer: { resolve, reject } }));
  }
}

/** ResizeObserver stand-in: `resizeAll(width)` reports a new content width to every observer. */
export class DrivenResizeObserver {
  static live = new Set<DrivenResizeObserver>();
  private readonly targets = new Set<Element>();

  constructor(private readonly callback: ResizeObserverCallback) {}

  static resizeAll(width: number): void {
    for (const observer of DrivenResizeObserver.live) {
      const entries = [...observer.targets].map((target) => ({ target, contentRect: { width } }) as ResizeObserverEntry);
      if (entries.length > 0) observer.callback(entries, observer as unknown as ResizeObserver);
    }
  }

  observe(target: Element): void {
    this.targets.add(target);
    DrivenResizeObserver.live.add(this);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    DrivenResizeObserver.live.delete(this);
  }
}

/**
 * Puts the driven ResizeObserver and object URLs in place of what jsdom lacks; every photo's
 * URL is "blob:photo". `vi.unstubAllGlobals()` takes the observer back.
 */
export function stubPhotoDom(): void {
  vi.stubGlobal('ResizeObserver', DrivenResizeObserver);
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
}

export const jpegBytes = (label: string) => new TextEncoder().encode(`jpeg:${label}`);

interface ScreenScope {
  overlays: OverlayStack;
  store?: BackendStore;
  services?: MediaServices;
}

/** `node` as the root draws a screen: in the store's scope and the media services', with the overlay stack above it. */
function inScope({ overlays, store, services }: ScreenScope, node: ReactNode): ReactNode {
  const screenAndOverlays = (
    <>
      {node}
      <OverlayHost />
    </>
  );
  const withServices = services === undefined ? screenAndOverlays : <MediaServicesScope services={services}>{screenAndOverlays}</MediaServicesScope>;
  return <OverlayProvider stack={overlays}>{store === undefined ? withServices : <StoreScope store={store}>{withServices}</StoreScope>}</OverlayProvider>;
}

export interface StoreScreen {
  overlays: OverlayStack;
  view: ReturnType<typeof render>;
}

/** Draws `node` in the session's StoreScope, with the overlay stack above it. */
export function showWithStore(harness: Pick<StoreServer, 'store'>, node: ReactNode): StoreScreen {
  const overlays = new OverlayStack();
  return { overlays, view: render(inScope({ overlays, store: harness.store }, node)) };
}

export interface ScreenKit extends StoreServer {
  decoder: FakeDecoder;
  saveDialog: HeldSaveDialog;
  show(node: ReactNode): ReturnType<typeof render>;
  /** Requests for a document's bytes, by document id. */
  reads(id: string): number;
  /** Answers the plans section with these rows and loads it. */
  loadPlans(rencana: JsonValue[], realisasi: JsonValue[]): Promise<void>;
  /** Answers the home section with this data and loads it. */
  loadHome(data: JsonValue): Promise<void>;
  plan(id: string): Rencana;
  realization(id: string): Realisasi;
  /** Shows `node` in the standard sheet, as the pages and the shell open it. */
  openSheet(node: ReactNode, label?: string): void;
}

function SheetOpener({ node, label }: { node: ReactNode; label: string }) {
  const context = useViewContext();
  return (
    <button type="button" onClick={() => void showAppSheet(context, node, label)}>
      Buka lembar
    </button>
  );
}

/** Photos answer their id as JPEG bytes, attachments as octet streams, unless the test says otherwise. */
export async function startScreenKit(): Promise<ScreenKit> {
  const harness = await startStoreServer();
  harness.other = (request) => {
    const id = decodeURIComponent(request.path.split('/').pop() ?? '');
    return request.query.get('unduh') === '1'
      ? raw(200, `isi ${id}`, 'application/octet-stream')
      : raw(200, jpegBytes(id), 'image/jpeg');
  };
  const decoder = new FakeDecoder();
  const saveDialog = new HeldSaveDialog();
  const services: MediaServices = { decoder, saveFile: new OneSaveDialogAtATime(saveDialog), links: { open: async () => true } };
  const scope: ScreenScope = { overlays: new OverlayStack(), store: harness.store, services };
  const show = (node: ReactNode) => {
    const view = render(inScope(scope, node));
    return { ...view, rerender: (child: ReactNode) => view.rerender(inScope(scope, child)) };
  };
  return Object.assign(harness, {
    decoder,
    saveDialog,
    show,
    reads: (id: string) => harness.requests.filter((request) => request.path === `/realisasi/dokumen/${id}`).length,
    loadPlans: async (rencana: JsonValue[], realisasi: JsonValue[]) => {
      harness.replies.plans = () => json({ data: plansData(rencana, realisasi) });
      await harness.store.reload('plans');
    },
    loadHome: async (data: JsonValue) => {
      harness.replies.home = () => json({ data });
      await harness.store.reload('home');
    },
    plan: (id: string) => {
      const plan = harness.store.rencanaOf(id);
      if (plan === undefined) throw new Error(`no plan ${id}`);
      return plan;
    },
    realization: (id: string) => {
      const realization = harness.store.realisasiOf(id);
      if (realization === undefined) throw new Error(`no realization ${id}`);
      return realization;
    },
    openSheet: (node: ReactNode, label = 'Lembar') => {
      show(<SheetOpener node={node} label={label} />);
      fireEvent.click(screen.getByRole('button', { name: 'Buka lembar' }));
    },
  });
}

/** The history record the store makes of the history data (session "u-1"). */
export function debtorHistory(parts: HistoryParts = {}): DebtorHistory {
  const data = historyData(parts);
  return readDebtorHistory(data, String((data.debitur as JsonObject).id), 'u-1');
}
