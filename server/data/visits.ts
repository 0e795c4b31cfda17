// Realizations: their rows with attendance and document entries, and the look-ups around them.
import type { Db } from '../db/open.ts';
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
}

export interface DocumentMeta {
  id: string;
  realisasi_id: string;
  tipe: 'foto' | 'file';
  nama: string;
  mime: string;
  ukuran: number;
  keterangan: string;
}

export const SENT = 'Terkirim';
export const DRAFT = 'Draft';

export function visitById(db: Db, id: string): VisitRecord | undefined {
  return db.prepare('SELECT * FROM realisasi WHERE id = ?').get(id) as VisitRecord | undefined;
}

export function visitsOfPlans(db: Db, planIds: string[]): VisitRecord[] {
  if (planIds.length === 0) return [];
  const marks = planIds.map(() => '?').join(', ');
  return db.prepare(`SELECT * FROM realisasi WHERE rencana_id IN (${marks}) ORDER BY tanggal DESC, jam DESC, id`).all(...planIds) as VisitRecord[];
}

export function ownDraftOfPlan(db: Db, planId: string, aoId: string): VisitRecord | undefined {
  return db.prepare('SELECT * FROM realisasi WHERE rencana_id = ? AND ao_id = ? AND status = ?').get(planId, aoId, DRAFT) as VisitRecord | undefined;
}

export function documentsOf(db: Db, visitId: string): DocumentMeta[] {
  return db.prepare(
    'SELECT id, realisasi_id, tipe, nama, mime, ukuran, keterangan FROM dokumen WHERE realisasi_id = ? ORDER BY created_at, id',
  ).all(visitId) as DocumentMeta[];
}

export function documentById(db: Db, id: string): DocumentMeta | undefined {
  return db.prepare('SELECT id, realisasi_id, tipe, nama, mime, ukuran, keterangan FROM dokumen WHERE id = ?').get(id) as DocumentMeta | undefined;
}

export function documentJson(d: DocumentMeta): JsonObject {
  return { id: d.id, nama: d.nama, tipe: d.tipe, ukuran: d.ukuran, keterangan: d.keterangan, mime: d.mime };
}

function attendanceJson(db: Db, visitId: string, onlyDebtor?: string): JsonObject[] {
  const rows = db.prepare(
    `SELECT a.debitur_id, d.nama, a.hadir, a.alasan FROM absensi a JOIN debitur d ON d.id = a.debitur_id
     WHERE a.realisasi_id = ? AND (? IS NULL OR a.debitur_id = ?) ORDER BY a.urutan`,
  ).all(visitId, onlyDebtor ?? null, onlyDebtor ?? null) as { debitur_id: string; nama: string; hadir: number | null; alasan: string }[];
  return rows.map((r) => ({ debiturid: r.debitur_id, nama: r.nama, hadir: r.hadir === null ? null : r.hadir === 1, alasan: r.alasan }));
}

function officerName(db: Db, aoId: string): string {
  const row = db.prepare('SELECT u.nama FROM account_officer ao JOIN users u ON u.id = ao.user_id WHERE ao.id = ?').get(aoId) as { nama: string } | undefined;
  return row?.nama ?? '';
}

export interface VisitJsonOptions {
  /** The officer who asks: decides "milik_saya". */
  viewerAoId: string;
  /** Only this debtor's attendance entry (the debtor history). */
  onlyDebtor?: string;
}

export function visitJson(db: Db, v: VisitRecord, options: VisitJsonOptions): JsonObject {
  return {
    id: v.id, kode: v.kode, rencanaid: v.rencana_id, tanggal: v.tanggal, jam: v.jam, hasil: v.hasil,
    namalokasi: v.namalokasi, latitude: v.latitude, longitude: v.longitude, status: v.status,
    milik_saya: v.ao_id === options.viewerAoId, aoid: v.ao_id, ao: officerName(db, v.ao_id),
    absensi: attendanceJson(db, v.id, options.onlyDebtor),
    dokumen: documentsOf(db, v.id).map(documentJson),
    created_at: v.created_at, updated_at: v.updated_at, dikirim_pada: v.dikirim_pada,
  };
}
