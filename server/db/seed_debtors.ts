// Seeded debtors with Indonesian names, businesses, addresses and rupiah figures, and the history of
// which officer mentors whom.
import type { Database, Statement } from 'better-sqlite3';
import { addDays } from '../time_and_chance/clock.ts';
import type { Random } from '../time_and_chance/random.ts';
import { PENYALUR, type SeedOfficer } from './seed_accounts.ts';
import {
  BUSINESS_KINDS, BUSINESS_SUFFIXES, FAMILY_NAMES, FEMALE_NAMES, MALE_NAMES, PROVINCE, REGIONS, STREETS,
} from './seed_vocabulary.ts';

/**
 * Fills debitur and penugasan in one pass over a list of owners that has one entry per debtor to
 * create, and returns the id, officer and region of each for the seeders that follow. All chance
 * comes from the one Random passed in, so the order of draws is part of the result: adding,
 * dropping or moving a draw changes what later rows receive. The accounts must already be stored,
 * since the rows refer to the distributor and the officers.
 */
export const DEMO_DEBTOR_COUNT = 1250;
/**
 * Applies to each officer after the first; with the six seeded officers that is 200 debtors beside
 * the 1,250, or 1,450 in all.
 */
const OTHER_DEBTOR_COUNT = 40;

export interface SeedDebtor {
  id: string;
  aoId: string;
  region: number;
}

const HANDOVER_REASONS = ['Rotasi wilayah binaan', 'AO sebelumnya dipindahtugaskan', 'Penyesuaian beban pendampingan'];

function personName(random: Random, female: boolean): string {
  const first = random.pick(female ? FEMALE_NAMES : MALE_NAMES);
  const name = random.chance(0.8) ? `${first} ${random.pick(FAMILY_NAMES)}` : first;
  // Now and then a name was typed in lower case at data entry.
  return random.chance(0.01) ? name.toLowerCase() : name;
}

function roundTo(value: number, step: number): number {
  // Rounds to the nearest step: 7,260,000 with a step of 500,000 is 14.52 steps, so it becomes 15
  // steps or 7,500,000.
  return Math.round(value / step) * step;
}

function insertDebtor(insert: Statement, random: Random, id: string, n: number, region: number, today: string): void {
  // Drawn before the name, because the first name and the stored jenis_kelamin must agree.
  const female = random.chance(0.62);
  const nama = personName(random, female);
  const place = REGIONS[region];
  const kind = random.pick(BUSINESS_KINDS);
  const usaha = random.chance(0.5) ? `${kind} ${random.pick(BUSINESS_SUFFIXES)}` : `${kind} ${nama.split(' ')[0]}`;
  const modal = random.chance(0.05) ? null : roundTo(random.int(5_000_000, 150_000_000), 500_000);
  const omset = random.chance(0.05) ? null : roundTo(random.int(2_000_000, 60_000_000), 250_000);
  // The values follow the column order of the statement prepared in insertDebtors, and the draws
  // among them happen in this same order.
  insert.run(
    id, `DB-3201-${String(n).padStart(5, '0')}`, nama, usaha, PENYALUR.id,
    `${random.pick(STREETS)} No. ${random.int(1, 120)}, RT ${String(random.int(1, 9)).padStart(2, '0')}/RW ${String(random.int(1, 12)).padStart(2, '0')}`,
    random.chance(0.04) ? null : random.pick(place.kecamatan), place.kabkota, PROVINCE,
    `${place.phonePrefix}${random.digits(8)}`, random.chance(0.75) ? 'KADA' : 'ORTA', modal, omset,
    female ? 'Perempuan' : 'Laki-laki',
    random.chance(0.03) ? null : addDays(today, -random.int(22 * 365, 60 * 365)),
    random.chance(0.05) ? null : addDays(today, -random.int(200, 12 * 365)),
    random.chance(0.05) ? null : random.int(0, 12),
  );
}

function insertAssignments(insert: Statement, random: Random, debtor: SeedDebtor, n: number, officers: SeedOfficer[], today: string): void {
  const since = addDays(today, -random.int(90, 700));
  if (random.chance(0.15)) {
    const previous = random.pick(officers.filter((o) => o.aoId !== debtor.aoId));
    // The earlier assignment ends the day before the present one begins, so the two never overlap:
    // with a start of 2025-03-01 it ends on 2025-02-28. It is stored as inactive and carries the
    // reason for the handover.
    insert.run(`PGS-${n}-1`, debtor.id, previous.aoId, addDays(since, -random.int(120, 500)), addDays(since, -1), 0, random.pick(HANDOVER_REASONS));
  }
  // Every debtor gets exactly one active row, with no end date. Its id ends in 2 even when there
  // was no earlier officer.
  insert.run(`PGS-${n}-2`, debtor.id, debtor.aoId, since, null, 1, null);
}

/** The demo officer's debtors first, then a few for every other officer. */
export function insertDebtors(
  db: Database, random: Random, officers: SeedOfficer[], today: string, demoCount = DEMO_DEBTOR_COUNT,
): SeedDebtor[] {
  const owners = [
    ...new Array<SeedOfficer>(demoCount).fill(officers[0]),
    ...officers.slice(1).flatMap((o) => new Array<SeedOfficer>(OTHER_DEBTOR_COUNT).fill(o)),
  ];
  const debtorRow = db.prepare(
    `INSERT INTO debitur (id, kode, nama, namausaha, penyalurid, alamat, kecamatan, kabkota, provinsi, telp, mandatari,
       modal, omset, jenis_kelamin, tgllahir, tglusaha, jmlkaryawan) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const assignmentRow = db.prepare(
    'INSERT INTO penugasan (id, debitur_id, ao_id, periodemulai, periodeakhir, isactive, alasan) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  return owners.map((owner, index) => {
    const n = index + 1;
    // The fallback draws from the whole list of regions, so it can land on the owner's own region
    // too.
    const region = random.chance(0.7) ? owner.region : random.int(0, REGIONS.length - 1);
    const debtor = { id: `DBT-${String(n).padStart(5, '0')}`, aoId: owner.aoId, region };
    insertDebtor(debtorRow, random, debtor.id, n, region, today);
    insertAssignments(assignmentRow, random, debtor, n, officers, today);
    return debtor;
  });
}
