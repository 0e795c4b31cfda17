/*
 * Exercises the home page's counters against a real MobileStore filled from fixture rows, with the
 * date held at 15 January 2025 so that month-based figures stay fixed. Plans and visits go in
 * through the same record readers for each case, and the optional summary decides whether a figure
 * is taken as given or computed from those records. Percentages and period labels are also checked
 * directly, without a store.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../data/date_time';
import { rencanaOf, realisasiOf } from '../../data/record_readers';
import { MobileStore } from '../../data/mobile_store';
import { planRow, visitRow } from '../../testing/fixtures';
import { homeCounts, percentOf, periodOf, type HomeStore } from './beranda_counts';

const session = 'ao-1';

/**
 * Plan `r-i` gets `targets[i]` and `sent[i]` visits. The visits belong to 'ao-2', so they count as
 * joint realizations but not as the session officer's own. The extra id 'r-unknown' matches no
 * plan and must not raise `runningPlans`.
 */
function homeStore({ targets = [4], sent = [0], ringkasan }: { targets?: number[]; sent?: number[]; ringkasan?: Record<string, number> }): HomeStore {
  const store = new MobileStore(session);
  store.today = DateTime.local(2025, 1, 15);
  store.rencanas = targets.map((target, i) => rencanaOf(planRow({ id: `r-${i}`, target }), { team: [session] }));
  store.realisasis = sent.flatMap((count, i) =>
    Array.from({ length: count }, (_, n) => realisasiOf(visitRow({ id: `v-${i}-${n}`, rencanaid: `r-${i}`, tanggal: '2025-01-10' }), 'ao-2')),
  );
  return Object.assign(store, {
    ringkasan: ringkasan === undefined ? undefined : new Map(Object.entries(ringkasan)),
    homeRencanaIds: [...targets.map((_, i) => `r-${i}`), 'r-unknown'],
    homeDraftIds: [],
  });
}

describe('home counts', () => {
  // A target of zero or below adds nothing to the total, yet its plan's visits still count:
  // targets 4 and -1 with 2 and 1 visits give 3 of 4, so 75.
  it.each([
    { name: 'targets 4 and 0', targets: [4, 0], sent: [1, 0], target: 4, percent: 25 },
    { name: 'targets 4 and -1', targets: [4, -1], sent: [2, 1], target: 4, percent: 75 },
    { name: '10 of 8, not capped', targets: [8], sent: [10], target: 8, percent: 125 },
    { name: '1 of 3', targets: [3], sent: [1], target: 3, percent: 33 },
    { name: '2 of 3', targets: [3], sent: [2], target: 3, percent: 67 },
    { name: 'no target', targets: [0], sent: [3], target: 0, percent: 0 },
  ])('computed locally: $name', ({ targets, sent, target, percent }) => {
    const counts = homeCounts(homeStore({ targets, sent }));
    expect(counts).toMatchObject({ target, percent, jointRealizations: sent.reduce((a, b) => a + b, 0), runningPlans: targets.length });
  });

  it('takes every figure the summary holds, and computes only the missing ones', () => {
    // The percentage uses the summary's target: 2 of 20 is 10, where the plans' own total of 8
    // would give 25.
    const counts = homeCounts(homeStore({ targets: [4, 4], sent: [1, 1], ringkasan: { target: 20, draft_pribadi: 4, debitur_binaan: 0 } }));
    expect(counts).toEqual({
      target: 20,
      jointRealizations: 2,
      ownThisMonth: 0,
      debtors: 0,
      runningPlans: 2,
      drafts: 4,
      percent: 10,
      period: 'Jan 2025',
    });
  });

  it('counts own sent realizations of this month only, not December of last year in January', () => {
    const store = homeStore({ targets: [4], sent: [0] }) as HomeStore & MobileStore;
    const visit = (id: string, tanggal: string, status = 'Terkirim', aoId = session) =>
      realisasiOf(visitRow({ id, rencanaid: 'r-0', tanggal, status }), aoId);
    // Each visit but 'v-jan' fails exactly one condition: month, status or officer.
    store.realisasis = [
      visit('v-dec', '2024-12-31'),
      visit('v-jan', '2025-01-02'),
      visit('v-draft', '2025-01-03', 'Draft'),
      visit('v-team', '2025-01-04', 'Terkirim', 'ao-2'),
    ];
    expect(homeCounts(store).ownThisMonth).toBe(1);
  });
});

describe('percent and period', () => {
  // Halves round up, so 12.5 becomes 13 and 0.5 becomes 1, while 0.25 drops to 0. A target of zero
  // or below yields 0.
  it.each([
    [1, 8, 13],
    [1, 200, 1],
    [1, 400, 0],
    [0, 5, 0],
    [5, 0, 0],
    [3, -1, 0],
  ])('%i of %i is %i %%', (done, target, percent) => {
    expect(percentOf(done, target)).toBe(percent);
  });

  // Months count from 1, and the labels are Indonesian abbreviations.
  it.each([
    [2026, 12, 'Des 2026'],
    [2025, 5, 'Mei 2025'],
    [2024, 8, 'Agu 2024'],
  ])('%i-%i is "%s"', (year, month, text) => {
    expect(periodOf({ year, month })).toBe(text);
  });
});
