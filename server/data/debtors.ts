// Debtors: the rows of the list, one debtor, and who may see whom.
import type { Db } from '../db/open.ts';
import { prepared } from '../db/statements.ts';
import type { JsonObject } from './json.ts';

/**
 * The row shape that SELECT yields: the columns of `debitur` plus two joined ones. Queries cast to
 * it without a run-time check, so a schema change must be mirrored here by hand.
 */
export interface DebtorRecord {
  id: string;
  kode: string;
  nama: string;
  namausaha: string;
  penyalurid: string;
  alamat: string;
  kecamatan: string | null;
  kabkota: string;
  provinsi: string;
  telp: string;
  mandatari: string;
  modal: number | null;
  omset: number | null;
  jenis_kelamin: string;
  tgllahir: string | null;
  tglusaha: string | null;
  jmlkaryawan: number | null;
  penyalur_nama: string;
  penyalur_kode: string;
}

/**
 * The inner join drops a debtor whose `penyalurid` matches no row. Callers append their own JOIN,
 * WHERE and ORDER BY, so the text has to end after the FROM clause.
 */
const SELECT = `SELECT d.*, p.nama AS penyalur_nama, p.kode AS penyalur_kode FROM debitur d JOIN penyalur p ON p.id = d.penyalurid`;

/** Columns the list may be sorted by, keyed by the "sort_by" value. */
export const DEBTOR_SORTS: Record<string, string> = { nama: 'd.nama', kode: 'd.kode', namausaha: 'd.namausaha' };

/**
 * Fields are listed one by one, so a column added to the table stays out of responses until it is
 * named here. `kab` and `kabkota` carry the same value.
 */
export function debtorJson(d: DebtorRecord): JsonObject {
  return {
    id: d.id, kode: d.kode, nama: d.nama, namausaha: d.namausaha, penyalurid: d.penyalurid,
    penyalur_nama: d.penyalur_nama, penyalur_kode: d.penyalur_kode, alamat: d.alamat, kecamatan: d.kecamatan,
    kab: d.kabkota, kabkota: d.kabkota, provinsi: d.provinsi, telp: d.telp, mandatari: d.mandatari,
    modal: d.modal, omset: d.omset, jenis_kelamin: d.jenis_kelamin, tgllahir: d.tgllahir, tglusaha: d.tglusaha,
    jmlkaryawan: d.jmlkaryawan,
  };
}

export function debtorById(db: Db, id: string): DebtorRecord | undefined {
  return prepared(db, `${SELECT} WHERE d.id = ?`).get(id) as DebtorRecord | undefined;
}

/**
 * DISTINCT counts a debtor with two active assignments to this officer once, which matches the
 * rows that ownDebtorPage lists.
 */
export function countOwnDebtors(db: Db, aoId: string): number {
  const row = prepared(db, 'SELECT count(DISTINCT debitur_id) AS n FROM penugasan WHERE ao_id = ? AND isactive = 1').get(aoId) as { n: number };
  return row.n;
}

/** One page of the officer's current debtors; `sortColumn` must come from DEBTOR_SORTS. */
export function ownDebtorPage(db: Db, aoId: string, sortColumn: string, page: number, perPage: number): DebtorRecord[] {
  // A column name cannot be a bound parameter, so it is pasted into the SQL; hence the fixed list
  // of allowed values. The second key, `d.id`, settles equal names, so that a debtor is not
  // repeated or skipped between pages.
  const sql = `${SELECT} WHERE d.id IN (SELECT debitur_id FROM penugasan WHERE ao_id = ? AND isactive = 1)
    ORDER BY ${sortColumn}, d.id LIMIT ? OFFSET ?`;
  // Pages count from 1: page 3 with 20 per page skips 40 rows.
  return prepared(db, sql).all(aoId, perPage, (page - 1) * perPage) as DebtorRecord[];
}

export function debtorsOfPlan(db: Db, planId: string): DebtorRecord[] {
  return prepared(db, `${SELECT} JOIN rencana_debitur rd ON rd.debitur_id = d.id WHERE rd.rencana_id = ? ORDER BY rd.urutan`).all(planId) as DebtorRecord[];
}

/** An officer sees the debtors currently assigned to him or her and those of the plans of his or her teams. */
export function canSeeDebtor(db: Db, aoId: string, debtorId: string): boolean {
  // Either half is enough. The first needs an active assignment; the second ignores assignments,
  // so a team member still sees a plan's debtor after the assignment has ended.
  const row = prepared(
    db,
    `SELECT 1 FROM penugasan WHERE debitur_id = ? AND ao_id = ? AND isactive = 1
     UNION SELECT 1 FROM rencana_debitur rd JOIN rencana_ao ra ON ra.rencana_id = rd.rencana_id
       WHERE rd.debitur_id = ? AND ra.ao_id = ?`,
  ).get(debtorId, aoId, debtorId, aoId);
  return row !== undefined;
}

/**
 * Ended assignments are included, latest start first, so this is the debtor's whole history and
 * not just the current officer.
 */
export function assignmentsJson(db: Db, debtorId: string): JsonObject[] {
  const rows = prepared(
    db,
    `SELECT pg.id, pg.periodemulai, pg.periodeakhir, pg.isactive, pg.alasan, ao.id AS ao_id, ao.kode, u.nama AS ao_nama
     FROM penugasan pg JOIN account_officer ao ON ao.id = pg.ao_id JOIN users u ON u.id = ao.user_id
     WHERE pg.debitur_id = ? ORDER BY pg.periodemulai DESC`,
  ).all(debtorId) as { id: string; periodemulai: string; periodeakhir: string | null; isactive: number; alasan: string | null; ao_id: string; kode: string; ao_nama: string }[];
  return rows.map((r) => ({ id: r.id, aoid: r.ao_id, ao_nama: r.ao_nama, kode: r.kode, isactive: r.isactive === 1, alasan: r.alasan, periodemulai: r.periodemulai, periodeakhir: r.periodeakhir }));
}
