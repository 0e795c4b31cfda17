// The life of a realization draft: opened for a plan, saved, checked for completeness and sent.
import { jakartaDate, jakartaTime } from '../time_and_chance/clock.ts';
import type { Db } from '../db/open.ts';
import { prepared } from '../db/statements.ts';
import type { DraftInput } from '../http/draft_body.ts';
import { invalid, type FieldErrors } from '../http/errors.ts';
import { staleDraft } from '../http/preconditions.ts';
import type { PlanRecord } from './plans.ts';
import { nextNumber } from './sequences.ts';
import { DRAFT, SENT, visitById, type VisitRecord } from './visits.ts';

// The same checks, in the same order, as the app makes before it sends.
const INCOMPLETE = {
  hasil: 'Isi hasil kegiatan.',
  namalokasi: 'Isi nama lokasi kegiatan.',
  koordinat: 'Ambil koordinat lokasi kegiatan.',
  absensi: 'Lengkapi kehadiran semua debitur dan alasan untuk yang tidak hadir.',
  dokumen: 'Unggah minimal satu foto kegiatan.',
};

/**
 * Both messages are reported under `tanggal`, and one check yields at most one of them.
 */
const DATE_MESSAGES = {
  future: 'Tanggal kegiatan tidak boleh setelah hari ini.',
  outsidePlan: 'Tanggal kegiatan harus di dalam jadwal rencana.',
};

function planDebtorIds(db: Db, planId: string): string[] {
  return (prepared(db, 'SELECT debitur_id FROM rencana_debitur WHERE rencana_id = ? ORDER BY urutan').all(planId) as { debitur_id: string }[]).map((r) => r.debitur_id);
}

/**
 * The number, the visit and its attendance rows are written in one transaction, so a failure part
 * way leaves no draft without its debtors.
 */
