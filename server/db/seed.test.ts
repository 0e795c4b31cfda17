/*
 * Checks the seeded world mostly through the HTTP API of a test server whose clock is set to a
 * chosen instant. The world helper signs in as the demo officer and fetches the plans twice, in
 * full and as the home view, and statusLabel works out each plan's label on the test side so that
 * the two answers can be held against it. The last group looks at seeding itself: it opens
 * databases directly to compare seeds, then starts several servers one after another on a single
 * data directory to see dates move and a reset take effect.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../auth/passwords.ts';
import { Client } from '../testing/client.ts';
import { DEMO, startTestServer, type TestServer } from '../testing/test_server.ts';
import { DATABASE_FILE, openDatabase } from './open.ts';

type Row = Record<string, unknown>;

/** The plan status as the app derives it from a plan row, the sent count and today. */
function statusLabel(plan: Row, sent: number, today: string): string {
  // Only an approved plan gets its label from dates and counts; any other stored status is shown
  // unchanged.
  if (plan.status !== 'Disetujui') return String(plan.status);
  // Comparing texts is enough because YYYY-MM-DD sorts in calendar order. Both ends belong to the
  // period: a plan from 2025-05-01 to 2025-05-14 is still 'Berjalan' on the 14th and leaves that
  // label on the 15th.
  if (today < String(plan.periodemulai)) return 'Belum Mulai';
  if (today <= String(plan.periodeakhir)) return 'Berjalan';
  // With a target of 4, three sent visits give 'Overdue' and four give 'Selesai Range'.
  return sent < Number(plan.target) ? 'Overdue' : 'Selesai Range';
}

/**
 * Five of these are stored as they stand and four are derived from 'Disetujui', which therefore
 * never appears as a label itself.
 */
const ALL_STATUSES = ['Draft', 'Diajukan', 'Dikembalikan', 'Belum Mulai', 'Berjalan', 'Overdue', 'Selesai Range', 'Selesai', 'Dibatalkan'];

async function world(server: TestServer) {
  const client = new Client(server.url);
  const token = await client.login(DEMO.email, DEMO.password);
  const plans = (await client.get('/rencana/ditugaskan', token)).json.data as { rencana: Row[]; realisasi: Row[] };
  const home = (await client.get('/rencana/ditugaskan', token, { view: 'beranda' })).json.data as { tanggal: string; ringkasan: Record<string, number>; rencana: Row[]; draft: Row[] };
  return { client, token, plans, home };
}

// The server must take its day from Jakarta time, seven hours ahead of UTC. The second instant is
// 23:30 there, still 29 February, while the third is 00:30 on 1 January although UTC is still in
// the old year.
describe.each([
  ['a morning in January', '2025-01-01T01:00:00Z', '2025-01-01'],
  ['late on a leap day', '2024-02-29T16:30:00Z', '2024-02-29'],
  ['just after midnight on New Year in Jakarta', '2025-12-31T17:30:00Z', '2026-01-01'],
])('the seeded world on %s', (_name, now, today) => {
  let server: TestServer;
  afterAll(() => server.close());

  it('has every plan status, running plans, and the drafts and team work the screens show', async () => {
    server = await startTestServer({ now: Date.parse(now) });
    const { plans, home } = await world(server);
    expect(home.tanggal).toBe(today);
    // Counts the sent visits of the whole team, not only the demo officer's, since the list also
    // holds rows whose milik_saya is false.
    const sentOf = (id: unknown) => plans.realisasi.filter((r) => r.rencanaid === id && r.status === 'Terkirim').length;
    const labels = plans.rencana.map((p) => statusLabel(p, sentOf(p.id), today));
    // Comparing sets fails in both directions, on a status no plan has and on a label outside the
    // list.
    expect(new Set(labels)).toEqual(new Set(ALL_STATUSES));
    expect(plans.rencana.length).toBeGreaterThan(12);
    const running = plans.rencana.filter((_p, i) => labels[i] === 'Berjalan');
    expect(running.some((p) => p.can_record === false)).toBe(true);
    expect(plans.rencana.some((p) => labels[plans.rencana.indexOf(p)] === 'Dikembalikan' && typeof p.catatan_reviewer === 'string')).toBe(true);
    // Ids are sorted on both sides, so only membership counts and not the order of either answer.
    expect(home.rencana.map((p) => p.id).sort()).toEqual(running.map((p) => p.id).sort());
    expect(home.ringkasan.rencana_berjalan).toBe(running.length);
    expect(home.ringkasan.realisasi_pribadi_bulan_ini).toBeGreaterThan(0);
    expect(home.draft.length).toBe(home.ringkasan.draft_pribadi);
    expect(home.draft.length).toBeGreaterThan(3);
    // The date and hour are Jakarta wall time without a zone, so the offset is added before
    // comparing with the instant. A visit on 2026-01-01 at 00:10 is 17:10 UTC on 31 December and
    // so lies before the third case's clock.
    const future = plans.realisasi.filter((r) => Date.parse(`${String(r.tanggal)}T${String(r.jam)}:00+07:00`) > Date.parse(now));
    expect(future).toEqual([]);
    const teammates = new Set(plans.realisasi.filter((r) => r.milik_saya === false && r.status === 'Terkirim').map((r) => r.aoid));
    expect(teammates.size).toBeGreaterThanOrEqual(3);
  });
});

