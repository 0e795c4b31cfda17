// A scripted backend for the root and the shell: every endpoint of a session
// answers with a valid default reply, and a test replaces the routes it cares about.

import type { JsonObject, JsonValue } from '../data/json';
import { homeData, notificationRow, plansData, profileData, userRecord } from './fixtures';
import { json, startScriptedServer, type Handler, type RecordedRequest, type ScriptedServer } from './scripted_server';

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

/** The user record of an officer as "/auth/me" gives it. */
export function officerUser(overrides: Readonly<Record<string, JsonValue | undefined>> = {}): JsonObject {
  return userRecord(overrides);
}

function routeKey(request: RecordedRequest): RouteKey {
  const view = request.query.get('view');
  return `${request.method} ${request.path}${view ? `?view=${view}` : ''}`;
}

function defaultRoutes(): Map<RouteKey, Handler> {
  return new Map<RouteKey, Handler>([
    ['POST /auth/login', () => json({ access_token: 'token-1' })],
    ['GET /auth/me', () => json({ data: officerUser() })],
    ['POST /auth/logout', () => json({ message: 'ok' })],
    ['POST /auth/refresh', () => json({ access_token: 'token-2' })],
    ['GET /rencana/ditugaskan', () => json({ data: plansData([], []) })],
    ['GET /rencana/ditugaskan?view=beranda', () => json({ data: homeData({ rencana: [] }) })],
    ['GET /debitur', () => json({ data: [], pages: 1 })],
    ['GET /user/u-1/profil', () => json({ data: profileData() })],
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

/** Notification rows, `unread` of them unread. */
export function notificationRows(total: number, unread: number): JsonObject[] {
  return Array.from({ length: total }, (_, index) =>
    notificationRow({ id: `n-${index + 1}`, dibaca_pada: index < unread ? null : '2024-05-01T04:00:00Z' }),
  );
}
