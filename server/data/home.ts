// The home view: the running plans, the officer's drafts and the summary counters.
import type { Db } from '../db/open.ts';
import { countOwnDebtors } from './debtors.ts';
import type { JsonObject } from './json.ts';
import { isRunning, planJson, plansOfOfficer } from './plans.ts';
import { DRAFT, SENT, visitsJson, visitsOfOfficerPlans } from './visits.ts';

export function homeJson(db: Db, aoId: string, today: string): JsonObject {
  const plans = plansOfOfficer(db, aoId);
  // ISO dates compare as text, so swapping `a` and `b` puts the latest start first. The filter has
  // already made a new array, so `plans` keeps its order.
  const running = plans.filter((p) => isRunning(p, today)).sort((a, b) => b.periodemulai.localeCompare(a.periodemulai));
  const runningIds = new Set(running.map((p) => p.id));
  const visits = visitsOfOfficerPlans(db, aoId);
  const own = visits.filter((v) => v.ao_id === aoId);
  const drafts = own.filter((v) => v.status === DRAFT).sort((a, b) => b.updated_at.localeCompare(a.updated_at));
  // The first seven characters, such as 2025-03, serve as a prefix to match visit dates in the
  // current month.
  const month = today.slice(0, 7);
  // The team count covers sent visits of running plans only, while the personal count takes this
  // month's under any listed plan. Negative targets count as zero: 5, -1 and 3 add up to 8.
  return {
    tanggal: today,
    ringkasan: {
      target: running.reduce((sum, p) => sum + Math.max(p.target, 0), 0),
      realisasi_tim: visits.filter((v) => v.status === SENT && runningIds.has(v.rencana_id)).length,
      realisasi_pribadi_bulan_ini: own.filter((v) => v.status === SENT && v.tanggal.startsWith(month)).length,
      debitur_binaan: countOwnDebtors(db, aoId),
      rencana_berjalan: running.length,
      draft_pribadi: drafts.length,
    },
    rencana: running.map((p) => planJson(db, p, today)),
    draft: visitsJson(db, drafts, { viewerAoId: aoId }),
  };
}
