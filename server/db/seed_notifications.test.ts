/*
 * Seeds a database at two fixed instants and holds each notification against the tables it speaks
 * of. The fault function finds the plan by the code in the message text, gathers the team, the
 * sent visits and the recipient's own work, and then chooses a check by the title. It answers with
 * a description instead of throwing, so one run lists every false notice together.
 */
import type { Database } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../auth/passwords.ts';
import { DEMO } from '../testing/test_server.ts';
import { openDatabase } from './open.ts';

interface Notice {
  user_id: string;
  judul: string;
  pesan: string;
  created_at: string;
}

interface Plan {
  id: string;
  kode: string;
  status: string;
  periodemulai: string;
  periodeakhir: string;
  target: number;
  created_at: string;
}

const DAY_MS = 86_400_000;
/**
 * Adding seven hours before cutting off the time gives the Jakarta date: 2025-12-31T17:30Z becomes
 * 2026-01-01.
 */
const jakartaDay = (iso: string): string => new Date(Date.parse(iso) + 7 * 3_600_000).toISOString().slice(0, 10);
const plusDays = (day: string, days: number): string => new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);

/** What is wrong with one notification against the plans of the database, or nothing. */
function fault(db: Database, notice: Notice): string | undefined {
  const kode = /RK-\d{4}-\d{4}/.exec(notice.pesan)?.[0];
  // Only news of a newly assigned debtor may leave out a plan code.
  if (kode === undefined) return notice.judul === 'Penugasan debitur baru' ? undefined : 'names no plan';
  const plan = db.prepare('SELECT * FROM rencana WHERE kode = ?').get(kode) as Plan | undefined;
  if (plan === undefined) return `${kode} does not exist`;
  const ao = db.prepare('SELECT id FROM account_officer WHERE user_id = ?').get(notice.user_id) as { id: string } | undefined;
  const team = (db.prepare('SELECT ao_id FROM rencana_ao WHERE rencana_id = ?').all(plan.id) as { ao_id: string }[]).map((r) => r.ao_id);
  // A recipient without an officer row, such as the administrator, belongs to no team, so this
  // test is skipped and the list of own visits stays empty.
  if (ao !== undefined && !team.includes(ao.id)) return `${kode} is not the recipient's plan`;
  // The column name is spliced into the SQL because a placeholder can stand only for a value; the
  // callers below pass fixed names.
  const own = (status: string, column: string): string[] =>
    ao === undefined
      ? []
      : (db.prepare(`SELECT ${column} AS at FROM realisasi WHERE rencana_id = ? AND ao_id = ? AND status = ?`).all(plan.id, ao.id, status) as { at: string }[]).map((r) => r.at);
  const sent = (db.prepare("SELECT COUNT(*) AS n FROM realisasi WHERE rencana_id = ? AND status = 'Terkirim'").get(plan.id) as { n: number }).n;
  const day = jakartaDay(notice.created_at);
  const at = Date.parse(notice.created_at);
  const facts = `${kode} ${plan.status} ${plan.periodemulai}…${plan.periodeakhir}, sent ${notice.created_at}`;
  // Each check is a function, so the queries for own visits run only for the title at hand.
  const checks: Record<string, () => boolean> = {
    'Rencana disetujui': () => ['Disetujui', 'Selesai'].includes(plan.status) && Date.parse(plan.created_at) <= at && day <= plan.periodemulai,
    'Rencana dikembalikan': () => plan.status === 'Dikembalikan',
    'Jadwal segera berakhir': () => {
      // The number in the message must lead from the sending day to the plan's end: "dalam 3 hari"
      // sent on 2025-05-14 is true only of a plan ending on 2025-05-17.
      const days = /berakhir dalam (\d+) hari/.exec(notice.pesan)?.[1];
      if (days === undefined) return false;
      return plan.status === 'Disetujui' && plusDays(day, Number(days)) === plan.periodeakhir && day >= plan.periodemulai;
    },
    'Target belum tercapai': () => plan.status === 'Disetujui' && plan.periodeakhir < day && sent < plan.target,
    'Draft belum dikirim': () => plan.periodeakhir >= day && own('Draft', 'created_at').some((begun) => Date.parse(begun) <= at),
    'Realisasi diterima': () => own('Terkirim', 'dikirim_pada').some((sentAt) => Date.parse(sentAt) <= at),
    'Anggota tim bertambah': () => team.length > 1,
  };
  const check = checks[notice.judul];
  // An unlisted title counts as a fault, so a new kind of notification needs its own check here.
  if (check === undefined) return `unknown title "${notice.judul}"`;
  return check() ? undefined : `"${notice.judul}" is not true of ${facts}`;
}

describe.each([
  ['a morning in May', 11, '2025-05-14', '2025-05-14T02:00:00Z'],
  ['New Year in Jakarta', 3, '2026-01-01', '2025-12-31T17:30:00Z'],
])('the seeded notifications on %s', (_name, seed, today, now) => {
  const dir = mkdtempSync(join(tmpdir(), 'tandana-notices-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('say of every plan they name only what the plan is: its status, its end, the officer’s own work', async () => {
    const demo = { email: DEMO.email, nik: DEMO.nik, password: DEMO.password };
    const { db } = await openDatabase({ dataDir: dir, reset: false, seed, demo, hashPassword, today, now: Date.parse(now) });
    const notices = db.prepare('SELECT user_id, judul, pesan, created_at FROM notifikasi ORDER BY id').all() as Notice[];
    const faults = notices.flatMap((notice) => {
      const found = fault(db, notice);
      return found === undefined ? [] : [`${notice.user_id} ${notice.pesan}: ${found}`];
    });
    // Takes the recipient of the first notification by id as the demo officer, so it depends on
    // the seeder giving that officer the lowest id.
    const demoTitles = new Set(notices.filter((n) => n.user_id === notices[0].user_id).map((n) => n.judul));
    db.close();
    // Comparing with an empty list, rather than counting, makes a failure print the messages
    // themselves.
    expect(faults).toEqual([]);
    // The officer still meets every kind of news, not only the one that names no plan.
    expect(demoTitles.size).toBeGreaterThanOrEqual(6);
  });
});
