// Seeded notifications of the four kinds the app knows, read and unread. Each one that names a plan
// tells the truth about it at the moment it was sent: an approval names an approved plan before its
// start, a returned plan is returned, a deadline is the plan's real end, a draft or a received
// realization is the officer's own. They are drawn from the world as written, after the visits.
import type { Database } from 'better-sqlite3';
import { daysBetween, jakartaDate } from '../time_and_chance/clock.ts';
import type { Random } from '../time_and_chance/random.ts';
import { ADMIN_USER_ID, type SeedOfficer } from './seed_accounts.ts';

const DEMO_NOTIFICATION_COUNT = 62;

/** What a notification may say about one plan, as the database holds it. */
interface PlanFacts {
  kode: string;
  status: string;
  start: string;
  end: string;
  target: number;
  createdAt: number;
  teamSize: number;
  /** Sent realizations of the whole team. */
  sent: number;
  /** When the recipient's own drafts of the plan were begun. */
  ownDrafts: number[];
  /** When the recipient's own realizations of the plan were sent. */
  ownSent: number[];
}

interface Message {
  judul: string;
  pesan: string;
}

interface Template {
  /** Whether the message is true of the plan at the instant `at`. */
  fits: (plan: PlanFacts, at: number) => boolean;
  text: (plan: PlanFacts, at: number) => Message;
}

const APPROVED = ['Disetujui', 'Selesai'];
const daysLeft = (plan: PlanFacts, at: number): number => daysBetween(jakartaDate(at), plan.end);
const ended = (plan: PlanFacts, at: number): boolean => daysLeft(plan, at) < 0;

const TEMPLATES: Record<string, Template[]> = {
  success: [
    {
      fits: (p, at) => APPROVED.includes(p.status) && p.createdAt <= at && jakartaDate(at) <= p.start,
      text: (p) => ({ judul: 'Rencana disetujui', pesan: `Rencana ${p.kode} telah disetujui Admin ORTA dan siap dilaksanakan.` }),
    },
    {
      fits: (p, at) => p.ownSent.some((sentAt) => sentAt <= at),
      text: (p) => ({ judul: 'Realisasi diterima', pesan: `Realisasi pada rencana ${p.kode} sudah diterima dan tercatat.` }),
    },
  ],
  warning: [
    {
      fits: (p, at) => p.status === 'Disetujui' && !ended(p, at) && p.ownDrafts.some((begun) => begun <= at),
      text: (p) => ({ judul: 'Draft belum dikirim', pesan: `Masih ada draft realisasi pada rencana ${p.kode}. Lengkapi dan kirim sebelum jadwal berakhir.` }),
    },
    {
      fits: (p, at) => p.status === 'Disetujui' && jakartaDate(at) >= p.start && daysLeft(p, at) >= 1 && daysLeft(p, at) <= 3,
      text: (p, at) => ({ judul: 'Jadwal segera berakhir', pesan: `Rentang pelaksanaan rencana ${p.kode} berakhir dalam ${daysLeft(p, at)} hari.` }),
    },
  ],
  error: [
    {
      fits: (p, at) => p.status === 'Dikembalikan' && p.createdAt <= at,
      text: (p) => ({ judul: 'Rencana dikembalikan', pesan: `Rencana ${p.kode} dikembalikan Admin ORTA. Periksa catatan peninjau.` }),
    },
    {
      fits: (p, at) => p.status === 'Disetujui' && ended(p, at) && p.sent < p.target,
      text: (p) => ({ judul: 'Target belum tercapai', pesan: `Rentang rencana ${p.kode} telah lewat dan target pendampingan belum tercapai.` }),
    },
  ],
  info: [
    {
      fits: (p, at) => p.teamSize > 1 && p.createdAt <= at && !['Dibatalkan', 'Draft'].includes(p.status),
      text: (p) => ({ judul: 'Anggota tim bertambah', pesan: `Seorang Account Officer ditambahkan ke tim rencana ${p.kode}.` }),
    },
  ],
};

