// The code of the signed-in app, loaded apart from the login screen's: the shell and the
// session's store with its rules, records and section loaders. The login screen needs none of it.

import type { BackendApi } from '../data/backend_api';
import { BackendStore } from '../data/backend_store';
import type { JsonObject } from '../data/json';

export { HomeShell } from './home_shell';

export function createStore(api: BackendApi, user: JsonObject): BackendStore {
  return new BackendStore(api, user);
}
