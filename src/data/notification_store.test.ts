/*
 * Drives a store against a scripted server to check how single and bulk marking of notifications
 * affect the requests sent, the records, the progress flags and the listeners. Each test loads its
 * rows, clears the request log, then sets `harness.other` to answer the PATCH and, where the list
 * is fetched again, `harness.replies.notifications` to answer the GET. Held replies freeze a
 * request midway, so that flags, overlapping calls and disposal can be observed before the answer
 * lands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiFailure } from '../testing/api_failure';
import type { BackendStore } from './backend_store';
import type { JsonObject } from './json';
import { notificationRow } from '../testing/fixtures';
import { bodyText, json, type RecordedRequest } from '../testing/scripted_server';
import { heldReply, loadNotifications, startStoreServer, type StoreServer } from '../testing/store_kit';

/**
 * Both are replaced before each test, so no flag, listener or logged request carries over.
 */
let harness: StoreServer;
let store: BackendStore;

beforeEach(async () => {
  harness = await startStoreServer();
  store = harness.store;
});

// Returns the result of `close`, so the runner waits for it if it is a promise.
afterEach(() => harness.close());

describe('marking notifications', () => {
  const patches = (): RecordedRequest[] => harness.requests.filter((request) => request.method === 'PATCH');

  async function withNotifications(canUpdate = true, rows: JsonObject[] = [notificationRow({ id: 'n-1' }), notificationRow({ id: 'n-2' })]) {
    await loadNotifications(harness, rows, canUpdate);
    // Drops the loading requests, so that later counts and `requests[0]` cover only what the test
    // itself causes.
    harness.requests.length = 0;
  }

  it('marks one notification read with progress marks and notifications', async () => {
    await withNotifications();
    // The PATCH stays unanswered until `release`, which keeps the marking state observable.
    const gate = heldReply(json({ data: {} }));
    harness.other = gate.handler;
    const listener = vi.fn();
    store.addListener(listener);
    const [first] = store.notifikasis;
    const marking = store.markRead(first);
    // A second call for the same record while the first is running; it must settle too, but add
    // neither a request nor a notification.
    const again = store.markRead(first);
    // Runs before any await, so the flags have to be set within the call to `markRead` itself.
    expect([store.markingNotification('n-1'), store.markingNotification('n-2'), store.markingAnyNotification]).toEqual([
      true,
      false,
      true,
    ]);
    await harness.server.received(1);
    gate.release();
    await Promise.all([marking, again]);
    expect(patches().map((request) => [request.url, request.headers['content-type'], bodyText(request)])).toEqual([
      ['/notifikasi/n-1/status', 'application/json', '{"read":true}'],
    ]);
    expect(first.dibaca).toBe(true);
    // Two unread rows were loaded and one was marked: 2 - 1 = 1.
    expect(store.unreadCount).toBe(1);
    expect(store.markingAnyNotification).toBe(false);
    expect(listener).toHaveBeenCalledTimes(3); // marking starts, record read, marking ends
  });

  // In the first case the row has a `dibaca_pada`, so its record starts out read; in the second it
  // is unread, but `can_update` is false. Either condition alone must silence both calls.
  it.each([
    { name: 'already read', canUpdate: true, rows: [notificationRow({ dibaca_pada: '2024-05-01T00:00:00Z' })] },
    { name: 'not allowed by the backend', canUpdate: false, rows: [notificationRow()] },
  ])('sends nothing for a notification $name', async ({ canUpdate, rows }) => {
    await withNotifications(canUpdate, rows);
    const listener = vi.fn();
    store.addListener(listener);
    await store.markRead(store.notifikasis[0]);
    await store.markAllRead();
    expect(harness.requests).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('leaves the notification unread when the backend answers 500', async () => {
    await withNotifications();
    harness.other = () => json({ message: 'rusak' }, 500);
    const error = await apiFailure(store.markRead(store.notifikasis[0]));
    expect(error).toMatchObject({ message: 'Permintaan ke server gagal (HTTP 500).', statusCode: 500 });
    // The record turns read only after the server accepts, so a failure needs no rollback; the
    // progress mark is cleared all the same.
    expect(store.notifikasis[0].dibaca).toBe(false);
    expect(store.markingNotification('n-1')).toBe(false);
  });

  it('waits for a running notifications load and marks the record of the new list', async () => {
    await withNotifications();
    const old = store.notifikasis[0];
    const reload = heldReply(json({ data: [notificationRow({ id: 'n-1' })], meta: { pages: 1, can_update: true } }));
    harness.replies.notifications = reload.handler;
    harness.other = () => json({});
    const loading = store.reload('notifications');
    const marking = store.markRead(old);
    await harness.server.received(2);
    reload.release();
    await Promise.all([loading, marking]);
    // The reload replaces the record objects, so the mark has to reach the new object with the
    // same id. The reloaded row is itself unread, hence a true `dibaca` can only come from the
    // mark.
    expect(store.notifikasis[0]).not.toBe(old);
    expect(store.notifikasis[0].dibaca).toBe(true);
  });

  it('stops short of the record when the store is disposed while the mark is sent', async () => {
    await withNotifications();
    const gate = heldReply(json({}));
    harness.other = gate.handler;
    const [first] = store.notifikasis;
    const marking = store.markRead(first);
    await harness.server.received(1);
    // Installed after marking has begun, because the notification for that start would otherwise
    // be counted.
    const notify = vi.spyOn(store, 'notifyListeners');
    store.dispose();
    gate.release();
    await marking;
    // The server accepted the mark, yet a disposed store leaves its record alone and only clears
    // the progress flag.
    expect(first.dibaca).toBe(false);
    expect(store.markingNotification('n-1')).toBe(false);
    expect(notify).not.toHaveBeenCalled();
  });

  it('marks all read after a running notifications load, then loads them afresh', async () => {
    await withNotifications();
    const stale = heldReply(json({ data: [notificationRow({ id: 'n-1' })], meta: { pages: 1, can_update: true } }));
    const fresh = () =>
      json({ data: [notificationRow({ id: 'n-1', dibaca_pada: '2024-05-02T01:00:00Z' })], meta: { pages: 1, can_update: true } });
    let loads = 0;
    // The first GET gets the held list with n-1 unread, each later one the list with n-1 read. An
    // unread count of 0 therefore shows that the second load had the last word.
    harness.replies.notifications = (request) => (++loads === 1 ? stale.handler(request) : fresh());
    harness.other = () => ({ status: 204 });
    const loading = store.reload('notifications');
    const marking = store.markAllRead();
    await harness.server.received(2);
    stale.release();
    await Promise.all([loading, marking]);
    expect(harness.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /notifikasi',
      'PATCH /notifikasi/baca-semua',
      'GET /notifikasi',
    ]);
    expect(store.unreadCount).toBe(0);
    expect(store.markingAllNotifications).toBe(false);
  });

  it('marks all read, then reloads the notifications', async () => {
    await withNotifications();
    harness.other = () => ({ status: 204 });
    harness.replies.notifications = () =>
      json({ data: [notificationRow({ id: 'n-1', dibaca_pada: '2024-05-02T01:00:00Z' })], meta: { can_update: true } });
    const seen: boolean[] = [];
    store.addListener(() => seen.push(store.markingAllNotifications));
    const marking = store.markAllRead();
    // Checked without awaiting, so the flag must be up as soon as the call returns.
    expect(store.markingAllNotifications).toBe(true);
    await store.markRead(store.notifikasis[1]); // ignored while all are being marked
    await marking;
    expect(harness.requests.map((request) => `${request.method} ${request.url} ${request.body.length}`)).toEqual([
      'PATCH /notifikasi/baca-semua 0',
      'GET /notifikasi?page=1&per_page=50 0',
    ]);
    expect(harness.requests[0].headers['content-type']).toBeUndefined();
    expect(store.unreadCount).toBe(0);
    // The flag is still up at the third notification and down at the fourth, so listeners hear
    // once more after it drops.
    expect(seen).toEqual([true, true, true, false]);
  });

  it('sends nothing to mark all while one mark runs or when nothing is unread', async () => {
    await withNotifications();
    const gate = heldReply(json({}));
    harness.other = gate.handler;
    const single = store.markRead(store.notifikasis[0]);
    // Must return while the single mark is held: the gate opens only further down, so a call that
    // waited for that reply would hang the test.
    await store.markAllRead();
    await harness.server.received(1);
    gate.release();
    await single;
    await store.markRead(store.notifikasis[1]);
    // Drops the single marks from the log; both records are read by now, which leaves nothing for
    // the next call to send.
    harness.requests.length = 0;
    await store.markAllRead();
    expect(harness.requests).toHaveLength(0);
  });

  it('completes marking all when the following reload fails, leaving the section’s message', async () => {
    await withNotifications();
    harness.other = () => json({});
    // Unlike the other list replies, this one has no `meta`, and the reload rejects it.
    harness.replies.notifications = () => json({ data: [] });
    // Resolves although the reload fails: the PATCH succeeded, and the load error is kept under
    // its section in `errors` instead of being thrown.
    await store.markAllRead();
    expect(store.errors.get('notifications')).toBe('Format data dari server tidak sesuai.');
    expect(store.markingAllNotifications).toBe(false);
  });

  it('passes on a failed mark of all and resets the flag', async () => {
    await withNotifications();
    harness.other = () => json({}, 429);
    const error = await apiFailure(store.markAllRead());
    expect(error.message).toBe('Terlalu banyak permintaan. Coba lagi nanti.');
    expect(store.markingAllNotifications).toBe(false);
    // Only the PATCH was sent; a refused mark is not followed by a reload.
    expect(harness.requests).toHaveLength(1);
  });

  it('does nothing after disposal', async () => {
    // The rows are unread and updates are allowed, so disposal alone is what stops the two calls.
    await withNotifications();
    store.dispose();
    await store.markRead(store.notifikasis[0]);
    await store.markAllRead();
    expect(harness.requests).toHaveLength(0);
  });
});
