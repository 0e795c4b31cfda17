/*
 * Loads debtors and notifications through a real store against a scripted server, checking where
 * paging ends when the page count in the replies is absurd. Each test sets a section's reply,
 * reloads it, then compares the pages asked for, the records kept and the console warnings. The
 * server and the warning spy are made anew for each test, so the request log starts empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { debtorRow, notificationRow } from '../testing/fixtures';
import { json, type Handler } from '../testing/scripted_server';
import { startStoreServer, type StoreServer } from '../testing/store_kit';
import { PAGE_CEILING } from './section_loaders';

// A server that claims a billion pages and answers every page it is asked for.
const ENDLESS = 1_000_000_000;

let harness: StoreServer;
let warn: MockInstance<typeof console.warn>;

beforeEach(async () => {
  harness = await startStoreServer();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  warn.mockRestore();
  await harness.close();
});

const pageOf = (handler: (page: number) => ReturnType<Handler>): Handler => (request) => handler(Number(request.query.get('page')));
const pagesAsked = () => harness.requests.map((request) => Number(request.query.get('page')));

describe('paging that a reply would keep going for ever', () => {
  it('ends debtors at the first page that brings nothing new, as a finished load with what it read', async () => {
    // The same two debtors come back for any page, so page 2 adds no new id and ends the load.
    harness.replies.debtors = pageOf(() => json({ data: [debtorRow({ id: 'd-1' }), debtorRow({ id: 'd-2' })], pages: ENDLESS }));
    await harness.store.reload('debtors');
    expect(pagesAsked()).toEqual([1, 2]);
    expect(harness.store.debiturs.map((debtor) => debtor.id)).toEqual(['d-1', 'd-2']);
    expect(harness.store.errors.has('debtors')).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('stopped at page 2 of 1000000000, which brought no record'));
  });

  it('ends notifications likewise when a later page repeats earlier ones', async () => {
    // Pages 1, 2 and 3 give n-1, n-2 and n-2, so page 3 is the first without a new id.
    harness.replies.notifications = pageOf((page) =>
      json({ data: [notificationRow({ id: `n-${Math.min(page, 2)}` })], meta: { pages: ENDLESS, can_update: true } }),
    );
    await harness.store.reload('notifications');
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(harness.store.notifikasis.map((n) => n.id)).toEqual(['n-1', 'n-2']);
    expect(harness.store.errors.has('notifications')).toBe(false);
  });

  it(`reads no more than ${PAGE_CEILING} pages when every page brings new records`, async () => {
    // A new id on each page keeps the repeat check from ending the load, which leaves the ceiling
    // as the one limit.
    harness.replies.debtors = pageOf((page) => json({ data: [debtorRow({ id: `d-${page}` })], pages: ENDLESS }));
    await harness.store.reload('debtors');
    expect(harness.requests).toHaveLength(PAGE_CEILING);
    expect(harness.store.debiturs).toHaveLength(PAGE_CEILING);
    expect(harness.store.debiturs.at(-1)?.id).toBe(`d-${PAGE_CEILING}`);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`stopped after ${PAGE_CEILING} pages`));
  });

  it('changes nothing for a server that counts its pages right, an empty list included', async () => {
    harness.replies.debtors = pageOf((page) => json({ data: [debtorRow({ id: `d-${page}` }), debtorRow({ id: `e-${page}` })], pages: 3 }));
    // An empty page 1 also counts as bringing nothing new, but it is the last of 1 page, so no
    // warning is due.
    harness.replies.notifications = () => json({ data: [], meta: { pages: 1 } });
    await Promise.all([harness.store.reload('debtors'), harness.store.reload('notifications')]);
    expect(harness.store.debiturs).toHaveLength(6);
    // Three debtor pages and one notification page.
    expect(harness.requests).toHaveLength(4);
    expect(warn).not.toHaveBeenCalled();
  });
});
