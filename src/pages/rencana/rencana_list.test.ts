/*
 * Checks the values the plans list derives from its store: search text, order, count line and page
 * window. Rows from the fixtures are read into records and put in a `MobileStore` whose day is
 * fixed, because a plan's status, and with it the order, can depend on the date. The paging cases
 * use plain strings instead, since those functions work on lists of anything.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../data/date_time';
import { rencanaOf } from '../../data/record_readers';
import { MobileStore } from '../../data/mobile_store';
import { planRow } from '../../testing/fixtures';
import { filterByQuery, pageWindow } from '../../widgets/lists/list_view';
import { keptPlans, planCountLine, planListing, planSearchText } from './rencana_list';

const session = 'ao-1';

function storeWith(rows: Parameters<typeof planRow>[0][]): MobileStore {
  const store = new MobileStore(session);
  store.today = DateTime.local(2024, 5, 15);
  // The team holds the same id the store was created with, tying the plans to that session.
  store.rencanas = rows.map((row) => rencanaOf(planRow(row), { team: [session] }));
  return store;
}

describe('plan search text', () => {
  const [base] = storeWith([{}]).rencanas;
  const plan = { ...base, kode: 'RK-07', title: 'Kas Harian', lokasi: 'Balai Desa', alamatLokasi: 'Jl. Raya 1', subkategori: 'Usaha', kategori: 'Mikro' };

  it('joins the non-empty fields with one blank, lower-cased', () => {
    expect(planSearchText(plan)).toBe('rk-07 kas harian balai desa jl. raya 1 usaha mikro');
    // Empty fields are dropped before joining, so no double blank is left where the place and
    // subcategory were.
    expect(planSearchText({ ...plan, lokasi: '', subkategori: '' })).toBe('rk-07 kas harian jl. raya 1 mikro');
  });

  // A query is trimmed at its ends and matched as one continuous piece of text: "07 kas" spans
  // code and title, while a doubled inner blank or swapped words find nothing.
  it.each([
    { query: '  KAS harian ', found: true },
    { query: '07 kas', found: true },
    { query: 'desa jl.', found: true },
    { query: 'kas  harian', found: false },
    { query: 'mikro rk', found: false },
  ])('"$query" found: $found', ({ query, found }) => {
    const listing = { plans: [plan], texts: [planSearchText(plan)] };
    expect(keptPlans(listing, query)).toHaveLength(found ? 1 : 0);
  });
});

describe('plan order', () => {
  it('puts plans open for recording first, each group newest first', () => {
    const store = storeWith([
      { id: 'open-old', created_at: '2024-01-01T08:00:00' },
      { id: 'locked-new', created_at: '2024-05-10T08:00:00', status_nama: 'Selesai' },
      { id: 'open-new', created_at: '2024-04-01T08:00:00' },
      { id: 'locked-old', created_at: '2023-12-01T08:00:00', status_nama: 'Draft' },
    ]);
    // `locked-new` is the newest of the four, yet it follows both open plans.
    expect(planListing(store).plans.map((plan) => plan.id)).toEqual(['open-new', 'open-old', 'locked-new', 'locked-old']);
  });

  it('follows a status that changes with the date', () => {
    const store = storeWith([
      { id: 'may', created_at: '2024-01-01T08:00:00' },
      { id: 'june', created_at: '2024-02-01T08:00:00', periodemulai: '2024-06-01', periodeakhir: '2024-06-30' },
    ]);
    expect(planListing(store).plans.map((plan) => plan.id)).toEqual(['may', 'june']);
    // `june` was created later but its period starts on 1 June, so it leads only once the day has
    // moved into it.
    store.today = DateTime.local(2024, 6, 2);
    expect(planListing(store).plans.map((plan) => plan.id)).toEqual(['june', 'may']);
  });
});

describe('count line and paging', () => {
  it.each([
    { query: '', found: 0, total: 0, text: '0 rencana ditugaskan' },
    { query: '   ', found: 13, total: 13, text: '13 rencana ditugaskan' },
    { query: 'x', found: 0, total: 13, text: '0 dari 13 rencana' },
  ])('"$text"', ({ query, found, total, text }) => {
    expect(planCountLine(query, found, total)).toBe(text);
  });

  it('13 plans at size 12: page 2 holds one; a narrower list sets a later page to the last', () => {
    const ids = Array.from({ length: 13 }, (_, i) => `p-${i}`);
    expect(pageWindow(ids, 2, 12)).toEqual({ items: ['p-12'], page: 2, pages: 2 });
    // The ids serve as their own search texts; "p-1" keeps p-1, p-10, p-11 and p-12, which fit one
    // page, so page 2 becomes 1.
    const narrowed = filterByQuery(ids, ids, 'p-1');
    expect(pageWindow(narrowed, 2, 12)).toEqual({ items: narrowed, page: 1, pages: 1 });
    expect(pageWindow(ids, 2, 24)).toEqual({ items: ids, page: 1, pages: 1 });
  });
});
