// The large officer's world of the store and plans-list benchmarks: 200 plans and 2,000
// realizations around 15 May 2024, the plans shared by the demo officer and one other.

import type { JsonObject } from '../../src/data/json';
import { officerRow, planRow, visitRow } from '../../src/testing/fixtures';

export const PLANS = 200;
export const VISITS = 2_000;
const STATUSES = ['Disetujui', 'Disetujui', 'Disetujui', 'Selesai', 'Diajukan', 'Draft'];

/** The date `offset` days from 15 May 2024, as "YYYY-MM-DD". */
export function day(offset: number): string {
  return new Date(Date.UTC(2024, 4, 15 + offset)).toISOString().slice(0, 10);
}

/** Plan `i` with `fields` over it. */
export function worldPlan(i: number, fields: JsonObject): JsonObject {
  return planRow({
    id: `r-${i}`,
    status_nama: STATUSES[i % STATUSES.length],
    // Starts spread around today, so that running, not yet started and ended plans all occur.
    periodemulai: day((i % 60) - 45),
    periodeakhir: day((i % 60) - 15),
    target: (i % 7) + 1,
    accountofficer: [officerRow({ id: 'ao-1' }), officerRow({ id: `ao-${(i % 9) + 2}` })],
    ...fields,
  });
}

/** Realization `i`, of plan `i` modulo the plans, with `fields` over it; every third a draft, every other the officer's own. */
export function worldVisit(i: number, fields: JsonObject = {}): JsonObject {
  return visitRow({
    id: `v-${i}`,
    rencanaid: `r-${i % PLANS}`,
    status: i % 3 === 0 ? 'Draft' : 'Terkirim',
    milik_saya: i % 2 === 0,
    ao: `Petugas ${i % 9}`,
    ...fields,
  });
}
