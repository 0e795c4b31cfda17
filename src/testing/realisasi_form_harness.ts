// A realization form under test: a signed-in BackendApi against a scripted local
// server, the session's store over it, fake device services, and the results the
// form closed with.

import { BackendApi } from '../data/backend_api';
import { BackendStore } from '../data/backend_store';
import { type Rencana } from '../data/records';
import { rencanaOf } from '../data/record_readers';
import type { JsonObject, JsonValue } from '../data/json';
import { RealisasiFormController } from '../pages/realisasi_form/realisasi_form_controller';
import { fakeDevices, type FakeDevices } from './fake_devices';
import { documentRow, planRow, userRecord } from './fixtures';
import { json, raw, startScriptedServer, type RecordedRequest, type ScriptedServer } from './scripted_server';
import { signedInApi } from './signed_in_api';
import { currentUserOf } from '../data/section_loaders';

/** The "data" of a draft reply: an editable draft of plan "r-1" for the debtors b1 and b2. */
export function draftRow(overrides: Readonly<Record<string, JsonValue>> = {}): JsonObject {
  return {
    id: 'dr-1',
    kode: 'RL-009',
    rencanaid: 'r-1',
    tanggal: '2024-05-10',
    jam: '09:05',
    hasil: '',
    namalokasi: '',
    latitude: null,
    longitude: null,
    absensi: [],
    dokumen: [],
    status: 'Draft',
    ...overrides,
  };
}

/** A draft that passes every check of a submission. */
export function completeDraftRow(overrides: Readonly<Record<string, JsonValue>> = {}): JsonObject {
  return draftRow({
    hasil: 'Debitur mencatat kas harian.',
    namalokasi: 'Balai Desa',
    latitude: -6.9,
    longitude: 107.6,
    absensi: [
      { debiturid: 'b1', hadir: true, alasan: '' },
      { debiturid: 'b2', hadir: false, alasan: 'Sakit' },
    ],
    dokumen: [documentRow({ id: 'f1', nama: 'foto-1.jpg', keterangan: 'Diskusi' })],
    ...overrides,
  });
}

export interface FormOptions {
  debtorIds?: readonly string[];
  draftId?: string;
  plan?: Readonly<Record<string, JsonValue>>;
}

export class FormHarness {
  readonly devices: FakeDevices = fakeDevices();
  readonly closed: Array<true | undefined> = [];
  private readonly forms: RealisasiFormController[] = [];

  private constructor(
    readonly server: ScriptedServer,
    readonly api: BackendApi,
    readonly store: BackendStore,
  ) {}

  /** `sameOrigin`: the backend plays the app's own origin, so uploads carry their Idempotency-Key. */
  static async start({ sameOrigin = false } = {}): Promise<FormHarness> {
    // Allowing other origins: the form's uploads go by XMLHttpRequest in jsdom, which keeps to CORS.
    const server = await startScriptedServer({ cors: true });
    const api = await signedInApi(server, undefined, sameOrigin ? server.baseUrl : undefined);
    return new FormHarness(server, api, new BackendStore(api, currentUserOf(userRecord())));
  }

  plan({ debtorIds = ['b1', 'b2'], plan = {} }: FormOptions = {}): Rencana {
    return rencanaOf(planRow({ id: 'r-1', ...plan }), { debtorIds });
  }

  /** A form that has not loaded yet. */
  form(options: FormOptions = {}): RealisasiFormController {
    const form = new RealisasiFormController({
      store: this.store,
      rencana: this.plan(options),
      draftId: options.draftId,
      devices: this.devices,
      close: (result) => this.closed.push(result),
    });
    this.forms.push(form);
    return form;
  }

  /** A form that has opened the given draft; the requests list starts empty after it. */
  async opened(draft: JsonObject = draftRow(), options: FormOptions = {}): Promise<RealisasiFormController> {
    const form = this.form(options);
    this.server.once(() => json({ data: draft }));
    await form.load();
    if (form.state.draft === undefined) throw new Error(`the draft did not open: ${form.state.error ?? ''}`);
    this.server.requests.length = 0;
    return form;
  }

  /** The requests sent so far as "METHOD /path". */
  sent(): string[] {
    return this.server.requests.map((request) => `${request.method} ${request.url}`);
  }

  /** Reads a photo through the store's cache; `downloaded` tells whether it had to ask the backend. */
  async photo(id: string): Promise<{ bytes: Uint8Array; downloaded: boolean }> {
    const before = this.server.requests.length;
    this.server.handle(() => raw(200, new Uint8Array([0xff]), 'image/png'));
    const bytes = await this.store.realisasiPhoto(id);
    return { bytes, downloaded: this.server.requests.length > before };
  }

  async stop(): Promise<void> {
    for (const form of this.forms) form.dispose();
    this.store.dispose();
    this.api.close();
    await this.server.close();
  }
}

export function jsonBody(request: RecordedRequest): JsonObject {
  return JSON.parse(new TextDecoder().decode(request.body)) as JsonObject;
}

/** Every progress label the form shows, in order, without repeats. */
export function progressLabels(form: RealisasiFormController): string[] {
  const labels: string[] = [];
  form.subscribe(() => {
    const label = form.state.progress;
    if (label !== undefined && labels[labels.length - 1] !== label) labels.push(label);
  });
  return labels;
}
