/*
 * Exercises the store's operations against a scripted server, chiefly how marking notifications
 * read interacts with loads, other marks and disposal. `harness.replies` scripts the section loads
 * and `harness.other` the remaining requests, while `heldReply` keeps an answer back until the
 * test releases it, so that a second action can fall in the middle of the first. Tests then
 * compare the request log, the store's flags and the number of listener calls. Later groups cover
 * debtor reads, the password change and the photo cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiFailure } from '../testing/api_failure';
import type { BackendStore } from './backend_store';
import type { JsonObject, JsonValue } from './json';
import { attendanceRow, debtorRow, notificationRow, planRow, visitRow } from '../testing/fixtures';
import { json, raw, type RecordedRequest } from '../testing/scripted_server';
import { heldReply, startStoreServer, type StoreServer } from '../testing/store_kit';

let harness: StoreServer;
let store: BackendStore;

// Marks, cached photos and listeners live in the store, so each test starts from a new one.
beforeEach(async () => {
  harness = await startStoreServer();
  store = harness.store;
});

afterEach(() => harness.close());

/**
 * Yields the body as exact text, so comparisons also pin the key order and the lack of spaces in
 * the JSON.
 */
function decoded(request: RecordedRequest): string {
  return new TextDecoder().decode(request.body);
}

