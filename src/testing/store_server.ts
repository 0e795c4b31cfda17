// A BackendStore of a signed-in session over a scripted local HTTP server that
// answers the five section endpoints from replies a test can change at any time.

import { BackendApi } from '../data/backend_api';
import { BackendStore } from '../data/backend_store';
import type { DataSection } from '../data/store_sections';
import type { JsonObject } from '../data/json';
import { homeData, plansData, profileData, userRecord } from './fixtures';
import { signedInApi } from './signed_in_api';
import {
  deferred,
  json,
  startScriptedServer,
  type Handler,
  type RecordedRequest,
  type ScriptedReply,
  type ScriptedServer,
} from './scripted_server';
import { currentUserOf } from '../data/section_loaders';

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

/** Starts a server, signs in (token "t1") and creates the session's store; nothing is loaded yet. */
export async function startStoreServer(user: JsonObject = userRecord()): Promise<StoreServer> {
  const server = await startScriptedServer();
  const api = await signedInApi(server);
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
