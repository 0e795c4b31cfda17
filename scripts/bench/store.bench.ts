// The store with a large plans reply: 200 plans, 2,000 realizations, 1,250 debtors.
// Measures reading the reply and one round of the rules that the home and plan
// screens ask (target for the round: under 5 ms).

import { createHttpClient } from '../../src/platform/http_client';
import { BackendApi } from '../../src/data/backend_api';
import { BackendStore } from '../../src/data/backend_store';
import { parseIsoDateTime, type DateTime } from '../../src/data/date_time';
import type { JsonObject } from '../../src/data/json';
import { readPlans } from '../../src/data/section_loaders';
import { debtorRow, plansData, userRecord } from '../../src/testing/fixtures';
import { PLANS, VISITS, worldPlan, worldVisit } from './plans_world';
import { measure } from './timing';
import { currentUserOf } from '../../src/data/current_user';

const DEBTORS = 1_250;

/**
 * `k` restarts at 0 for each plan, so ids take in the plan's index while names carry both numbers,
 * as in `Debitur 3-0`.
 */
function plan(i: number): JsonObject {
  const perPlan = DEBTORS / PLANS;
  const debitur = Array.from({ length: perPlan }, (_, k) => debtorRow({ id: `d-${i * perPlan + k}`, nama: `Debitur ${i}-${k}` }));
  // Plans 0, 10, 20 and so on get `can_record: false`, so `round` meets both values.
  return worldPlan(i, { kode: `RK-${i}`, debitur, can_record: i % 10 !== 0 });
}

/**
 * Built and serialized once at load, so the timing of `read` covers parsing but not making the
 * fixtures.
 */
const replyText = JSON.stringify({
  data: plansData(
    Array.from({ length: PLANS }, (_, i) => plan(i)),
    Array.from({ length: VISITS }, (_, i) => worldVisit(i)),
  ),
});

const store = new BackendStore(new BackendApi(createHttpClient(), 'http://127.0.0.1:9'), currentUserOf(userRecord()));
// A fixed day keeps rules that look at the date from changing with the day of the run.
store.today = parseIsoDateTime('2024-05-15') as DateTime;

/**
 * Parses the text afresh on each run and replaces the store's three lists; the last run leaves
 * them filled for `round`.
 */
function read(): void {
  const reply = JSON.parse(replyText) as JsonObject;
  const section = readPlans(reply.data, store.sessionId, store.sessionAo);
  store.aos = section.aos;
  store.rencanas = section.rencanas;
  store.realisasis = section.realisasis;
}

/**
 * Collects every result of `round`, so that the engine cannot drop the calls as unused work.
 */
let sink = 0;

function round(): void {
  sink += store.myRencanas.length + store.myRealisasi.length;
  for (const plan of store.rencanas) {
    sink += store.statusOf(plan).canRecord ? 1 : 0;
    sink += store.terkirimCount(plan.id);
    sink += store.myDrafts(plan.id).length;
  }
}

console.log(`reply: ${(replyText.length / 1024).toFixed(0)} KiB, ${PLANS} plans, ${VISITS} realizations, ${DEBTORS} debtors`);
// Must come before `round`, which would otherwise loop over plans nobody has loaded. With the 20
// warm-up runs, `read` runs 70 times.
measure('read the plans reply (JSON.parse and records)', read, 50);
measure('one round of the home and plan rules (target < 5 ms)', round, 500);
if (sink < 0) console.log(sink);
