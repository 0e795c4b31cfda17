/*
 * Drives the notification and profile endpoints over HTTP against one test server that the cases
 * share. The server starts with a fixed clock, the demo officer logs in once, and that token
 * serves each case. Nothing resets the data between cases, so read marks set by one stay for those
 * after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client } from '../testing/client.ts';
import { DEMO, startTestServer, TEAMMATE, type TestServer } from '../testing/test_server.ts';

type Row = Record<string, unknown>;

// 09:00 on a Wednesday in Jakarta: the seeded world is built around this day.
const NOW = Date.parse('2025-05-14T02:00:00Z');

let server: TestServer;
let client: Client;
let token: string;

/**
 * Asks for 50 rows a page, so the 62 seeded notifications need ceil(62 / 50) = 2 pages.
 */
const page = async (n: number) => client.get('/notifikasi', token, { page: String(n), per_page: '50' });

beforeAll(async () => {
  server = await startTestServer({ now: NOW, env: { TANDANA_TOKEN_TTL: '600' } });
  client = new Client(server.url);
  token = await client.login(DEMO.email, DEMO.password);
});
afterAll(() => server.close());

describe('notifications', () => {
  it('come newest first in pages of 50 with "meta" → "pages" and "can_update"', async () => {
    // Page 3 lies past the end: its offset of 100 exceeds the 62 rows, which gives an empty list
    // and not an error.
    const [first, second, beyond] = await Promise.all([page(1), page(2), page(3)]);
    expect(first.json.meta).toMatchObject({ pages: 2, can_update: true, total: 62 });
    expect([(first.json.data as Row[]).length, (second.json.data as Row[]).length, (beyond.json.data as Row[]).length]).toEqual([50, 12, 0]);
    const rows = [...(first.json.data as Row[]), ...(second.json.data as Row[])];
    const times = rows.map((n) => String(n.created_at));
    // Timestamps in this fixed-width UTC form sort as text in time order, so a reversed text sort
    // is enough to prove newest first.
    expect(times).toEqual([...times].sort().reverse());
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(Object.keys(rows[0]).sort()).toEqual(['created_at', 'dibaca_pada', 'id', 'judul', 'pesan', 'tipe']);
  });

  it('marks one read, refuses a non-boolean and a teammate’s notification, then marks all read', async () => {
    // Holds the unread rows of page 1 only, yet the count checked after "baca-semua" spans both
    // pages. The seed must therefore keep its unread rows among the newest 50.
    const unread = ((await page(1)).json.data as Row[]).filter((n) => n.dibaca_pada === null);
    const marked = await client.call('PATCH', `/notifikasi/${String(unread[0].id)}/status`, { token, json: { read: true } });
    expect(marked.status).toBe(200);
    expect(typeof (marked.json.data as Row).dibaca_pada).toBe('string');
    // The text 'ya' is refused before anything is written, so this row stays unread and still
    // counts in the total below.
    expect((await client.call('PATCH', `/notifikasi/${String(unread[1].id)}/status`, { token, json: { read: 'ya' } })).status).toBe(422);
    const teammate = await client.login(TEAMMATE.email, TEAMMATE.password);
    const theirs = ((await client.get('/notifikasi', teammate)).json.data as Row[])[0];
    expect((await client.call('PATCH', `/notifikasi/${String(theirs.id)}/status`, { token, json: { read: true } })).status).toBe(403);
    expect((await client.call('PATCH', '/notifikasi/NTF-0/status', { token, json: { read: true } })).status).toBe(404);

    const all = await client.call('PATCH', '/notifikasi/baca-semua', { token });
    // One row was already marked above, so the bulk update changes one fewer than were unread at
    // the start.
    expect(all.json.data).toEqual({ updated: unread.length - 1 });
    expect((await page(1)).json.meta).toMatchObject({ unread: 0 });
    // The teammate still has unread rows, which shows that the bulk update stops at the caller's
    // own.
    expect(((await client.get('/notifikasi', teammate)).json.meta as Row).unread).toBeGreaterThan(0);
  });
});

describe('the profile', () => {
  it('answers the officer record with the year\'s figures and the password flag', async () => {
    const reply = await client.get('/user/USR-0001/profil', token);
    const data = reply.json.data as Row;
    expect(data).toMatchObject({ id: 'USR-0001', nama: 'Rina Wulandari', email: DEMO.email, isactive: true, can_change_password: true });
    expect(data.account_officer).toMatchObject({ kode: 'AO-JB-001', provinsi: 'Jawa Barat', kabkota: 'Kab. Bogor', penyalur: 'Koperasi Mitra Usaha Nusantara' });
    const kinerja = data.kinerja as Record<string, number>;
    expect(Object.keys(kinerja).sort()).toEqual(['bukti_lengkap', 'capaian', 'realisasi', 'tahun', 'target']);
    expect(kinerja.realisasi).toBeGreaterThan(0);
    // The percentage is rounded to a whole number: 3 of 8 would be 37.5 and answer 38.
    expect(kinerja.capaian).toBe(Math.round((kinerja.realisasi * 100) / kinerja.target));
    expect(kinerja.bukti_lengkap).toBeGreaterThan(0);
    expect(kinerja.bukti_lengkap).toBeLessThan(100);
  });

  // An id other than the caller's gets 403 whether or not such a user exists.
  it.each(['USR-0002', 'USR-9999'])('refuses the profile of %s with 403', async (id) => {
    expect((await client.get(`/user/${id}/profil`, token)).status).toBe(403);
  });
});
