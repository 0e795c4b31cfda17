/*
 * Checks the shape and content of the assigned-plans endpoint in its full view and in the home
 * view, then its refusals. The cases only read, so they share one server and one login and do not
 * depend on their order. The server's clock is fixed because the home view depends on the current
 * date.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client } from '../testing/client.ts';
import { DEMO, startTestServer, type TestServer } from '../testing/test_server.ts';

type Row = Record<string, unknown>;

let server: TestServer;
let client: Client;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ now: Date.parse('2025-05-14T02:00:00Z') });
  client = new Client(server.url);
  token = await client.login(DEMO.email, DEMO.password);
});
afterAll(() => server.close());

/**
 * The full set of fields a plan may carry. Both sides are sorted before comparing, so order is
 * free, but an added or missing field fails the case.
 */
const PLAN_KEYS = [
  'id', 'kode', 'kategori', 'subkategori', 'uraian', 'tempatpendampingan', 'periodemulai', 'periodeakhir', 'target',
  'status', 'status_nama', 'jangkawaktu', 'satuanwaktu', 'alatpenunjang', 'output', 'catatan_reviewer', 'created_at',
  'can_record', 'accountofficer', 'debitur',
];

describe('assigned plans', () => {
  it('answers "aoid", the plans with team and debtors, and realizations that read as drafts', async () => {
    const reply = await client.get('/rencana/ditugaskan', token);
    const data = reply.json.data as { aoid: string; rencana: Row[]; realisasi: Row[] };
    expect(data.aoid).toBe('AO-0001');
    for (const plan of data.rencana) {
      expect(Object.keys(plan).sort()).toEqual([...PLAN_KEYS].sort());
      expect(typeof plan.can_record).toBe('boolean');
      expect((plan.accountofficer as Row[]).some((o) => o.id === 'AO-0001')).toBe(true);
      // The demo officer is expected first in the team list of each plan, not merely somewhere in
      // it.
      expect((plan.accountofficer as Row[])[0]).toEqual({ id: 'AO-0001', kode: 'AO-JB-001', nama: 'Rina Wulandari' });
    }
    const planIds = new Set(data.rencana.map((p) => p.id));
    for (const visit of data.realisasi) {
      // A realization may only refer to a plan in the same reply, so a reader can always look it
      // up there.
      expect(planIds.has(visit.rencanaid)).toBe(true);
      expect(visit.tanggal).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(visit.jam).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
      expect(typeof visit.milik_saya).toBe('boolean');
      expect(typeof visit.ao).toBe('string');
      for (const a of visit.absensi as Row[]) expect(Object.keys(a).sort()).toEqual(['alasan', 'debiturid', 'hadir', 'nama']);
      for (const d of visit.dokumen as Row[]) expect(Object.keys(d).sort()).toEqual(['id', 'keterangan', 'mime', 'nama', 'tipe', 'ukuran']);
    }
  });

  it('answers the home view with today in Jakarta, the counters, the running plans and the own drafts', async () => {
    const reply = await client.get('/rencana/ditugaskan', token, { view: 'beranda' });
    const data = reply.json.data as { tanggal: string; ringkasan: Record<string, number>; rencana: Row[]; draft: Row[] };
    // The clock stands at 02:00 UTC, which is 09:00 in Jakarta on the same date.
    expect(data.tanggal).toBe('2025-05-14');
    // Compared without sorting, so the order of the counters is part of what is checked.
    expect(Object.keys(data.ringkasan)).toEqual(['target', 'realisasi_tim', 'realisasi_pribadi_bulan_ini', 'debitur_binaan', 'rencana_berjalan', 'draft_pribadi']);
    expect(data.ringkasan.debitur_binaan).toBe(1250);
    // The target counter is the sum over the plans listed in this same reply.
    expect(data.ringkasan.target).toBe(data.rencana.reduce((sum, p) => sum + Number(p.target), 0));
    // ISO dates compare correctly as text. Both ends count, so a plan that starts or ends today is
    // still running.
    expect(data.rencana.every((p) => p.status === 'Disetujui' && String(p.periodemulai) <= data.tanggal && data.tanggal <= String(p.periodeakhir))).toBe(true);
    expect(data.draft.every((d) => d.status === 'Draft' && d.milik_saya === true)).toBe(true);
  });

  // The second column only says whether to log in: any text is replaced by the real token in the
  // request, and undefined sends none.
  it.each([
    ['without a token', undefined, {}, 401],
    ['for an unknown view', 'token', { view: 'ringkas' }, 422],
  ])('refuses the plans %s', async (_name, withToken, query, status) => {
    expect((await client.get('/rencana/ditugaskan', withToken ? token : (undefined as unknown as string), query)).status).toBe(status);
  });
});
