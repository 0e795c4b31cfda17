// The plans list and the home figures over a large officer's world: 200 plans and 2,000
// realizations. One round sorts the plans, builds their search texts, filters them by a
// query and takes a page, and computes the home counts locally, without the server's
// summary (target for the round: under 5 ms).

import { register } from 'node:module';
import type { DateTime } from '../../src/data/date_time';
import type { JsonObject } from '../../src/data/json';
import { day, PLANS, VISITS, worldPlan, worldVisit } from './plans_world';
import { measure } from './timing';
import { currentUserOf } from '../../src/data/current_user';

// The list functions sit beside widgets whose stylesheets Node cannot load: they load as nothing.
const ignoreCss = `export async function load(url, context, next) {
  return url.endsWith('.css') ? { format: 'module', source: '', shortCircuit: true } : next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(ignoreCss)}`);

const { BackendApi } = await import('../../src/data/backend_api');
const { BackendStore } = await import('../../src/data/backend_store');
const { parseIsoDateTime } = await import('../../src/data/date_time');
const { readPlans } = await import('../../src/data/section_loaders');
const { homeCounts } = await import('../../src/pages/beranda/beranda_counts');
const { keptPlans, planListing } = await import('../../src/pages/rencana/rencana_list');
const { createHttpClient } = await import('../../src/platform/http_client');
const { plansData, userRecord } = await import('../../src/testing/fixtures');
const { pageWindow } = await import('../../src/widgets/lists/list_view');

function plan(i: number): JsonObject {
  return worldPlan(i, {
    kode: `RK-${String(i).padStart(4, '0')}`,
    subkategori: `Pendampingan usaha kelompok ${i % 17}`,
    tempatpendampingan: `Balai Desa ${['Sukamaju', 'Mekarsari', 'Cibeunying', 'Sindangsari'][i % 4]}`,
    created_at: `${day(-(i % 90))}T08:00:00`,
  });
}

const store = new BackendStore(new BackendApi(createHttpClient(), 'http://127.0.0.1:9'), currentUserOf(userRecord()));
store.today = parseIsoDateTime('2024-05-15') as DateTime;
const section = readPlans(
  plansData(
    Array.from({ length: PLANS }, (_, i) => plan(i)),
    Array.from({ length: VISITS }, (_, i) => worldVisit(i, { tanggal: day(-(i % 40)) })),
  ),
  store.sessionId,
  store.sessionAo,
);
store.aos = section.aos;
store.rencanas = section.rencanas;
store.realisasis = section.realisasis;
store.debtorIdsByAo = new Map([[store.sessionId, Array.from({ length: 1_250 }, (_, i) => `d-${i}`)]]);
store.ringkasan = undefined;
store.homeRencanaIds = store.rencanas.filter((p) => store.statusOf(p).canRecord).map((p) => p.id);
store.homeDraftIds = store.realisasis.filter((v) => v.status === 'Draft' && v.aoId === store.sessionId).map((v) => v.id);

let sink = 0;
const listing = planListing(store);

/** What the plans page does on a store notification, and the home page's figures. */
function round(): void {
  const fresh = planListing(store);
  const kept = keptPlans(fresh, 'desa suka');
  sink += pageWindow(kept, 2, 12).items.length;
  const counts = homeCounts(store);
  sink += counts.percent + counts.drafts + counts.ownThisMonth;
}

/** What the plans page does on a keystroke: the listing stays, the query changes. */
function keystroke(): void {
  sink += pageWindow(keptPlans(listing, `rk-00${sink % 10}`), 1, 12).items.length;
}

console.log(`${store.myRencanas.length} plans, ${store.realisasis.length} realizations, ${store.homeRencanaIds.length} running`);
measure('filter, sort and page the plans list, and the home counts (target < 5 ms)', round, 500);
measure('one keystroke in the plans search', keystroke, 2_000);
if (sink < 0) console.log(sink);
