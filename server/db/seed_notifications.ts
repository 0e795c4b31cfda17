// Seeded notifications of the four kinds the app knows, read and unread.
import type { Database } from 'better-sqlite3';
import type { Random } from './random.ts';
import type { SeedOfficer } from './seed_accounts.ts';
import type { SeedPlan } from './seed_plans.ts';

const DEMO_NOTIFICATION_COUNT = 62;

type Template = (plan: string) => { judul: string; pesan: string };

const TEMPLATES: Record<string, Template[]> = {
  success: [
    (p) => ({ judul: 'Rencana disetujui', pesan: `Rencana ${p} telah disetujui Admin ORTA dan siap dilaksanakan.` }),
    (p) => ({ judul: 'Realisasi diterima', pesan: `Realisasi pada rencana ${p} sudah diterima dan tercatat.` }),
  ],
  warning: [
    (p) => ({ judul: 'Draft belum dikirim', pesan: `Masih ada draft realisasi pada rencana ${p}. Lengkapi dan kirim sebelum jadwal berakhir.` }),
    (p) => ({ judul: 'Jadwal segera berakhir', pesan: `Rentang pelaksanaan rencana ${p} berakhir dalam tiga hari.` }),
  ],
  error: [
    (p) => ({ judul: 'Rencana dikembalikan', pesan: `Rencana ${p} dikembalikan Admin ORTA. Periksa catatan peninjau.` }),
    (p) => ({ judul: 'Target belum tercapai', pesan: `Rentang rencana ${p} telah lewat dan target pendampingan belum tercapai.` }),
  ],
  info: [
    () => ({ judul: 'Penugasan debitur baru', pesan: 'Admin Penyalur menugaskan debitur baru kepada Anda. Buka menu Debitur untuk melihatnya.' }),
    (p) => ({ judul: 'Anggota tim bertambah', pesan: `Seorang Account Officer ditambahkan ke tim rencana ${p}.` }),
  ],
};

const KINDS = Object.keys(TEMPLATES);

function insertFor(db: Database, random: Random, userId: string, count: number, unread: number, plans: string[], now: number, prefix: string): void {
  const insert = db.prepare('INSERT INTO notifikasi (id, user_id, judul, pesan, tipe, created_at, dibaca_pada) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (let i = 0; i < count; i++) {
    const kind = KINDS[i % KINDS.length];
    const { judul, pesan } = random.pick(TEMPLATES[kind])(random.pick(plans));
    // i = 0 is the newest; about one every eleven hours, going back
    const created = now - i * 11 * 3_600_000 - random.int(0, 3_000_000);
    const read = i >= unread ? new Date(Math.min(created + random.int(600_000, 20 * 3_600_000), now)).toISOString() : null;
    insert.run(`${prefix}-${String(i + 1).padStart(3, '0')}`, userId, judul, pesan, kind, new Date(created).toISOString(), read);
  }
}

export function insertNotifications(db: Database, random: Random, officers: SeedOfficer[], plans: SeedPlan[], now: number): void {
  const codesOf = (aoId: string): string[] =>
    plans.filter((p) => p.team.some((o) => o.aoId === aoId)).map((p) => (db.prepare('SELECT kode FROM rencana WHERE id = ?').get(p.id) as { kode: string }).kode);
  insertFor(db, random, officers[0].userId, DEMO_NOTIFICATION_COUNT, 17, codesOf(officers[0].aoId), now, 'NTF-1');
  officers.slice(1).forEach((o, i) => insertFor(db, random, o.userId, 6, 2, codesOf(o.aoId), now, `NTF-${i + 2}`));
  insertFor(db, random, 'USR-0090', 3, 1, codesOf(officers[1].aoId), now, 'NTF-9');
}
