// A scripted backend for the root and the shell: every endpoint of a session
// answers with a valid default reply, and a test replaces the routes it cares about.

import type { JsonObject } from '../data/json';
import { homeData, notificationRow, userRecord } from './fixtures';
import { json, startScriptedServer, type Handler, type RecordedRequest, type ScriptedServer } from './scripted_server';
import { defaultSectionReplies } from './store_server';

/** "METHOD /path", with "?view=beranda" for the home section. */
export type RouteKey = string;

export interface SessionBackend {
  readonly server: ScriptedServer;
  readonly baseUrl: string;
  /** Replaces the handler of one route for every later request. */
  route(key: RouteKey, handler: Handler): void;
  /** The recorded requests of one route. */
  requestsTo(key: RouteKey): RecordedRequest[];
  close(): Promise<void>;
}

/** The route a recorded request took. */
export function routeKey(request: RecordedRequest): RouteKey {
  const view = request.query.get('view');
  return `${request.method} ${request.path}${view ? `?view=${view}` : ''}`;
}

/** The sign-in routes and the default section replies of the store, but with no plan on the home page and one notification. */
function defaultRoutes(): Map<RouteKey, Handler> {
  const sections = defaultSectionReplies();
  return new Map<RouteKey, Handler>([
    ['POST /auth/login', () => json({ access_token: 'token-1' })],
    ['GET /auth/me', () => json({ data: userRecord() })],
    ['POST /auth/logout', () => json({ message: 'ok' })],
    ['POST /auth/refresh', () => json({ access_token: 'token-2' })],
    ['GET /rencana/ditugaskan', sections.plans],
    ['GET /rencana/ditugaskan?view=beranda', () => json({ data: homeData({ rencana: [] }) })],
    ['GET /debitur', sections.debtors],
    ['GET /user/u-1/profil', sections.profile],
    ['GET /notifikasi', () => json({ meta: { pages: 1, can_update: true }, data: [notificationRow()] })],
  ]);
}

export async function startSessionBackend(): Promise<SessionBackend> {
  const server = await startScriptedServer();
  const routes = defaultRoutes();
  server.handle((request) => {
    const handler = routes.get(routeKey(request));
    return handler ? handler(request) : json({ message: 'not scripted' }, 404);
  });
  return {
    server,
    baseUrl: server.baseUrl,
    route: (key, handler) => void routes.set(key, handler),
    requestsTo: (key) => server.requests.filter((request) => routeKey(request) === key),
    close: () => server.close(),
  };
}

/** `total` notifications titled "Kabar 1", "Kabar 2", …; the first `unread` of them unread. */
export function notificationRows(total: number, unread: number): JsonObject[] {
  return Array.from({ length: total }, (_, index) =>
    notificationRow({ id: `n-${index + 1}`, judul: `Kabar ${index + 1}`, dibaca_pada: index < unread ? null : '2024-05-01T04:00:00Z' }),
  );
}