/** Names no plan, so it is always true. */
const NEW_DEBTORS: Message = {
  judul: 'Penugasan debitur baru',
  pesan: 'Admin Penyalur menugaskan debitur baru kepada Anda. Buka menu Debitur untuk melihatnya.',
};

const KINDS = Object.keys(TEMPLATES);

/** A message of `kind` that is true at `at`, or the new-debtors note (kind info) when none is. */
function messageFor(random: Random, kind: string, plans: PlanFacts[], at: number): { kind: string; message: Message } {
  const choices = TEMPLATES[kind].flatMap((template) => plans.filter((plan) => template.fits(plan, at)).map((plan) => ({ template, plan })));
  if (kind === 'info' && random.chance(0.5)) return { kind, message: NEW_DEBTORS };
  if (choices.length === 0) return { kind: 'info', message: NEW_DEBTORS };
  const { template, plan } = random.pick(choices);
  return { kind, message: template.text(plan, at) };
}

function insertFor(db: Database, random: Random, userId: string, count: number, unread: number, plans: PlanFacts[], now: number, prefix: string): void {
  const insert = db.prepare('INSERT INTO notifikasi (id, user_id, judul, pesan, tipe, created_at, dibaca_pada) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (let i = 0; i < count; i++) {
    // i = 0 is the newest; about one every eleven hours, going back
    const created = now - i * 11 * 3_600_000 - random.int(0, 3_000_000);
    const { kind, message } = messageFor(random, KINDS[i % KINDS.length], plans, created);
    const read = i >= unread ? new Date(Math.min(created + random.int(600_000, 20 * 3_600_000), now)).toISOString() : null;
    insert.run(`${prefix}-${String(i + 1).padStart(3, '0')}`, userId, message.judul, message.pesan, kind, new Date(created).toISOString(), read);
  }
}

const instant = (text: string | null): number | undefined => (text === null ? undefined : Date.parse(text));

/** The plans of an officer (every plan for the administrator), with the officer's own work on them. */
function planFacts(db: Database, aoId: string | undefined): PlanFacts[] {
  const rows = db
    .prepare(
      `SELECT r.id, r.kode, r.status, r.periodemulai, r.periodeakhir, r.target, r.created_at,
         (SELECT COUNT(*) FROM rencana_ao t WHERE t.rencana_id = r.id) AS team,
         (SELECT COUNT(*) FROM realisasi v WHERE v.rencana_id = r.id AND v.status = 'Terkirim') AS sent
       FROM rencana r WHERE ? IS NULL OR EXISTS (SELECT 1 FROM rencana_ao t WHERE t.rencana_id = r.id AND t.ao_id = ?)
       ORDER BY r.id`,
    )
    .all(aoId ?? null, aoId ?? null) as Record<string, string | number>[];
  const own = db.prepare('SELECT status, created_at, dikirim_pada FROM realisasi WHERE rencana_id = ? AND ao_id = ?');
  return rows.map((row) => {
    const visits = aoId === undefined ? [] : (own.all(row.id, aoId) as { status: string; created_at: string; dikirim_pada: string | null }[]);
    return {
      kode: String(row.kode),
      status: String(row.status),
      start: String(row.periodemulai),
      end: String(row.periodeakhir),
      target: Number(row.target),
      createdAt: Date.parse(String(row.created_at)),
      teamSize: Number(row.team),
      sent: Number(row.sent),
      ownDrafts: visits.filter((v) => v.status === 'Draft').map((v) => Date.parse(v.created_at)),
      ownSent: visits.filter((v) => v.status === 'Terkirim').flatMap((v) => instant(v.dikirim_pada) ?? []),
    };
  });
}

export function insertNotifications(db: Database, random: Random, officers: SeedOfficer[], now: number): void {
  insertFor(db, random, officers[0].userId, DEMO_NOTIFICATION_COUNT, 17, planFacts(db, officers[0].aoId), now, 'NTF-1');
  officers.slice(1).forEach((o, i) => insertFor(db, random, o.userId, 6, 2, planFacts(db, o.aoId), now, `NTF-${i + 2}`));
  insertFor(db, random, ADMIN_USER_ID, 3, 1, planFacts(db, undefined), now, 'NTF-9');
}
