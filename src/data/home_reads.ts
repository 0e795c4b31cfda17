// The two reads the home page waits for: the assigned plans and their home view. A sign-in asks
// for them as soon as the login has given the token, beside "/auth/me"; the store reads their
// replies through its own loading.

import type { BackendApi } from './backend_api';
import type { JsonObject } from './json';

/** The pending replies of the plans and home reads. */
export interface HomeReads {
  plans: Promise<JsonObject>;
  home: Promise<JsonObject>;
}

export function requestPlans(api: BackendApi): Promise<JsonObject> {
  return api.request('/rencana/ditugaskan');
}

export function requestHome(api: BackendApi): Promise<JsonObject> {
  return api.request('/rencana/ditugaskan', { query: { view: 'beranda' } });
}

/** Both reads, started at once. */
export function requestHomeReads(api: BackendApi): HomeReads {
  return { plans: requestPlans(api), home: requestHome(api) };
}
