/*
 * Reads the debtor routes over HTTP as one signed-in officer: the paged list, a single debtor and
 * its history. One server and one token, set up before the first test, serve the whole run; that
 * works because the tests only read. The expected counts, ids and names come from the seeded data,
 * so a change to the seed can break them without any change to the routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client } from '../testing/client.ts';
import { DEMO, startTestServer, type TestServer } from '../testing/test_server.ts';

type Row = Record<string, unknown>;

// 09:00 on a Wednesday in Jakarta: the seeded world is built around this day.
const NOW = Date.parse('2025-05-14T02:00:00Z');

let server: TestServer;
let client: Client;
let token: string;

/**
 * The extra parameters are spread last, so they can replace the defaults; the refusal cases use
 * this to send page 0 or 101 per page.
 */
const page = (n: number, extra: Record<string, string> = {}) =>
  client.get('/debitur', token, { datatable: '1', page: String(n), per_page: '100', sort_by: 'nama', ...extra });

beforeAll(async () => {
  server = await startTestServer({ now: NOW, env: { TANDANA_TOKEN_TTL: '600' } });
  client = new Client(server.url);
  token = await client.login(DEMO.email, DEMO.password);
});
afterAll(() => server.close());

describe('the debtor list', () => {
  it('pages 1,250 debtors by 100 into 13 pages, sorted by name code unit by code unit, each once', async () => {
    // Asks for one page more than exist: 12 pages of 100 and one of 50 make 1250, and page 14 is
    // an empty list, not an error.
    const replies = await Promise.all(Array.from({ length: 14 }, (_v, i) => page(i + 1)));
    expect(replies[0].json.pages).toBe(13);
    expect(replies.map((r) => (r.json.data as Row[]).length)).toEqual([...new Array(12).fill(100), 50, 0]);
    const rows = replies.flatMap((r) => r.json.data as Row[]);
    // As many different ids as rows means that no debtor shows up on two pages or gets lost
    // between them.
    expect(new Set(rows.map((r) => r.id)).size).toBe(1250);
    const names = rows.map((r) => String(r.nama));
    // The operators compare code units, so capitals sort before small letters; localeCompare would
    // give another order.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(rows[0]).toMatchObject({ penyalurid: 'PNY-0001', penyalur_nama: 'Koperasi Mitra Usaha Nusantara', provinsi: 'Jawa Barat' });
    for (const key of ['id', 'kode', 'nama', 'namausaha', 'kab', 'kabkota', 'telp', 'mandatari', 'modal', 'omset', 'alamat', 'kecamatan', 'jenis_kelamin', 'tgllahir', 'tglusaha', 'jmlkaryawan']) {
      expect(rows[0], key).toHaveProperty(key);
    }
  });

  // Each row holds the case name, the parameters to override and the one field that must be named
  // in the errors.
  it.each([
    ['page 0', { page: '0' }, 'page'],
    ['more than 100 per page', { per_page: '101' }, 'per_page'],
    ['a page that is not a number', { page: '2abc' }, 'page'],
    ['an unknown sort column', { sort_by: 'alamat' }, 'sort_by'],
    ['SQL in the sort column', { sort_by: 'nama; DROP TABLE debitur' }, 'sort_by'],
  ])('refuses %s with 422', async (_name, extra, field) => {
    const reply = await page(1, extra);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors ?? {})).toEqual([field]);
  });
});

describe('one debtor and the history', () => {
  it("answers an own debtor, a teammate's debtor of a shared plan, and refuses the others", async () => {
    const shared = await client.get('/rencana/ditugaskan', token);
    // The digits after the prefix are compared as a number: DBT-01300 gives 1300, which is above
    // 1250 and so taken as not the officer's own debtor.
    const foreignInPlan = (shared.json.data as { rencana: Row[] }).rencana.flatMap((p) => p.debitur as Row[]).find((d) => Number(String(d.id).slice(4)) > 1250);
    // Without this check a seed lacking such a debtor would fail further down with a puzzling 404.
    expect(foreignInPlan).toBeDefined();
    const replies = await Promise.all(['DBT-00002', String(foreignInPlan?.id), 'DBT-01449', 'DBT-99999'].map((id) => client.get(`/debitur/${id}`, token)));
    // In order: own, shared through a plan, existing but out of reach, and unknown.
    expect(replies.map((r) => r.status)).toEqual([200, 200, 403, 404]);
    expect(replies[0].json.data).toMatchObject({ id: 'DBT-00002', kode: 'DB-3201-00002' });
    // The history must apply the same access rule as the single debtor.
    expect((await client.get('/debitur/DBT-01449/riwayat', token)).status).toBe(403);
  });

  it('answers the history of the debtor of every plan: assignments, plans and sent visits with only its attendance', async () => {
    const reply = await client.get('/debitur/DBT-00001/riwayat', token);
    const data = reply.json.data as { debitur: Row; assignments: Row[]; rencana: Row[]; realisasi: Row[] };
    expect(data.debitur.id).toBe('DBT-00001');
    expect(data.rencana.length).toBeGreaterThan(12);
    expect(data.realisasi.length).toBeGreaterThan(6);
    expect(data.realisasi.every((v) => v.status === 'Terkirim')).toBe(true);
    // Only the attendance of the debtor asked for may appear in each visit, not that of others.
    expect(data.realisasi.every((v) => (v.absensi as Row[]).length === 1 && (v.absensi as Row[])[0].debiturid === 'DBT-00001')).toBe(true);
    expect(data.realisasi[0]).toHaveProperty('subkategori');
    expect(data.realisasi[0]).toHaveProperty('rencana');
    expect(data.realisasi[0]).toHaveProperty('ao');
    expect(data.realisasi.flatMap((v) => (v.dokumen as Row[]).filter((d) => d.tipe === 'foto')).length).toBeGreaterThan(12);
    expect(data.assignments[0]).toMatchObject({ ao_nama: 'Rina Wulandari', kode: 'AO-JB-001', isactive: true });
    // A photo id taken from the history must also open through the document route.
    const visitPhoto = data.realisasi.flatMap((v) => v.dokumen as Row[]).find((d) => d.tipe === 'foto') as Row;
    expect((await client.get(`/realisasi/dokumen/${String(visitPhoto.id)}`, token)).status).toBe(200);
  });

  it('keeps the earlier officer of a handed-over debtor in the assignment history', async () => {
    const replies = await Promise.all(Array.from({ length: 40 }, (_v, i) => client.get(`/debitur/DBT-${String(i + 1).padStart(5, '0')}/riwayat`, token)));
    // Searches the first 40 debtors for one with exactly two assignments; the current one comes
    // first, then the ended one with its reason and end date.
    const handed = replies.map((r) => (r.json.data as { assignments: Row[] }).assignments).find((a) => a.length === 2);
    expect(handed?.map((a) => a.isactive)).toEqual([true, false]);
    expect(typeof handed?.[1].alasan).toBe('string');
    expect(handed?.[1].periodeakhir).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});