export function createDraft(db: Db, plan: PlanRecord, aoId: string, now: number, today: string): VisitRecord {
  return db.transaction(() => {
    const n = nextNumber(db, 'realisasi');
    // With n = 7 in 2025 the id is RLS-0007 and the `kode` RLS-2025-0107. Padding only sets a
    // minimum width: 12345 keeps its five digits.
    const id = `RLS-${String(n).padStart(4, '0')}`;
    const at = new Date(now).toISOString();
    prepared(
      db,
      `INSERT INTO realisasi (id, kode, rencana_id, ao_id, tanggal, jam, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, `RLS-${today.slice(0, 4)}-${String(n + 100).padStart(4, '0')}`, plan.id, aoId, today, jakartaTime(now), DRAFT, at, at);
    // NULL in `hadir` means not answered yet, as distinct from 0 for absent; completenessErrors
    // refuses to send while one remains.
    const entry = prepared(db, 'INSERT INTO absensi (realisasi_id, debitur_id, urutan, hadir, alasan) VALUES (?, ?, ?, NULL, \'\')');
    planDebtorIds(db, plan.id).forEach((debtorId, i) => entry.run(id, debtorId, i));
    return visitById(db, id) as VisitRecord;
  })();
}

/**
 * Debtors left out of the input keep their stored answers. If one is listed twice, the later entry
 * wins.
 */
function saveAttendance(db: Db, visitId: string, planId: string, input: DraftInput): void {
  const debtors = planDebtorIds(db, planId);
  const strangers = input.absensi.filter((a) => !debtors.includes(a.debiturid));
  if (strangers.length > 0) throw invalid({ absensi: ['Kehadiran hanya untuk debitur dalam rencana ini.'] });
  // On conflict `urutan` is left alone, so an existing row keeps its position; the plan's order is
  // used only for a new row.
  const upsert = prepared(
    db,
    `INSERT INTO absensi (realisasi_id, debitur_id, urutan, hadir, alasan) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (realisasi_id, debitur_id) DO UPDATE SET hadir = excluded.hadir, alasan = excluded.alasan`,
  );
  for (const a of input.absensi) {
    // Null is handled apart because Number(null) is 0, which would record an unanswered debtor as
    // absent.
    upsert.run(visitId, a.debiturid, debtors.indexOf(a.debiturid), a.hadir === null ? null : Number(a.hadir), a.alasan);
  }
}

/**
 * Writes the fields and counts the version up. With `expected`, only while the draft is still at that
 * version: the comparison and the write are one statement, so no other save can come in between.
 */
function saveFields(db: Db, visit: VisitRecord, plan: PlanRecord, input: DraftInput, now: number, expected: number | undefined): void {
  const written = prepared(
    db,
    `UPDATE realisasi SET tanggal = ?, jam = ?, hasil = ?, namalokasi = ?, latitude = ?, longitude = ?, updated_at = ?, versi = versi + 1
     WHERE id = ? AND (? IS NULL OR versi = ?)`,
  ).run(input.tanggal, input.jam, input.hasil, input.namalokasi, input.latitude, input.longitude, new Date(now).toISOString(), visit.id, expected ?? null, expected ?? null);
  if (written.changes === 0) throw staleDraft();
  saveAttendance(db, visit.id, plan.id, input);
}

/** `expected`: the version the save may replace; undefined saves over any version. */
export function saveDraft(db: Db, visit: VisitRecord, plan: PlanRecord, input: DraftInput, now: number, expected?: number): VisitRecord {
  db.transaction(() => saveFields(db, visit, plan, input, now, expected))();
  return visitById(db, visit.id) as VisitRecord;
}

/** What keeps a draft from being sent; `today` is the Jakarta date on which it would be sent. */
function completenessErrors(db: Db, visit: VisitRecord, plan: PlanRecord, today: string): FieldErrors {
  // Problems are collected rather than thrown one at a time, so the officer sees them all at once.
  const errors: FieldErrors = {};
  if (visit.hasil.trim() === '') errors.hasil = [INCOMPLETE.hasil];
  if (visit.namalokasi.trim() === '') errors.namalokasi = [INCOMPLETE.namalokasi];
  // Compared with null because 0 is a valid coordinate.
  if (visit.latitude === null || visit.longitude === null) errors.koordinat = [INCOMPLETE.koordinat];
  const entries = prepared(db, 'SELECT hadir, alasan FROM absensi WHERE realisasi_id = ?').all(visit.id) as { hadir: number | null; alasan: string }[];
  // A draft without attendance rows counts as incomplete too. An absent debtor needs a reason that
  // is more than spaces; a present one needs none.
  if (entries.length === 0 || entries.some((e) => e.hadir === null || (e.hadir === 0 && e.alasan.trim() === ''))) errors.absensi = [INCOMPLETE.absensi];
  const photo = prepared(db, "SELECT 1 FROM dokumen WHERE realisasi_id = ? AND tipe = 'foto' LIMIT 1").get(visit.id);
  if (!photo) errors.dokumen = [INCOMPLETE.dokumen];
  // YYYY-MM-DD dates sort correctly as text, so plain comparison works. The first and last day of
  // the plan are both allowed.
  if (visit.tanggal > today) errors.tanggal = [DATE_MESSAGES.future];
  else if (visit.tanggal < plan.periodemulai || visit.tanggal > plan.periodeakhir) errors.tanggal = [DATE_MESSAGES.outsidePlan];
  return errors;
}

/** Saves and sends in one step (one version further); an incomplete draft is refused and left as it was. */
export function submitDraft(db: Db, visit: VisitRecord, plan: PlanRecord, input: DraftInput, now: number, expected?: number): VisitRecord {
  db.transaction(() => {
    saveFields(db, visit, plan, input, now, expected);
    const errors = completenessErrors(db, visitById(db, visit.id) as VisitRecord, plan, jakartaDate(now));
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const at = new Date(now).toISOString();
    prepared(db, 'UPDATE realisasi SET status = ?, dikirim_pada = ?, updated_at = ? WHERE id = ?').run(SENT, at, at, visit.id);
  })();
  return visitById(db, visit.id) as VisitRecord;
}
