// What the screen tests share: a signed-in store over a scripted server,
// fake media services, a ResizeObserver the test drives, and the overlay root.

import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { RealisasiDocument } from '../data/records';
import { realisasiDocumentOf } from '../data/record_readers';
import type { DecodedImage, ImageDecoder } from '../platform/image_decoder';
import { OneSaveDialogAtATime, type SaveFileDialog } from '../platform/save_file';
import { documentRow } from './fixtures';
import type { Held } from './fake_devices';
import { raw } from './scripted_server';
import { startStoreServer, type StoreServer } from './store_server';
import { MediaServicesScope, type MediaServices } from '../widgets/media/media_services';
import { OverlayHost, OverlayProvider } from '../widgets/overlay/overlays';
import { OverlayStack } from '../widgets/overlay/overlay_stack';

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

export interface ScreenKit extends StoreServer {
  decoder: FakeDecoder;
  saveDialog: HeldSaveDialog;
  show(node: ReactNode): ReturnType<typeof render>;
  /** Requests for a document's bytes, by document id. */
  reads(id: string): number;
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
  const stack = new OverlayStack();
  return Object.assign(harness, {
    decoder,
    saveDialog,
    show: (node: ReactNode) => {
      const wrap = (child: ReactNode) => (
        <OverlayProvider stack={stack}>
          <MediaServicesScope services={services}>
            {child}
            <OverlayHost />
          </MediaServicesScope>
        </OverlayProvider>
      );
      const view = render(wrap(node));
      return { ...view, rerender: (child: ReactNode) => view.rerender(wrap(child)) };
    },
    reads: (id: string) => harness.requests.filter((request) => request.path === `/realisasi/dokumen/${id}`).length,
  });
}
