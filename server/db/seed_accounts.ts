// The seeded distributor, the demo Account Officer, the teammates, an officer of another team, and an
// administrator whose role is not "ao".
import type { Database } from 'better-sqlite3';
import type { DemoAccount } from './demo_account.ts';

/**
 * Defines the fixed cast of accounts and writes it to the database. The work is split in two
 * because passwords are hashed in between: seedOfficers only builds records in memory, the caller
 * hashes a password for each user id, and insertAccounts then stores the rows with those hashes.
 */
export const PENYALUR = { id: 'PNY-0001', kode: 'KMUN', nama: 'Koperasi Mitra Usaha Nusantara' };

export interface SeedOfficer {
  userId: string;
  aoId: string;
  kode: string;
  nama: string;
  email: string;
  nik: string;
  /**
   * Index into REGIONS, turned into a kabkota name by the callback given to insertAccounts.
   */
  region: number;
  telp: string;
  canChangePassword: boolean;
}

export const ADMIN_EMAIL = 'admin@tandana.id';

/** Index 0 is the demo officer; 1–4 are the teammates; 5 belongs to another team. */
export function seedOfficers(demo: DemoAccount): SeedOfficer[] {
  // One number feeds all three identifiers, so 2 gives USR-0002, AO-0002 and AO-JB-002. The first
  // two have fixed zeros, so they keep their width only for a single digit.
  const officer = (n: number, nama: string, email: string, nik: string, region: number, telp: string, canChangePassword = true): SeedOfficer => ({
    userId: `USR-000${n}`, aoId: `AO-000${n}`, kode: `AO-JB-${String(n).padStart(3, '0')}`, nama, email, nik, region, telp, canChangePassword,
  });
  // Order matters to callers: insertDebtors gives the large share of debtors to the first entry.
  return [
    officer(1, 'Rina Wulandari', demo.email, demo.nik, 0, '081234567801'),
    officer(2, 'Budi Santoso', 'budi.santoso@tandana.id', '3201021403880002', 0, '081234567802'),
    officer(3, 'Siti Rahmawati', 'siti.rahmawati@tandana.id', '3271034507910003', 1, '081234567803'),
    officer(4, 'Dimas Pratama', 'dimas.pratama@tandana.id', '3276041208930004', 2, '081234567804'),
    officer(5, 'Yuliana Kartika', 'yuliana.kartika@tandana.id', '3202055011890005', 3, '081234567805', false),
    officer(6, 'Hendra Gunawan', 'hendra.gunawan@tandana.id', '3201062307870006', 0, '081234567806'),
  ];
}

export const ADMIN_USER_ID = 'USR-0090';

/** Inserts the accounts; `hashes` holds a password hash per user id. */
export function insertAccounts(db: Database, hashes: Map<string, string>, officers: SeedOfficer[], provinsi: string, kabkota: (region: number) => string): void {
  // The distributor goes in first because the user and officer rows refer to it.
  db.prepare('INSERT INTO penyalur (id, kode, nama) VALUES (?, ?, ?)').run(PENYALUR.id, PENYALUR.kode, PENYALUR.nama);
  const user = db.prepare(
    `INSERT INTO users (id, role_code, nama, email, nomoridentitas, password_hash, isactive, can_change_password, penyalurid)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const officer = db.prepare(
    'INSERT INTO account_officer (id, user_id, kode, provinsi, kabkota, telp, penyalurid) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const o of officers) {
    // The user row precedes its officer row, which references it. A user id absent from the hashes
    // makes the insert fail, as password_hash is NOT NULL.
    user.run(o.userId, 'ao', o.nama, o.email, o.nik, hashes.get(o.userId), o.canChangePassword ? 1 : 0, PENYALUR.id);
    officer.run(o.aoId, o.userId, o.kode, provinsi, kabkota(o.region), o.telp, PENYALUR.id);
  }
  user.run(ADMIN_USER_ID, 'admin_penyalur', 'Admin Penyalur KMUN', ADMIN_EMAIL, '3201019901800090', hashes.get(ADMIN_USER_ID), 1, PENYALUR.id);
}
