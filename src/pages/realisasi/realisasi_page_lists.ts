// What the realization page lists under each filter, and in which order: the officer's
// approved and finished plans (recordable ones first), the own drafts and the own sent
// realizations (newest first). Computed from the whole store on every build.

import type { MobileStore } from '../../data/mobile_store';
import { RealisasiStatus, type Realisasi, type Rencana } from '../../data/records';
import { isApprovedOrFinished, recordableFirst } from '../../data/plan_status';

export const RealisasiFilter = { rencana: 'rencana', draft: 'draft', terkirim: 'terkirim' } as const;
export type RealisasiFilter = (typeof RealisasiFilter)[keyof typeof RealisasiFilter];

export type RealisasiListStore = Pick<MobileStore, 'myRencanas' | 'myRealisasi' | 'statusOf'>;

export interface RealisasiLists {
  rencana: Rencana[];
  draft: Realisasi[];
  terkirim: Realisasi[];
}

/** Newest visit first: by date, and on the same date by the later time of day. */
function sortVisits(visits: readonly Realisasi[]): Realisasi[] {
  return [...visits].sort((a, b) => b.tanggal.ms - a.tanggal.ms || compareClock(b.jam, a.jam));
}

// "HH:MM" texts order as their times do; an empty time counts as the earliest.
function compareClock(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

export function realisasiLists(store: RealisasiListStore): RealisasiLists {
  // The plans the page offers to record on (or to look back at).
  const plans = store.myRencanas.filter((plan) => isApprovedOrFinished(plan.status));
  const own = store.myRealisasi;
  return {
    // Recordable plans first; within each group the latest start first.
    rencana: recordableFirst(plans, store, (plan) => plan.periodeMulai),
    draft: sortVisits(own.filter((visit) => visit.status === RealisasiStatus.draft)),
    terkirim: sortVisits(own.filter((visit) => visit.status === RealisasiStatus.terkirim)),
  };
}

/** One card of the page: a plan to record on, or an own realization. */
export type RealisasiEntry = { kind: 'plan'; plan: Rencana } | { kind: 'own'; realisasi: Realisasi };

/** The cards a filter shows. */
export function entriesOf(lists: RealisasiLists, filter: RealisasiFilter): RealisasiEntry[] {
  if (filter === RealisasiFilter.rencana) return lists.rencana.map((plan) => ({ kind: 'plan', plan }));
  const visits = filter === RealisasiFilter.draft ? lists.draft : lists.terkirim;
  return visits.map((realisasi) => ({ kind: 'own', realisasi }));
}