describe('marking notifications', () => {
  const patches = (): RecordedRequest[] => harness.requests.filter((request) => request.method === 'PATCH');

  // Loads the given rows through a real reload, which also brings the permission `can_update` into
  // the store. The log is emptied afterwards, so counts and indexes in a test begin with its own
  // requests. By default there are two unread rows, n-1 and n-2.
  async function withNotifications(canUpdate = true, rows: JsonObject[] = [notificationRow({ id: 'n-1' }), notificationRow({ id: 'n-2' })]) {
    harness.replies.notifications = () => json({ data: rows, meta: { pages: 1, can_update: canUpdate } });
    await store.reload('notifications');
    harness.requests.length = 0;
  }

  it('marks one notification read with progress marks and notifications', async () => {
    await withNotifications();
    const gate = heldReply(json({ data: {} }));
    harness.other = gate.handler;
    const listener = vi.fn();
    store.addListener(listener);
    const [first] = store.notifikasis;
    // Neither call is awaited here: the flags checked next must already be set when `markRead`
    // returns its promise. The second call for the same record must not send a second PATCH.
    const marking = store.markRead(first);
    const again = store.markRead(first);
    expect([store.markingNotification('n-1'), store.markingNotification('n-2'), store.markingAnyNotification]).toEqual([
      true,
      false,
      true,
    ]);
    // Holding the answer until the request has arrived keeps the mark in progress while the flags
    // are read.
    await harness.server.received(1);
    gate.release();
    await Promise.all([marking, again]);
    expect(patches().map((request) => [request.url, request.headers['content-type'], decoded(request)])).toEqual([
      ['/notifikasi/n-1/status', 'application/json', '{"read":true}'],
    ]);
    // The same record object that was passed in changes, and the unread count drops from 2 to 1.
    expect(first.dibaca).toBe(true);
    expect(store.unreadCount).toBe(1);
    expect(store.markingAnyNotification).toBe(false);
    expect(listener).toHaveBeenCalledTimes(3); // marking starts, record read, marking ends
  });

  // Each row removes one condition for marking: the first is already read, the second is unread
  // but `can_update` is false. Single and collective marking must both return without a request or
  // a notification.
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

  // The record turns read only after the backend accepts the mark, so a failure needs no rollback.
  // The progress mark must still be cleared, or the notification would stay busy. The backend's
  // own text for a 500 is not shown; a general message replaces it.
  it('leaves the notification unread when the backend answers 500', async () => {
    await withNotifications();
    harness.other = () => json({ message: 'rusak' }, 500);
    const error = await apiFailure(store.markRead(store.notifikasis[0]));
    expect(error).toMatchObject({ message: 'Permintaan ke server gagal (HTTP 500).', statusCode: 500 });
    expect(store.notifikasis[0].dibaca).toBe(false);
    expect(store.markingNotification('n-1')).toBe(false);
  });

  // A reload replaces the record objects, so a mark applied to `old` would vanish with the old
  // list. The held reply still lists n-1 as unread; `dibaca` can therefore be true at the end only
  // if the mark was carried over to the new record.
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
    expect(store.notifikasis[0]).not.toBe(old);
    expect(store.notifikasis[0].dibaca).toBe(true);
  });

  // Disposal in the middle of a mark is not an error: `markRead` still resolves, but neither
  // changes the record nor notifies.
  it('stops short of the record when the store is disposed while the mark is sent', async () => {
    await withNotifications();
    const gate = heldReply(json({}));
    harness.other = gate.handler;
    const [first] = store.notifikasis;
    const marking = store.markRead(first);
    await harness.server.received(1);
    // The spy is set after the mark has begun, so the notification for its start is not counted.
    // It also catches calls that `notifyListeners` would ignore after disposal.
    const notify = vi.spyOn(store, 'notifyListeners');
    store.dispose();
    gate.release();
    await marking;
    expect(first.dibaca).toBe(false);
    expect(store.markingNotification('n-1')).toBe(false);
    expect(notify).not.toHaveBeenCalled();
  });

  // The load already running was answered with n-1 unread, so joining it would leave the unread
  // count at 1. A second GET has to follow the PATCH to fetch the state after the mark.
  it('marks all read after a running notifications load, then loads them afresh', async () => {
    await withNotifications();
    const stale = heldReply(json({ data: [notificationRow({ id: 'n-1' })], meta: { pages: 1, can_update: true } }));
    const fresh = () =>
      json({ data: [notificationRow({ id: 'n-1', dibaca_pada: '2024-05-02T01:00:00Z' })], meta: { pages: 1, can_update: true } });
    let loads = 0;
    // Only the first load gets the held, outdated reply; later ones are answered at once with n-1
    // read.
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
    // This reply has no `pages` in its meta, and the log below shows that a single page is then
    // requested.
    harness.replies.notifications = () =>
      json({ data: [notificationRow({ id: 'n-1', dibaca_pada: '2024-05-02T01:00:00Z' })], meta: { can_update: true } });
    const seen: boolean[] = [];
    store.addListener(() => seen.push(store.markingAllNotifications));
    const marking = store.markAllRead();
    // Set before the first await, so the `markRead` on the next line already finds it.
    expect(store.markingAllNotifications).toBe(true);
    await store.markRead(store.notifikasis[1]); // ignored while all are being marked
    await marking;
    expect(harness.requests.map((request) => `${request.method} ${request.url} ${request.body.length}`)).toEqual([
      'PATCH /notifikasi/baca-semua 0',
      'GET /notifikasi?page=1&per_page=50 0',
    ]);
    // A PATCH without a body must not announce a content type.
    expect(harness.requests[0].headers['content-type']).toBeUndefined();
    expect(store.unreadCount).toBe(0);
    // The listener records the flag at each notification: it holds through three of them and is
    // down at the fourth, the last.
    expect(seen).toEqual([true, true, true, false]);
  });

  // Covers both reasons for sending nothing: a single mark in progress, then no unread record
  // left.
  it('sends nothing to mark all while one mark runs or when nothing is unread', async () => {
    await withNotifications();
    const gate = heldReply(json({}));
    harness.other = gate.handler;
    const single = store.markRead(store.notifikasis[0]);
    // This await is itself a check: the gate is still closed, so a request sent here would get no
    // answer and the test would time out.
    await store.markAllRead();
    await harness.server.received(1);
    gate.release();
    await single;
    // Marks the second and last unread record, so the following `markAllRead` has nothing to do.
    await store.markRead(store.notifikasis[1]);
    harness.requests.length = 0;
    await store.markAllRead();
    expect(harness.requests).toHaveLength(0);
  });

  // The mark itself succeeded, so the failed reload must not reject `markAllRead`; its message
  // goes to the section's entry in `store.errors` instead.
  it('completes marking all when the following reload fails, leaving the section’s message', async () => {
    await withNotifications();
    harness.other = () => json({});
    // Lacks the `meta` object, which is enough for the load to be refused.
    harness.replies.notifications = () => json({ data: [] });
    await store.markAllRead();
    expect(store.errors.get('notifications')).toBe('Format data dari server tidak sesuai.');
    expect(store.markingAllNotifications).toBe(false);
  });

  // Here the PATCH fails, so the error does reach the caller. The single logged request shows that
  // no reload follows, and the flag must drop so that marking can be tried again.
  it('passes on a failed mark of all and resets the flag', async () => {
    await withNotifications();
    harness.other = () => json({}, 429);
    const error = await apiFailure(store.markAllRead());
    expect(error.message).toBe('Terlalu banyak permintaan. Coba lagi nanti.');
    expect(store.markingAllNotifications).toBe(false);
    expect(harness.requests).toHaveLength(1);
  });

  // The rows are unread and marking is allowed, so only the disposal can hold these calls back.
  it('does nothing after disposal', async () => {
    await withNotifications();
    store.dispose();
    await store.markRead(store.notifikasis[0]);
    await store.markAllRead();
    expect(harness.requests).toHaveLength(0);
  });
});

