// Realizations: their rows with attendance and document entries, and the look-ups around them.
import type { Db } from '../db/open.ts';
import { allForIds, groupBy, prepared } from '../db/statements.ts';
import type { JsonObject } from './json.ts';

export interface VisitRecord {
  id: string;
  kode: string;
  rencana_id: string;
  ao_id: string;
  tanggal: string;
  jam: string;
  hasil: string;
  namalokasi: string;
  latitude: number | null;
  longitude: number | null;
  status: string;
  created_at: string;
  updated_at: string;
  dikirim_pada: string | null;
  /** Counts the saves and the send, from 1; documents and captions leave it as it is. */
  versi: number;
}

/**
 * A document without its content: the queries name these columns instead of using SELECT *, so
 * that listing documents does not load the isi blob into memory.
 */
export interface DocumentMeta {
  id: string;
  realisasi_id: string;
  tipe: 'foto' | 'file';
  nama: string;
  mime: string;
  ukuran: number;
  keterangan: string;
}

/**
 * These texts are stored in realisasi.status. The unique draft index in the schema spells 'Draft'
 * and the query of kinerjaJson spells 'Terkirim' on their own, so a change here has to be made
 * there too, and in the stored rows.
 */
export const SENT = 'Terkirim';
export const DRAFT = 'Draft';

export function visitById(db: Db, id: string): VisitRecord | undefined {
  return prepared(db, 'SELECT * FROM realisasi WHERE id = ?').get(id) as VisitRecord | undefined;
}

/** The realizations of every plan of the officer's teams that the officer may see (the own drafts and
 * every sent one; a teammate's draft stays the teammate's until it is sent), newest first. */
export function visitsOfOfficerPlans(db: Db, aoId: string): VisitRecord[] {
  // The bindings follow the order of the question marks: team membership, sent status, own visits.
  // Date and time are texts that sort in time order, and the id settles ties so that the order
  // stays the same between calls.
  return prepared(
    db,
    `SELECT * FROM realisasi WHERE rencana_id IN (SELECT rencana_id FROM rencana_ao WHERE ao_id = ?) AND (status = ? OR ao_id = ?)
     ORDER BY tanggal DESC, jam DESC, id`,
  ).all(aoId, SENT, aoId) as VisitRecord[];
}

/**
 * The partial unique index realisasi_one_draft allows one draft per plan and officer, so get()
 * cannot hide a second one.
 */
export function ownDraftOfPlan(db: Db, planId: string, aoId: string): VisitRecord | undefined {
  return prepared(db, 'SELECT * FROM realisasi WHERE rencana_id = ? AND ao_id = ? AND status = ?').get(planId, aoId, DRAFT) as VisitRecord | undefined;
}

export function documentCount(db: Db, visitId: string): number {
  // count(*) yields a row even when nothing matches, so the result can be read without a check and
  // is 0 for a visit without documents.
  return (prepared(db, 'SELECT count(*) AS n FROM dokumen WHERE realisasi_id = ?').get(visitId) as { n: number }).n;
}

export function documentById(db: Db, id: string): DocumentMeta | undefined {
  return prepared(db, 'SELECT id, realisasi_id, tipe, nama, mime, ukuran, keterangan FROM dokumen WHERE id = ?').get(id) as DocumentMeta | undefined;
}

/** The document an upload under `key` stored in the realization. */
export function documentByKey(db: Db, visitId: string, key: string): DocumentMeta | undefined {
  return prepared(db, 'SELECT id, realisasi_id, tipe, nama, mime, ukuran, keterangan FROM dokumen WHERE realisasi_id = ? AND idempotency_key = ?').get(visitId, key) as
    | DocumentMeta
    | undefined;
}

export function documentJson(d: DocumentMeta): JsonObject {
  return { id: d.id, nama: d.nama, tipe: d.tipe, ukuran: d.ukuran, keterangan: d.keterangan, mime: d.mime };
}

