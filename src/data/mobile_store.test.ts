/*
 * Pins what MobileStore derives from the plans, realizations and notifications it holds. Each test
 * fills a store by hand, with rows turned into records by the same readers that other code can
 * import, and then reads a derived value. Most results depend on three things: the store's today,
 * the session officer's key, and the team of a plan. The groups go from the status of one plan,
 * through the officer's own lists and counts, to the yearly figures and the look-ups by id.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime, parseIsoDateTime, toJakarta } from './date_time';
import type { JsonValue } from './json';
import { type Rencana } from './records';
import { notifikasiOf, rencanaOf, realisasiOf } from './record_readers';
import { MobileStore } from './mobile_store';
import { notificationRow, planRow, visitRow } from '../testing/fixtures';

type Overrides = Record<string, JsonValue | undefined>;

/**
 * Fixes the store's day, so results do not change with the real date. A text without a zone keeps
 * its fields as written on whatever machine runs the test.
 */
function storeOn(today: string, session = 'u-1'): MobileStore {
  const store = new MobileStore(session);
  store.today = parseIsoDateTime(today) as DateTime;
  return store;
}

/**
 * The team is passed beside the row, not within it; by default it holds the session officer of
 * storeOn.
 */
function plan(overrides: Overrides = {}, team = ['u-1']): Rencana {
  return rencanaOf(planRow(overrides), { team });
}

/** Realizations of plan r-1 by status and officer key. */
function visits(store: MobileStore, entries: [status: string, aoId: string, rencanaid?: string][]): void {
  // Ids follow the position in the list (v-0, v-1 and so on), and the expectations below rely on
  // that. An entry without a plan id belongs to r-1.
  store.realisasis = entries.map(([status, aoId, rencanaid = 'r-1'], i) =>
    realisasiOf(visitRow({ id: `v-${i}`, status, rencanaid }), aoId),
  );
}

