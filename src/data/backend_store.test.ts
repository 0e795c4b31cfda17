/*
 * Drives a BackendStore against a scripted server and checks both the requests it sends and what
 * it makes of the replies. Each test gets its own harness and store. A test sets `harness.other`
 * to script the reply, calls the store, then reads `harness.requests`, so the reply has to be in
 * place before the call. The cases cover reads the store does not keep, the password change, and
 * the photo cache, whose entries depend on the order of earlier requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiFailure } from '../testing/api_failure';
import type { BackendStore } from './backend_store';
import { DateTime } from './date_time';
import type { JsonObject, JsonValue } from './json';
import { attendanceRow, debtorRow, planRow, visitRow } from '../testing/fixtures';
import { bodyText, json, raw } from '../testing/scripted_server';
import { heldReply, startStoreServer, type StoreServer } from '../testing/store_kit';

let harness: StoreServer;
let store: BackendStore;

// A fresh store per test matters because cached photos and logged requests would otherwise carry
// over; several tests index the log from 0.
beforeEach(async () => {
  harness = await startStoreServer();
  store = harness.store;
});

afterEach(() => harness.close());

describe('debtor detail and history', () => {
  // The defaults form a valid reply, and a case overrides one key to spoil it. The refusal table
  // calls this while tests are being collected, before `beforeEach` runs, so it must not use
  // `harness` or `store`.
  const history = (overrides: Record<string, JsonValue | undefined> = {}): JsonObject => withoutMissing({
    debitur: debtorRow({ id: 'd 1/x', nama: 'Budi' }),
    assignments: [{ ao_nama: 'Sari', kode: 'AO-001', isactive: true, alasan: null, periodemulai: '2024-01-01', periodeakhir: null }],
    rencana: [planRow({ id: 'r-1' })],
    realisasi: [
      visitRow({ id: 'v-1', ao: 'Dewi', subkategori: '', rencana: 'Pendampingan pasar', tanggal: '2024-05-10 09:30:00', jam: '14:00', absensi: [attendanceRow({ debiturid: 'other', nama: 'Lain', hadir: true })] }),
    ],
    ...overrides,
  });

  // An override of undefined removes its key from the reply, while null stays as a value. Thus
  // `history({ assignments: undefined })` yields a reply with no assignments key at all.
  function withoutMissing(row: Record<string, JsonValue | undefined>): JsonObject {
    return Object.fromEntries(Object.entries(row).filter((entry): entry is [string, JsonValue] => entry[1] !== undefined));
  }

  it('reads one debtor from its percent-encoded path', async () => {
    harness.other = () => json({ data: debtorRow({ id: 'd 1/x' }) });
    const debtor = await store.loadDebtor('d 1/x');
    // The slash in the id must become %2F; left bare, it would split `d 1/x` into two path
    // segments.
    expect(harness.requests[0].url).toBe('/debitur/d%201%2Fx');
    expect(debtor).toMatchObject({ id: 'd 1/x', alamat: 'Jl. Merdeka 1, Sumur Bandung, Jawa Barat' });
    // An empty array is also an object to `typeof`, so this case checks that a list is not taken
    // for a debtor.
    harness.other = () => json({ data: [] });
    expect((await apiFailure(store.loadDebtor('d-1'))).message).toBe('Format data dari server tidak sesuai.');
  });

  it('reads the history with the regency, the visit entries and the assignments', async () => {
    harness.other = () => json({ data: history() });
    const record = await store.loadDebtorHistory('d 1/x');
    expect(harness.requests[0].url).toBe('/debitur/d%201%2Fx/riwayat');
    expect(record.debtor.alamat).toBe('Jl. Merdeka 1, Sumur Bandung, Kota Bandung, Jawa Barat');
    expect(record.assignments).toEqual([
      { periodeMulai: DateTime.local(2024, 1, 1), periodeAkhir: undefined, aoNama: 'Sari', kode: 'AO-001', active: true, alasan: undefined },
    ]);
    expect(record.plans.map((plan) => [plan.id, plan.team, plan.debtorIds])).toEqual([['r-1', [], []]]);
    expect(record.visits).toHaveLength(1);
    const [{ officer, title, visit }] = record.visits;
    // The row's `jam` is 14:00, yet 09:30 is expected: the time comes from `tanggal`. The title
    // comes from `rencana` here, where `subkategori` is empty.
    expect([officer, title, visit.jam, visit.aoId]).toEqual(['Dewi', 'Pendampingan pasar', '09:30', 'u-1']);
    // The attendance row names another debtor, `other` / `Lain`; the entry must come out under the
    // id and name of the debtor whose history was asked for.
    expect(visit.absensi).toEqual([{ alasan: '', debiturId: 'd 1/x', hadir: true, nama: 'Budi' }]);
    // Reading a history must leave the store's own debtor list untouched.
    expect(store.debiturs).toEqual([]);
  });

  // Two messages separate the failures: a reply for the wrong debtor or with a missing or mistyped
  // list, against a value that should be an object and is not. A malformed date has its own text.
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
  // The new password and its confirmation differ on purpose: the store does not compare them but
  // sends both as given.
  it('sends exactly the three texts, even when they differ', async () => {
    harness.other = () => ({ status: 204 });
    await store.changePassword('lama 1', 'baru-2', 'baru-3');
    const [request] = harness.requests;
    expect([request.method, request.url, bodyText(request)]).toEqual([
      'PUT',
      '/auth/password',
      '{"current_password":"lama 1","password":"baru-2","password_confirmation":"baru-3"}',
    ]);
  });

  it('passes on the backend’s validation text', async () => {
    harness.other = () => json({ errors: { password: ['Password minimal 8 karakter.'] } }, 422);
    expect(await apiFailure(store.changePassword('a', 'b', 'b'))).toMatchObject({
      message: 'Password minimal 8 karakter.',
      statusCode: 422,
    });
  });
});

describe('photo cache', () => {
  // Compares the whole path, so a count for `p-1` does not include `p-10` to `p-16`.
  const photoRequests = (id: string): number => harness.requests.filter((request) => request.path === `/realisasi/dokumen/${id}`).length;

  beforeEach(() => {
    harness.other = (request) => raw(200, new Uint8Array([request.path.length, 1, 2]), 'image/jpeg');
  });

  // The cache holds 16 photos. After p-0 to p-15 it is full; asking for p-0 again makes p-1 the
  // oldest, so p-16 pushes out p-1. That is why p-0 stays at one request and p-1 reaches two.
  it('shares one read per photo and evicts the least recently requested of 17', async () => {
    const first = store.realisasiPhoto('p-0');
    // Compares the promises themselves: the second caller joins the read while it is still
    // running.
    expect(store.realisasiPhoto('p-0')).toBe(first);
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

  it('forgets a failed read so that the next request tries again', async () => {
    // Status 200 alone does not make a photo; this JSON reply must make the read fail.
    harness.other = () => raw(200, '{"message":"gagal"}', 'application/json');
    expect((await apiFailure(store.realisasiPhoto('p-1'))).message).toBe('Berkas foto tidak dapat ditampilkan.');
    harness.other = () => raw(200, new Uint8Array([9]), 'image/png');
    expect(await store.realisasiPhoto('p-1')).toEqual(new Uint8Array([9]));
    expect(photoRequests('p-1')).toBe(2);
  });

  // The failing read must clear only its own cache entry. If it removed whatever stands under the
  // id, the newer read would be lost and the last call would download a third time.
  it('keeps a new read when a forgotten older read of the same photo fails afterwards', async () => {
    const old = heldReply(raw(200, '{"message":"gagal"}', 'application/json'));
    let reads = 0;
    harness.other = (request) => (++reads === 1 ? old.handler(request) : raw(200, new Uint8Array([5]), 'image/png'));
    const failing = store.realisasiPhoto('p-1');
    // The first request must reach the server before the second starts, since the handler holds
    // back whichever comes first.
    await harness.server.received(1);
    store.forgetRealisasiPhoto('p-1');
    const renewed = store.realisasiPhoto('p-1');
    expect(await renewed).toEqual(new Uint8Array([5]));
    old.release();
    expect((await apiFailure(failing)).message).toBe('Berkas foto tidak dapat ditampilkan.');
    expect(store.realisasiPhoto('p-1')).toBe(renewed);
    expect(photoRequests('p-1')).toBe(2);
  });

  it('serves remembered bytes without a request, and reads again once forgotten', async () => {
    store.rememberRealisasiPhoto('p-1', new Uint8Array([7, 7]));
    expect(await store.realisasiPhoto('p-1')).toEqual(new Uint8Array([7, 7]));
    expect(harness.requests).toHaveLength(0);
    store.forgetRealisasiPhoto('p-1');
    await store.realisasiPhoto('p-1');
    expect(photoRequests('p-1')).toBe(1);
  });

  it('is emptied by disposal and keeps nothing afterwards', async () => {
    await store.realisasiPhoto('p-1');
    store.dispose();
    store.rememberRealisasiPhoto('p-2', new Uint8Array([1]));
    await store.realisasiPhoto('p-1');
    await store.realisasiPhoto('p-1');
    await store.realisasiPhoto('p-2');
    // p-1 is read once before disposal and twice after, with nothing cached in between; p-2 needs
    // a request although its bytes were handed over.
    expect([photoRequests('p-1'), photoRequests('p-2')]).toEqual([3, 1]);
  });
});