describe('debtor detail and history', () => {
  // Builds a complete valid reply in which a case replaces single keys. It runs during collection
  // for the refusal table, so it has to stay independent of the harness.
  const history = (overrides: Record<string, JsonValue | undefined> = {}): JsonObject => withoutMissing({
    debitur: debtorRow({ id: 'd 1/x', nama: 'Budi' }),
    assignments: [{ ao_nama: 'Sari', kode: 'AO-001', isactive: true, alasan: null, periodemulai: '2024-01-01', periodeakhir: null }],
    rencana: [planRow({ id: 'r-1' })],
    realisasi: [
      visitRow({ id: 'v-1', ao: 'Dewi', subkategori: '', rencana: 'Pendampingan pasar', tanggal: '2024-05-10 09:30:00', jam: '14:00', absensi: [attendanceRow({ debiturid: 'other', nama: 'Lain', hadir: true })] }),
    ],
    ...overrides,
  });

  // JSON has no undefined; dropping such entries lets a case express a missing key, while null
  // values such as `alasan` are kept.
  function withoutMissing(row: Record<string, JsonValue | undefined>): JsonObject {
    return Object.fromEntries(Object.entries(row).filter((entry): entry is [string, JsonValue] => entry[1] !== undefined));
  }

  // The id holds a space and a slash to prove the encoding: `d 1/x` travels as `d%201%2Fx`, one
  // path segment.
  it('reads one debtor from its percent-encoded path', async () => {
    harness.other = () => json({ data: debtorRow({ id: 'd 1/x' }) });
    const debtor = await store.loadDebtor('d 1/x');
    expect(harness.requests[0].url).toBe('/debitur/d%201%2Fx');
    expect(debtor).toMatchObject({ id: 'd 1/x', alamat: 'Jl. Merdeka 1, Sumur Bandung, Jawa Barat' });
    harness.other = () => json({ data: [] });
    expect((await apiFailure(store.loadDebtor('d-1'))).message).toBe('Format data dari server tidak sesuai.');
  });

  it('reads the history with the regency, the visit entries and the raw assignments', async () => {
    harness.other = () => json({ data: history() });
    const record = await store.loadDebtorHistory('d 1/x');
    expect(harness.requests[0].url).toBe('/debitur/d%201%2Fx/riwayat');
    // The history's address includes the regency, `Kota Bandung`, which the single-debtor read
    // leaves out for the same address fields.
    expect(record.debtor.alamat).toBe('Jl. Merdeka 1, Sumur Bandung, Kota Bandung, Jawa Barat');
    expect(record.assignments).toEqual(history().assignments);
    expect(record.plans.map((plan) => [plan.id, plan.team, plan.debtorIds])).toEqual([['r-1', [], []]]);
    expect(record.visits).toHaveLength(1);
    const [{ officer, title, visit }] = record.visits;
    // `jam` follows the time within `tanggal`, 09:30, not the row's separate 14:00. With
    // `subkategori` empty, the title falls to `rencana`.
    expect([officer, title, visit.jam, visit.aoId]).toEqual(['Dewi', 'Pendampingan pasar', '09:30', 'u-1']);
    // The row's attendee is `other`, but the entry is attributed to the debtor of this history,
    // keeping only whether someone was present and the reason.
    expect(visit.absensi).toEqual([{ alasan: '', debiturId: 'd 1/x', hadir: true, nama: 'Budi' }]);
    expect(store.debiturs).toEqual([]);
  });

  // The first case is well formed and fails only because its debtor is d-2 while `d 1/x` was
  // requested, which guards against showing one debtor's history under another. The rest break the
  // shape of the reply or a date in it.
  it.each<{ name: string; data: JsonObject | null; message: string }>([
    { name: 'another debtor', data: history({ debitur: debtorRow({ id: 'd-2' }) }), message: 'Respons riwayat pendampingan tidak valid.' },
    { name: 'no assignments list', data: history({ assignments: undefined }), message: 'Respons riwayat pendampingan tidak valid.' },
    { name: 'plans as an object', data: history({ rencana: {} }), message: 'Respons riwayat pendampingan tidak valid.' },
    { name: 'no debtor object', data: history({ debitur: 'd 1/x' }), message: 'Format data dari server tidak sesuai.' },
    { name: 'no data object', data: null, message: 'Format data dari server tidak sesuai.' },
    { name: 'a visit row that is not an object', data: history({ realisasi: ['v-1'] }), message: 'Format data dari server tidak sesuai.' },
    {
      name: 'a bad date in a visit',
      data: history({ realisasi: [visitRow({ tanggal: '10/05/2024' })] }),
      message: 'Tanggal dari server tidak valid.',
    },
  ])('refuses a history with $name', async ({ data, message }) => {
    harness.other = () => json({ data });
    expect((await apiFailure(store.loadDebtorHistory('d 1/x'))).message).toBe(message);
  });
});