describe('statusOf', () => {
  // The day lies inside the plan's period, so the lock comes from the status alone. An unknown
  // status shows its own text in gray, with no reason, and matching is by exact case: "disetujui"
  // is not approved. "constructor" and "__proto__" are names that a plain object inherits, so a
  // bare look-up by status would find something for them.
  it.each([
    { status: 'Draft', label: 'Draf', tone: 'gray', lock: 'Realisasi terkunci: rencana belum diajukan melalui batch.' },
    {
      status: 'Diajukan',
      label: 'Diajukan (menunggu persetujuan ORTA)',
      tone: 'amber',
      lock: 'Realisasi terkunci: rencana belum disetujui Admin ORTA.',
    },
    {
      status: 'Dikembalikan',
      label: 'Dikembalikan',
      tone: 'red',
      lock: 'Realisasi terkunci: rencana dikembalikan Admin ORTA \u2014 perbaiki & ajukan ulang.',
    },
    { status: 'Selesai', label: 'Selesai', tone: 'navy', lock: 'Rencana telah selesai.' },
    { status: 'Dibatalkan', label: 'Dibatalkan', tone: 'gray', lock: 'Rencana dibatalkan.' },
    { status: 'disetujui', label: 'disetujui', tone: 'gray', lock: '' },
    { status: '', label: '', tone: 'gray', lock: '' },
    { status: 'constructor', label: 'constructor', tone: 'gray', lock: '' },
    { status: '__proto__', label: '__proto__', tone: 'gray', lock: '' },
  ])('$status is locked as $label', ({ status, label, tone, lock }) => {
    expect(storeOn('2024-05-15').statusOf(plan({ status_nama: status }))).toEqual({
      label,
      tone,
      canRecord: false,
      lockReason: lock,
    });
  });

  // The period is compared by calendar day, both ends included: 31 May at 23:59 still runs, and
  // the plan is overdue from 1 June.
  it.each([
    { today: '2024-04-30', label: 'Belum Mulai' },
    { today: '2024-04-30T23:59:59', label: 'Belum Mulai' },
    { today: '2024-05-01', label: 'Berjalan' },
    { today: '2024-05-31', label: 'Berjalan' },
    { today: '2024-05-31T23:59:00', label: 'Berjalan' },
    { today: '2024-06-01', label: 'Overdue' },
  ])('an approved plan of May on $today is $label', ({ today, label }) => {
    expect(storeOn(today).statusOf(plan()).label).toBe(label);
  });

  it('runs on the start day and the last day, and locks a plan starting tomorrow with its date', () => {
    const store = storeOn('2024-05-01');
    expect(store.statusOf(plan())).toEqual({ label: 'Berjalan', tone: 'green', canRecord: true, lockReason: '' });
    // The start date in the reason has the form that fmtDate gives.
    expect(store.statusOf(plan({ periodemulai: '2024-05-02' }))).toEqual({
      label: 'Belum Mulai',
      tone: 'blue',
      canRecord: false,
      lockReason: 'Realisasi terkunci: rentang pelaksanaan belum dimulai (02 Mei 2024).',
    });
  });

  // Seven hours are added to each instant, so 17:00 UTC is already the next day in Jakarta. On the
  // UTC date, the second row would still read 1 May and the plan would not have begun.
  it.each([
    { instant: '2024-05-01T16:59:00Z', label: 'Belum Mulai' }, // 23:59 WIB on 1 May
    { instant: '2024-05-01T17:00:00Z', label: 'Berjalan' }, // 00:00 WIB on 2 May
    { instant: '2024-05-31T16:59:00Z', label: 'Berjalan' }, // 23:59 WIB on 31 May
    { instant: '2024-05-31T17:00:00Z', label: 'Overdue' }, // 00:00 WIB on 1 June
  ])('with the device clock in Jakarta time, $instant is $label', ({ instant, label }) => {
    const store = new MobileStore('u-1');
    store.today = toJakarta(parseIsoDateTime(instant) as DateTime);
    expect(store.statusOf(plan({ periodemulai: '2024-05-02' })).label).toBe(label);
  });

  // After the last day, the visits sent by the whole team are held against the target: 3 of 3
  // finishes the range, 2 of 3 is overdue, and a target of 0 is met with no visit at all.
  it.each([
    { name: 'target reached by any officers', target: 3, sent: ['u-1', 'visit-a', 'visit-b'], label: 'Selesai Range' },
    { name: 'target missed, drafts not counted', target: 3, sent: ['u-1', 'visit-a'], label: 'Overdue' },
    { name: 'target 0', target: 0, sent: [], label: 'Selesai Range' },
  ])('an ended plan: $name', ({ target, sent, label }) => {
    const store = storeOn('2024-06-01');
    // The added draft and the visit to r-2 must not count. In the second row either one would lift
    // 2 to 3 and turn the label into "Selesai Range".
    visits(store, [...sent.map((ao): [string, string] => ['Terkirim', ao]), ['Draft', 'u-1'], ['Terkirim', 'u-1', 'r-2']]);
    const info = store.statusOf(plan({ target }));
    expect(info.label).toBe(label);
    // Reaching the target does not reopen a plan whose period has ended.
    expect(info.canRecord).toBe(false);
  });

  it('gives the finished range its lock reason', () => {
    expect(storeOn('2024-06-01').statusOf(plan({ target: 0 }))).toEqual({
      label: 'Selesai Range',
      tone: 'green',
      canRecord: false,
      lockReason: 'Rentang pelaksanaan telah berakhir.',
    });
    expect(storeOn('2024-06-01').statusOf(plan()).lockReason).toBe(
      'Realisasi terkunci: rentang tanggal telah lewat dan target belum tercapai.',
    );
  });
});