describe('the seeded world in numbers', () => {
  let server: TestServer;
  afterAll(() => server.close());

  it('holds 13 pages of debtors, photos of both kinds, attachments, visits with attendance and places, and notifications', async () => {
    server = await startTestServer({ now: Date.parse('2025-05-14T02:00:00Z') });
    const { client, token, plans } = await world(server);
    const debtors = await client.get('/debitur', token, { datatable: '1', page: '1', per_page: '100', sort_by: 'nama' });
    // At 100 per page, 1250 debtors fill 12 pages and half of another, hence 13.
    expect([debtors.json.total, debtors.json.pages]).toEqual([1250, 13]);
    const sent = plans.realisasi.filter((r) => r.status === 'Terkirim');
    expect(sent.every((r) => typeof r.latitude === 'number' && (r.absensi as Row[]).length > 0 && (r.absensi as Row[]).every((a) => typeof a.hadir === 'boolean'))).toBe(true);
    const documents = plans.realisasi.flatMap((r) => r.dokumen as Row[]);
    const magic = new Set<string>();
    for (const doc of documents.filter((d) => d.tipe === 'foto')) {
      const bytes = (await client.get(`/realisasi/dokumen/${String(doc.id)}`, token)).bytes;
      magic.add(bytes.subarray(0, 3).toString('hex'));
    }
    // The first three bytes tell the formats apart: ffd8ff opens a JPEG and 89504e a PNG, so both
    // kinds must be served as real image data.
    expect(magic).toEqual(new Set(['ffd8ff', '89504e']));
    expect(documents.some((d) => d.tipe === 'file')).toBe(true);
    const notifications = await client.get('/notifikasi', token, { page: '1', per_page: '100' });
    const rows = notifications.json.data as Row[];
    expect(rows.length).toBeGreaterThan(50);
    expect(new Set(rows.map((n) => n.tipe))).toEqual(new Set(['success', 'warning', 'error', 'info']));
    expect(new Set(rows.map((n) => n.dibaca_pada === null))).toEqual(new Set([true, false]));
  });
});

describe('seeding and later starts', () => {
  const demo = { email: DEMO.email, nik: DEMO.nik, password: DEMO.password };
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  async function seeded(seed: number): Promise<string[]> {
    const dir = mkdtempSync(join(tmpdir(), 'tandana-seed-'));
    dirs.push(dir);
    // Each call gets a fresh directory and the same day and instant, so the seed is the only input
    // that can make the names differ.
    const { db } = await openDatabase({ dataDir: dir, reset: false, seed, demo, hashPassword, today: '2025-06-01', now: Date.parse('2025-06-01T02:00:00Z') });
    const names = (db.prepare('SELECT nama || namausaha || telp AS x FROM debitur ORDER BY id LIMIT 50').all() as { x: string }[]).map((r) => r.x);
    db.close();
    return names;
  }

  it('builds the same world from the same seed and another from another seed', async () => {
    const [a, b, c] = [await seeded(7), await seeded(7), await seeded(8)];
    expect(a).toEqual(b);
    expect(a).not.toEqual(c);
  });

  it('moves every date with the calendar when started on a later day, and re-seeds on reset', async () => {
    const first = await startTestServer({ now: Date.parse('2025-03-10T03:00:00Z') });
    const before = (await world(first)).plans.rencana.map((p) => p.periodemulai);
    // Only the app is closed here, because the two later starts use the same data directory again.
    await first.built.app.close();
    const later = await startTestServer({ now: Date.parse('2025-04-19T03:00:00Z'), dataDir: first.dataDir });
    dirs.push(join(first.dataDir, '..'));
    // From 10 March to 19 April is 21 days to the end of March and 19 more.
    expect(later.built.shiftedDays).toBe(40);
    const after = await world(later);
    // The expected dates are computed at UTC midnight, where every day has 86,400,000 ms, so
    // 2025-03-10 becomes 2025-04-19 with no drift.
    expect(after.plans.rencana.map((p) => p.periodemulai)).toEqual(before.map((d) => new Date(Date.parse(`${String(d)}T00:00:00Z`) + 40 * 86_400_000).toISOString().slice(0, 10)));
    expect(after.home.ringkasan.rencana_berjalan).toBeGreaterThan(0);
    await later.built.app.close();
    const reset = await startTestServer({ now: Date.parse('2025-04-19T03:00:00Z'), dataDir: first.dataDir, env: { TANDANA_RESET: '1' } });
    expect(reset.built.seeded).toBe(true);
    await reset.close();
    const db = new Database(join(first.dataDir, DATABASE_FILE), { readonly: true });
    // Moving the dates updates only date_base, so seeded_on would still read 2025-03-10 had the
    // reset not built the world anew.
    expect((db.prepare("SELECT value FROM meta WHERE key = 'seeded_on'").get() as { value: string }).value).toBe('2025-04-19');
    db.close();
  });
});
