// The figures of the home dashboard. Each takes the server's summary value when the
// summary has it, and the store's own computation otherwise.

import type { BackendStore } from '../../data/backend_store';
import { roundHalfAwayFromZero } from '../../data/mobile_store';
import { RealisasiStatus, type Realisasi, type Rencana } from '../../data/records';

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

export type HomeStore = Pick<
  BackendStore,
  'ringkasan' | 'homeRencanaIds' | 'homeDraftIds' | 'today' | 'rencanaOf' | 'realisasis' | 'terkirimCount' | 'myRealisasi' | 'myDebtorIds'
>;

export interface HomeCounts {
  target: number;
  jointRealizations: number;
  ownThisMonth: number;
  debtors: number;
  runningPlans: number;
  drafts: number;
  percent: number;
  /** "Des 2026" */
  period: string;
}

/** The running plans: the home view's ids that name a loaded plan, in its order. */
export function runningPlans(store: Pick<HomeStore, 'homeRencanaIds' | 'rencanaOf'>): Rencana[] {
  return store.homeRencanaIds.flatMap((id) => store.rencanaOf(id) ?? []);
}

/**
 * The officer's drafts: the home view's ids that name a loaded realization, each the first
 * with that id in store order (as `realisasiOf` finds it), looked up in one pass.
 */
export function homeDrafts(store: Pick<HomeStore, 'homeDraftIds' | 'realisasis'>): Realisasi[] {
  if (store.homeDraftIds.length === 0) return [];
  const byId = new Map<string, Realisasi>();
  for (const visit of store.realisasis) if (!byId.has(visit.id)) byId.set(visit.id, visit);
  return store.homeDraftIds.flatMap((id) => byId.get(id) ?? []);
}

/** A share in whole percent, halves away from zero, not capped; 0 without a target. */
export function percentOf(done: number, target: number): number {
  if (target < 1) return 0;
  return roundHalfAwayFromZero((done * 100) / target);
}

export function periodOf(today: { year: number; month: number }): string {
  return `${monthNames[today.month - 1]} ${today.year}`;
}

/** The figures; the page passes the running plans and drafts it has already built for its own lists. */
export function homeCounts(store: HomeStore, plans: readonly Rencana[] = runningPlans(store), drafts: readonly Realisasi[] = homeDrafts(store)): HomeCounts {
  const summary = (key: string, local: () => number) => store.ringkasan?.get(key) ?? local();
  const { today } = store;
  const target = summary('target', () => plans.reduce((sum, plan) => sum + (plan.target > 0 ? plan.target : 0), 0));
  const jointRealizations = summary('realisasi_tim', () => plans.reduce((sum, plan) => sum + store.terkirimCount(plan.id), 0));
  const sameMonth = (visit: Realisasi) => visit.tanggal.year === today.year && visit.tanggal.month === today.month;
  return {
    target,
    jointRealizations,
    ownThisMonth: summary('realisasi_pribadi_bulan_ini', () => store.myRealisasi.filter((v) => v.status === RealisasiStatus.terkirim && sameMonth(v)).length),
    debtors: summary('debitur_binaan', () => store.myDebtorIds.length),
    runningPlans: summary('rencana_berjalan', () => plans.length),
    drafts: summary('draft_pribadi', () => drafts.length),
    percent: percentOf(jointRealizations, target),
    period: periodOf(today),
  };
}