describe('changePassword', () => {
  // The confirmation deliberately does not match: judging that is left to the backend, so both
  // texts must arrive unchanged.
  it('sends exactly the three texts, even when they differ', async () => {
    harness.other = () => ({ status: 204 });
    await store.changePassword('lama 1', 'baru-2', 'baru-3');
    const [request] = harness.requests;
    expect([request.method, request.url, decoded(request)]).toEqual([
      'PUT',
      '/auth/password',
      '{"current_password":"lama 1","password":"baru-2","password_confirmation":"baru-3"}',
    ]);
  });

  // Unlike the 500 above, a 422 carries text meant for the user, and the first message under
  // `errors` becomes the error's message.
  it('passes on the backend’s validation text', async () => {
    harness.other = () => json({ errors: { password: ['Password minimal 8 karakter.'] } }, 422);
    expect(await apiFailure(store.changePassword('a', 'b', 'b'))).toMatchObject({
      message: 'Password minimal 8 karakter.',
      statusCode: 422,
    });
  });
});

describe('photo cache', () => {
  const photoRequests = (id: string): number => harness.requests.filter((request) => request.path === `/realisasi/dokumen/${id}`).length;

  // Runs after the outer `beforeEach`, which creates the harness. The first byte is the length of
  // the path, which ties the returned bytes to the request.
  beforeEach(() => {
    harness.other = (request) => raw(200, new Uint8Array([request.path.length, 1, 2]), 'image/jpeg');
  });

  it('shares one read per photo and evicts the least recently requested of 17', async () => {
    const first = store.realisasiPhoto('p-0');
    // Expects the identical promise, which holds only while `homeShown` is undefined; otherwise
    // `realisasiPhoto` returns a new promise from `then` on each call.
    expect(store.realisasiPhoto('p-0')).toBe(first);
    // Awaiting each read in turn fixes the order of use, with p-0 the oldest of 16 until the next
    // line asks for it again.
    for (let i = 1; i < 16; i++) await store.realisasiPhoto(`p-${i}`);
    await store.realisasiPhoto('p-0'); // refreshes p-0: p-1 is now the oldest
    await store.realisasiPhoto('p-16');
    expect(photoRequests('p-0')).toBe(1);
    await store.realisasiPhoto('p-0');
    expect(photoRequests('p-0')).toBe(1);
    await store.realisasiPhoto('p-1');
    expect(photoRequests('p-1')).toBe(2);
    expect(await first).toEqual(new Uint8Array(['/realisasi/dokumen/p-0'.length, 1, 2]));
  });

  // A rejected promise left in the cache would answer all later requests for that photo with the
  // same error.
  it('forgets a failed read so that the next request tries again', async () => {
    harness.other = () => raw(200, '{"message":"gagal"}', 'application/json');
    expect((await apiFailure(store.realisasiPhoto('p-1'))).message).toBe('Berkas foto tidak dapat ditampilkan.');
    harness.other = () => raw(200, new Uint8Array([9]), 'image/png');
    expect(await store.realisasiPhoto('p-1')).toEqual(new Uint8Array([9]));
    expect(photoRequests('p-1')).toBe(2);
  });

  it('keeps a new read when a forgotten older read of the same photo fails afterwards', async () => {
    const old = heldReply(raw(200, '{"message":"gagal"}', 'application/json'));
    let reads = 0;
    harness.other = (request) => (++reads === 1 ? old.handler(request) : raw(200, new Uint8Array([5]), 'image/png'));
    const failing = store.realisasiPhoto('p-1');
    // Ensures that the held handler takes the older read, because it picks by order of arrival.
    await harness.server.received(1);
    store.forgetRealisasiPhoto('p-1');
    const renewed = store.realisasiPhoto('p-1');
    expect(await renewed).toEqual(new Uint8Array([5]));
    old.release();
    expect((await apiFailure(failing)).message).toBe('Berkas foto tidak dapat ditampilkan.');
    // The older read has failed by now, yet the entry under p-1 must still be the newer promise.
    expect(store.realisasiPhoto('p-1')).toBe(renewed);
    expect(photoRequests('p-1')).toBe(2);
  });

  it('serves remembered bytes without a request, and reads again once forgotten', async () => {
    store.rememberRealisasiPhoto('p-1', new Uint8Array([7, 7]));
    expect(await store.realisasiPhoto('p-1')).toEqual(new Uint8Array([7, 7]));
    expect(harness.requests).toHaveLength(0);
    // Forgetting also drops bytes that were handed over rather than downloaded.
    store.forgetRealisasiPhoto('p-1');
    await store.realisasiPhoto('p-1');
    expect(photoRequests('p-1')).toBe(1);
  });

  // Reads still work on a disposed store but are no longer kept: p-1 costs one request before
  // disposal and two after. The remembered p-2 is ignored, so it costs one as well.
  it('is emptied by disposal and keeps nothing afterwards', async () => {
    await store.realisasiPhoto('p-1');
    store.dispose();
    store.rememberRealisasiPhoto('p-2', new Uint8Array([1]));
    await store.realisasiPhoto('p-1');
    await store.realisasiPhoto('p-1');
    await store.realisasiPhoto('p-2');
    expect([photoRequests('p-1'), photoRequests('p-2')]).toEqual([3, 1]);
  });
});