interface AttendanceRow {
  realisasi_id: string;
  debitur_id: string;
  nama: string;
  hadir: number | null;
  alasan: string;
}

/**
 * Groups attendance by visit, in the order of urutan. Without onlyDebtor both trailing parameters
 * are null, so "? IS NULL" holds and no row is filtered out; with it, just that debtor's entry of
 * each visit remains. A visit without rows has no key in the map.
 */
function attendanceOf(db: Db, visitIds: string[], onlyDebtor?: string): Map<string, AttendanceRow[]> {
  const rows = allForIds<AttendanceRow>(
    db,
    (marks) => `SELECT a.realisasi_id, a.debitur_id, d.nama, a.hadir, a.alasan FROM absensi a JOIN debitur d ON d.id = a.debitur_id
     WHERE a.realisasi_id IN (${marks}) AND (? IS NULL OR a.debitur_id = ?) ORDER BY a.realisasi_id, a.urutan`,
    visitIds, onlyDebtor ?? null, onlyDebtor ?? null,
  );
  return groupBy(rows, (r) => r.realisasi_id);
}

function documentsOf(db: Db, visitIds: string[]): Map<string, DocumentMeta[]> {
  const rows = allForIds<DocumentMeta>(
    db,
    (marks) => `SELECT id, realisasi_id, tipe, nama, mime, ukuran, keterangan FROM dokumen WHERE realisasi_id IN (${marks})
     ORDER BY realisasi_id, created_at, id`,
    visitIds,
  );
  return groupBy(rows, (d) => d.realisasi_id);
}

/**
 * Maps officer ids to the names of their accounts. The ids may repeat, as visitsJson passes one
 * per visit; the map keeps one entry per id.
 */
function officerNames(db: Db, aoIds: string[]): Map<string, string> {
  const rows = allForIds<{ id: string; nama: string }>(
    db,
    (marks) => `SELECT ao.id, u.nama FROM account_officer ao JOIN users u ON u.id = ao.user_id WHERE ao.id IN (${marks})`,
    aoIds,
  );
  return new Map(rows.map((r) => [r.id, r.nama]));
}

export interface VisitJsonOptions {
  /** The officer who asks: decides "milik_saya". */
  viewerAoId: string;
  /** Only this debtor's attendance entry (the debtor history). */
  onlyDebtor?: string;
}

/** The realizations as the app reads them; their attendance, documents and officer names come
 * from one query each, whatever the number of realizations. */
export function visitsJson(db: Db, visits: readonly VisitRecord[], options: VisitJsonOptions): JsonObject[] {
  if (visits.length === 0) return [];
  const ids = visits.map((v) => v.id);
  const attendance = attendanceOf(db, ids, options.onlyDebtor);
  const documents = documentsOf(db, ids);
  const names = officerNames(db, visits.map((v) => v.ao_id));
  return visits.map((v) => ({
    id: v.id, kode: v.kode, rencanaid: v.rencana_id, tanggal: v.tanggal, jam: v.jam, hasil: v.hasil,
    namalokasi: v.namalokasi, latitude: v.latitude, longitude: v.longitude, status: v.status, versi: v.versi,
    milik_saya: v.ao_id === options.viewerAoId, aoid: v.ao_id, ao: names.get(v.ao_id) ?? '',
    absensi: (attendance.get(v.id) ?? []).map((r) => ({ debiturid: r.debitur_id, nama: r.nama, hadir: r.hadir === null ? null : r.hadir === 1, alasan: r.alasan })),
    dokumen: (documents.get(v.id) ?? []).map(documentJson),
    created_at: v.created_at, updated_at: v.updated_at, dikirim_pada: v.dikirim_pada,
  }));
}

export function visitJson(db: Db, v: VisitRecord, options: VisitJsonOptions): JsonObject {
  // One visit in gives one object out, so the first element is there; going through visitsJson
  // keeps single and listed visits in the same shape.
  return visitsJson(db, [v], options)[0];
}
