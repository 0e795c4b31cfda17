// The demo officer's data as the app's store holds it, for benchmarks that prepare or read their world.

import { BackendApi } from '../../src/data/backend_api';
import { BackendStore } from '../../src/data/backend_store';
import type { DataSection } from '../../src/data/store_sections';
import { createHttpClient } from '../../src/platform/http_client';
import { DEMO_ACCOUNT } from '../../e2e/support/demo_backend';

/** Signs the demo officer in at `url`, loads `section`, answers what `work` makes of the store, then closes store and client. */
export async function withDemoStore<T>(url: string, section: DataSection, work: (store: BackendStore) => T | Promise<T>): Promise<T> {
  const api = new BackendApi(createHttpClient(), url);
  try {
    const store = new BackendStore(api, await api.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password));
    try {
      await store.reload(section);
      return await work(store);
    } finally {
      store.dispose();
    }
  } finally {
    api.close();
  }
}