describe('own plans, realizations and counts', () => {
  // The session officer u-1 is in the teams of r-1 and r-3 but not of r-2, and r-404 names a plan
  // the store does not hold. The visits mix own and foreign officers over these plans, so that
  // each filter below has something to leave out.
  function world(): MobileStore {
    const store = storeOn('2024-05-15');
    store.rencanas = [plan({ id: 'r-1' }), plan({ id: 'r-2' }, ['ao-9']), plan({ id: 'r-3' }, ['u-1', 'ao-2'])];
    visits(store, [
      ['Terkirim', 'u-1', 'r-1'],
      ['Draft', 'u-1', 'r-1'],
      ['Draft', 'visit-x', 'r-1'],
      ['Terkirim', 'u-1', 'r-2'],
      ['Terkirim', 'visit-y', 'r-3'],
      ['Draft', 'u-1', 'r-3'],
      ['Terkirim', 'u-1', 'r-404'],
    ]);
    return store;
  }

  it('lists the session officer’s plans and realizations in store order', () => {
    const store = world();
    expect(store.myRencanas.map((p) => p.id)).toEqual(['r-1', 'r-3']);
    // An own realization needs both the officer's key and an own plan. v-3 and v-6 carry u-1 but
    // belong to r-2 and r-404, while v-2 and v-4 belong to other officers.
    expect(store.myRealisasi.map((v) => v.id)).toEqual(['v-0', 'v-1', 'v-5']);
  });

  // realisasiTim takes any officer and status, and terkirimCount takes sent visits of any officer:
  // the one counted for r-3 is visit-y's. myDrafts keeps to the session officer, so v-2 is left
  // out.
  it('counts per plan', () => {
    const store = world();
    expect(store.realisasiTim('r-1').map((v) => v.id)).toEqual(['v-0', 'v-1', 'v-2']);
    expect(store.terkirimCount('r-1')).toBe(1);
    expect(store.terkirimCount('r-3')).toBe(1);
    expect(store.myDrafts('r-1').map((v) => v.id)).toEqual(['v-1']);
    expect(store.myDrafts('r-2')).toEqual([]);
  });

  it('gives the own debtor ids and the unread count', () => {
    const store = world();
    // Without an entry for the officer the list is empty, not undefined. Once there is one, its
    // order is kept: d-2 stays ahead of d-1.
    expect(store.myDebtorIds).toEqual([]);
    store.debtorIdsByAo = new Map([['u-1', ['d-2', 'd-1']]]);
    expect(store.myDebtorIds).toEqual(['d-2', 'd-1']);
    // Only n-2 carries a read time, which leaves two unread.
    store.notifikasis = [
      notifikasiOf(notificationRow({ id: 'n-1' })),
      notifikasiOf(notificationRow({ id: 'n-2', dibaca_pada: '2024-05-02T00:00:00Z' })),
      notifikasiOf(notificationRow({ id: 'n-3' })),
    ];
    expect(store.unreadCount).toBe(2);
  });

  it('marks a notification read once, with one notification of the listeners', () => {
    const store = world();
    const notification = notifikasiOf(notificationRow());
    const listener = vi.fn();
    store.addListener(listener);
    store.markRead(notification);
    // The second call finds the record already read and must not wake the listeners again.
    store.markRead(notification);
    expect(notification.dibaca).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('kpiAo, local figures', () => {
  // Plans are numbered from r-1, and the sent visits all fall on r-1 because no plan id is given.
  function kpiStore(targets: number[], sent: number): MobileStore {
    const store = storeOn('2024-05-15');
    store.rencanas = targets.map((target, i) => plan({ id: `r-${i + 1}`, target }));
    visits(store, Array.from({ length: sent }, (): [string, string] => ['Terkirim', 'u-1']));
    return store;
  }

  // The percentage is the sent visits over the summed targets, rounded: 1 of 8 is 12.5 and gives
  // 13, 2 of 1 + 2 is 66.7 and gives 67. A target sum of 0 gives 0, so no division by zero reaches
  // the result.
  it.each([
    { targets: [8], sent: 1, capaian: 13 },
    { targets: [3], sent: 2, capaian: 67 },
    { targets: [1, 2], sent: 2, capaian: 67 },
    { targets: [0], sent: 2, capaian: 0 },
    { targets: [], sent: 0, capaian: 0 },
  ])('$sent sent of targets $targets gives $capaian', ({ targets, sent, capaian }) => {
    const kpi = kpiStore(targets, sent).kpiAo('u-1');
    const target = targets.reduce((sum, t) => sum + t, 0);
    const counted = targets.length > 0 ? sent : 0; // every visit belongs to the first plan
    expect(kpi).toEqual({ buktiLengkap: 0, kegiatan: counted, capaian, terkirim: counted, target });
  });

  // A plan counts for the year of today when it was created or starts in that year; one of the two
  // is enough.
  it.each([
    { name: 'created last year, starting this year', created: '2023-12-20', start: '2024-01-02', counts: true },
    { name: 'created this year, starting next year', created: '2024-12-20', start: '2025-01-02', counts: true },
    { name: 'created and starting last year', created: '2023-11-20', start: '2023-12-01', counts: false },
  ])('the year rule: $name', ({ created, start, counts }) => {
    const store = storeOn('2024-05-15');
    // The end date is the same in the three rows, so it cannot be what decides.
    store.rencanas = [plan({ created_at: created, periodemulai: start, periodeakhir: '2025-02-01', target: 2 })];
    visits(store, [['Terkirim', 'u-1']]);
    expect(store.kpiAo('u-1').target).toBe(counts ? 2 : 0);
    // A plan outside the year takes its visits out of the figures too.
    expect(store.kpiAo('u-1').terkirim).toBe(counts ? 1 : 0);
  });

  it.each([
    { instant: '2024-12-31T16:59:00Z', year: 2024 }, // 23:59 WIB on 31 December
    { instant: '2024-12-31T17:00:00Z', year: 2025 }, // 00:00 WIB on 1 January
    { instant: '2024-12-31T18:00:00Z', year: 2025 }, // 01:00 WIB on 1 January
  ])('takes the year from the Jakarta clock: at $instant it is $year', ({ instant, year }) => {
    // Only Date is faked; timers stay real. No today is assigned in this test, so the year must
    // come from the faked clock, which is set before the store is made.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(instant));
      const store = new MobileStore('u-1');
      // Each plan lies wholly within one year and has its own target, so the target in the result
      // shows which year was taken.
      store.rencanas = [
        plan({ id: 'r-1', created_at: '2024-06-03', periodemulai: '2024-07-01', periodeakhir: '2024-12-31', target: 3 }),
        plan({ id: 'r-2', created_at: '2025-01-01', periodemulai: '2025-01-06', periodeakhir: '2025-02-28', target: 4 }),
      ];
      visits(store, [['Terkirim', 'u-1', 'r-1']]);
      expect(store.today.year).toBe(year);
      expect(store.kpiAo('u-1')).toMatchObject(year === 2024 ? { target: 3, terkirim: 1 } : { target: 4, terkirim: 0 });
    } finally {
      // Restored even when an expectation fails, or later tests would run on the faked clock.
      vi.useRealTimers();
    }
  });

  it('counts only approved or finished plans of the officer’s team, and only the officer’s sent visits', () => {
    const store = storeOn('2024-05-15');
    store.rencanas = [
      plan({ id: 'r-1', target: 4 }, ['u-1', 'ao-2']),
      plan({ id: 'r-2', target: 5, status_nama: 'Selesai' }, ['ao-2']),
      plan({ id: 'r-3', target: 6, status_nama: 'Diajukan' }, ['ao-2']),
      plan({ id: 'r-4', target: 7 }, ['u-1']),
    ];
    visits(store, [
      ['Terkirim', 'ao-2', 'r-1'],
      ['Terkirim', 'u-1', 'r-1'],
      ['Draft', 'ao-2', 'r-2'],
      ['Terkirim', 'ao-2', 'r-2'],
      ['Terkirim', 'ao-2', 'r-3'],
      ['Terkirim', 'ao-2', 'r-4'],
    ]);
    // For ao-2 only r-1 and r-2 count: r-3 is merely submitted, and r-4 has another team. The
    // targets give 4 + 5 = 9, and the sent visits are one for each plan, since the draft and the
    // visit of u-1 drop out. 2 of 9 is 22.2, rounded to 22.
    expect(store.kpiAo('ao-2')).toEqual({ buktiLengkap: 0, kegiatan: 2, capaian: 22, terkirim: 2, target: 9 });
  });
});

describe('look-ups', () => {
  it('gives placeholders for unknown officers and distributors', () => {
    const store = new MobileStore('u-1');
    // The placeholder keeps the id that was asked for and counts as inactive, so a caller gets a
    // complete record and need not test for undefined.
    expect(store.aoOf('ao-x')).toEqual({
      id: 'ao-x',
      kode: '\u2014',
      nama: '\u2014',
      penyalurId: 'PNY-0001',
      provinsi: '',
      kabKota: '',
      telp: '',
      email: '',
      status: 'Nonaktif',
    });
    // Unlike the officer's placeholder, this one does not carry the requested id.
    expect(store.penyalurOf('PNY-7')).toEqual({ id: '', kode: '', nama: '\u2014' });
    store.penyalurs = [{ id: 'PNY-7', kode: 'BPR-07', nama: 'BPR Sejahtera' }];
    expect(store.penyalurOf('PNY-7').nama).toBe('BPR Sejahtera');
  });

  // With duplicate ids the earlier record wins, and case matters: "R-1" does not find r-1. These
  // look-ups give undefined for an unknown id, not a placeholder, so callers must handle that.
  it('finds the first match by exact id', () => {
    const store = storeOn('2024-05-15');
    store.rencanas = [plan({ id: 'r-1', kode: 'first' }), plan({ id: 'r-1', kode: 'second' })];
    expect(store.rencanaOf('r-1')?.kode).toBe('first');
    expect(store.rencanaOf('R-1')).toBeUndefined();
    visits(store, [['Draft', 'u-1']]);
    expect(store.realisasiOf('v-0')?.status).toBe('Draft');
    expect(store.debiturOf('d-1')).toBeUndefined();
  });
});
