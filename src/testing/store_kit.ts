// The store kit, for tests of the data layer and of what works on the store without a screen:
// a BackendApi signed in against a scripted local HTTP server, the session's BackendStore over it
// answering the five section endpoints from replies a test can change at any time, and the
// realization form's controller with fake devices. Screens: screen_kit.tsx; the whole app:
// app_kit.tsx.

import { BackendApi, type BackendTimeouts } from '../data/backend_api';
import { BackendStore } from '../data/backend_store';
import type { JsonObject, JsonValue } from '../data/json';
import type { Rencana } from '../data/records';
import { rencanaOf } from '../data/record_readers';
import { currentUserOf } from '../data/current_user';
import type { DataSection } from '../data/store_sections';
import { RealisasiFormController } from '../pages/realisasi_form/realisasi_form_controller';
import { createHttpClient } from '../platform/http_client';
import { fakeDevices, type FakeDevices } from './fake_devices';
import { draftRow, homeData, planRow, plansData, profileData, userRecord } from './fixtures';
import {
  deferred,
  json,
  raw,
  startScriptedServer,
  type Handler,
  type RecordedRequest,
  type ScriptedReply,
  type ScriptedServer,
} from './scripted_server';

/**
 * Signs in with the token "t1", then forgets the sign-in requests the server recorded. `appOrigin`:
 * the origin of the page the API plays to run in (none, as in Node, when absent).
 */
export async function signedInApi(server: ScriptedServer, timeouts?: Partial<BackendTimeouts>, appOrigin?: string): Promise<BackendApi> {
  const api = new BackendApi(createHttpClient(), server.baseUrl, timeouts, appOrigin);
  server.once(
    () => json({ access_token: 't1' }),
    () => json({ data: { id: 'u1' } }),
  );
  await api.signIn('ao@example.id', 'rahasia');
  server.requests.length = 0;
  return api;
}

export type SectionReplies = Record<DataSection, Handler>;

/** Valid replies with a little data in each section. */
export function defaultSectionReplies(): SectionReplies {
  return {
    plans: () => json({ data: plansData([], []) }),
    home: () => json({ data: homeData() }),
    debtors: () => json({ data: [], pages: 1 }),
    profile: () => json({ data: profileData() }),
    notifications: () => json({ data: [], meta: { pages: 1, can_update: true } }),
  };
}

/** A handler whose reply waits until the test releases it. */
export function heldReply(reply: ScriptedReply): { handler: Handler; release(): void } {
  const gate = deferred();
  return {
    handler: async () => {
      await gate.promise;
      return reply;
    },
    release: () => gate.resolve(),
  };
}

/** The section whose endpoint a request asks for, if any. */
function sectionOf(request: RecordedRequest): DataSection | undefined {
  if (request.path === '/rencana/ditugaskan') return request.query.get('view') === 'beranda' ? 'home' : 'plans';
  if (request.path === '/debitur') return 'debtors';
  if (/^\/user\/[^/]+\/profil$/.test(request.path)) return 'profile';
  if (request.path === '/notifikasi') return 'notifications';
  return undefined;
}

export interface StoreServer {
  server: ScriptedServer;
  api: BackendApi;
  store: BackendStore;
  /** The handler per section; replace entries to script the next loads. */
  replies: SectionReplies;
  /** Handles every other request (at first: 404). */
  other: Handler;
  /** Requests made since the store was created. */
  readonly requests: RecordedRequest[];
  close(): Promise<void>;
}

export interface StoreServerOptions {
  /** The server answers as a backend on another origin that allows the page's (see `startScriptedServer`). */
  cors?: boolean;
  /** The origin of the page the API plays to run in. */
  appOrigin?: (server: ScriptedServer) => string;
}

/** Starts a server, signs in (token "t1") and creates the session's store; nothing is loaded yet. */
export async function startStoreServer(user: JsonObject = userRecord(), { cors = false, appOrigin }: StoreServerOptions = {}): Promise<StoreServer> {
  const server = await startScriptedServer({ cors });
  const api = await signedInApi(server, undefined, appOrigin?.(server));
  const harness: StoreServer = {
    server,
    api,
    store: new BackendStore(api, currentUserOf(user)),
    replies: defaultSectionReplies(),
    other: () => json({ message: 'not scripted' }, 404),
    requests: server.requests,
    close: async () => {
      harness.store.dispose();
      api.close();
      await server.close();
    },
  };
  server.handle((request) => {
    const section = sectionOf(request);
    return section === undefined ? harness.other(request) : harness.replies[section](request);
  });
  return harness;
}

/** A store server that answers every request it has no reply for with an empty object. */
export async function startQuietStoreServer(): Promise<StoreServer> {
  const harness = await startStoreServer();
  harness.other = () => json({ data: {} });
  return harness;
}

/** Answers the notifications section with these rows and loads it. */
export async function loadNotifications(harness: StoreServer, rows: JsonObject[], canUpdate = true): Promise<void> {
  harness.replies.notifications = () => json({ data: rows, meta: { pages: 1, can_update: canUpdate } });
  await harness.store.reload('notifications');
}

export interface FormOptions {
  debtorIds?: readonly string[];
  draftId?: string;
  plan?: Readonly<Record<string, JsonValue>>;
}

/**
 * A realization form under test: the store kit's signed-in session, whose server answers only
 * what the test scripts, fake device services, and the results the form closed with.
 */
export class FormHarness {
  readonly devices: FakeDevices = fakeDevices();
  readonly closed: Array<true | undefined> = [];
  private readonly forms: RealisasiFormController[] = [];

  private constructor(private readonly session: StoreServer) {}

  get server(): ScriptedServer {
    return this.session.server;
  }

  get api(): BackendApi {
    return this.session.api;
  }

  get store(): BackendStore {
    return this.session.store;
  }

  /** `sameOrigin`: the backend plays the app's own origin, so uploads carry their Idempotency-Key. */
  static async start({ sameOrigin = false } = {}): Promise<FormHarness> {
    // Allowing other origins: the form's uploads go by XMLHttpRequest in jsdom, which keeps to CORS.
    const session = await startStoreServer(userRecord(), { cors: true, appOrigin: sameOrigin ? (server) => server.baseUrl : undefined });
    // Nothing is answered unless the test scripts it, the sections included.
    session.server.reset();
    return new FormHarness(session);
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
    await this.session.close();
  }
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
