// A BackendApi signed in against a scripted local server.

import { BackendApi, type BackendTimeouts } from '../data/backend_api';
import { createHttpClient } from '../platform/http_client';
import { json, type ScriptedServer } from './scripted_server';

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
