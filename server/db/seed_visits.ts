// Seeded realizations: sent ones and drafts, with attendance, coordinates, photos and attachments.
import type { Database, Statement } from 'better-sqlite3';
import { addDays, jakartaInstant, jakartaTime } from '../time_and_chance/clock.ts';
import { attachment } from '../media/attachments.ts';
import { encodeJpeg } from '../media/jpeg.ts';
import { landscape } from '../media/picture.ts';
import { encodePng } from '../media/png.ts';
import type { Random } from '../time_and_chance/random.ts';
import type { SeedOfficer } from './seed_accounts.ts';
import type { SeedPlan, VisitShape } from './seed_plans.ts';
import { ABSENCE_REASONS, CAPTIONS, REGIONS, RESULTS } from './seed_vocabulary.ts';

/**
 * The statements are prepared once per run and shared by every visit. Three insert; `debtorName`
 * reads back names for the attachments.
 */
interface Writers {
  visit: Statement;
  attendance: Statement;
  document: Statement;
  debtorName: Statement;
}

/**
 * Running totals, changed in place while visits are written. They carry on across plans, which
 * keeps the ids built from them unique, and they end up as the result of insertVisits.
 */
interface Counters {
  visits: number;
  documents: number;
}

function writers(db: Database): Writers {
  return {
    visit: db.prepare(
      `INSERT INTO realisasi (id, kode, rencana_id, ao_id, tanggal, jam, hasil, namalokasi, latitude, longitude, status,
         created_at, updated_at, dikirim_pada) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    attendance: db.prepare('INSERT INTO absensi (realisasi_id, debitur_id, urutan, hadir, alasan) VALUES (?, ?, ?, ?, ?)'),
    document: db.prepare(
      `INSERT INTO dokumen (id, realisasi_id, tipe, nama, mime, ukuran, keterangan, isi, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    debtorName: db.prepare('SELECT nama FROM debitur WHERE id = ?'),
  };
}

function visitDate(plan: SeedPlan, shape: VisitShape, today: string): string {
  // The dates compare as text because year, month and day stand in that order. An ended plan stops
  // at its own end, a running one at today: for a plan that ended on day -5, a visit on day 0 is
  // moved to day -5.
  const last = plan.end < today ? plan.end : today;
  const day = addDays(today, shape.day);
  if (day < plan.start) return plan.start;
  return day > last ? last : day;
}

const HALF_HOUR_MS = 30 * 60_000;

/**
 * A seeded visit lies at least half an hour in the past where its day allows, so that a visit
 * recorded now is the newest: a time drawn later on today is moved to an earlier hour.
 */
function pastTime(tanggal: string, jam: string, now: number): string {
  const latest = now - HALF_HOUR_MS;
  if (jakartaInstant(tanggal, jam) <= latest) return jam;
  // Without the floor at midnight, a run at 00:10 would give 23:40, which belongs to the day
  // before while the date stays today. The floor gives 00:00 instead.
  const capped = jakartaTime(Math.max(latest, jakartaInstant(tanggal, '00:00')));
  // Minutes are rounded down to a step of five, like the drawn ones, so the time can't move later
  // again. At 11:13 the limit is 10:43, and a drawn 14:20 becomes 10:40.
  return `${capped.slice(0, 3)}${String(Math.floor(Number(capped.slice(3)) / 5) * 5).padStart(2, '0')}`;
}

/**
 * Every debtor of the plan gets a row, even in an empty draft. A null `hadir` means not marked
 * yet, which differs from 0, absent, and only an absence carries a reason.
 */
function insertAttendance(w: Writers, random: Random, visitId: string, plan: SeedPlan, fill: VisitShape['fill']): void {
  plan.debtorIds.forEach((debtorId, i) => {
    // An odd count rounds up: with five debtors, i < 2.5 marks the first three.
    const chosen = fill === 'full' || (fill === 'partial' && i < plan.debtorIds.length / 2);
    const present = chosen ? random.chance(0.85) : null;
    const reason = present === false ? random.pick(ABSENCE_REASONS) : '';
    // Converted to 1 or 0 because better-sqlite3 does not bind booleans.
    w.attendance.run(visitId, debtorId, i, present === null ? null : Number(present), reason);
  });
}

function insertDocuments(w: Writers, random: Random, counters: Counters, visitId: string, kode: string, shape: VisitShape, tanggal: string, at: string, plan: SeedPlan): void {
  for (let i = 0; i < (shape.photos ?? 0); i++) {
    // Photos and files share this counter, and it is raised before use, so the first document is
    // DOK-00001.
    const id = `DOK-${String(++counters.documents).padStart(5, '0')}`;
    // This goes by document number, not photo number, so files in between shift which photos
    // become PNG.
    const png = counters.documents % 3 === 0;
    // JPEG photos keep only each 8×8 block's mean colour, so they are drawn larger to look smooth.
    const picture = png ? landscape(random, 320, 240) : landscape(random, 640, 480);
    const bytes = png ? encodePng(picture) : encodeJpeg(picture);
    const nama = png ? `foto-kegiatan-${counters.documents}.png` : `IMG_${tanggal.replaceAll('-', '')}_${String(counters.documents).padStart(4, '0')}.jpg`;
    w.document.run(id, visitId, 'foto', nama, png ? 'image/png' : 'image/jpeg', bytes.length, random.pick(CAPTIONS), bytes, at);
  }
  // The debtors must already be in the database, since a missing row would throw here, even for a
  // visit without files.
  const names = plan.debtorIds.map((d) => (w.debtorName.get(d) as { nama: string }).nama);
  for (let i = 0; i < (shape.files ?? 0); i++) {
    const id = `DOK-${String(++counters.documents).padStart(5, '0')}`;
    const file = attachment(counters.documents, kode, tanggal, names);
    w.document.run(id, visitId, 'file', file.nama, 'application/octet-stream', file.bytes.length, i === 0 ? '' : 'Lampiran pendukung', file.bytes, at);
  }
}

function insertVisit(w: Writers, random: Random, counters: Counters, plan: SeedPlan, shape: VisitShape, officers: SeedOfficer[], today: string, now: number): void {
  const n = ++counters.visits;
  const id = `RLS-${String(n).padStart(4, '0')}`;
  const drawn = `${String(random.int(8, 15)).padStart(2, '0')}:${String(random.int(0, 11) * 5).padStart(2, '0')}`;
  const tanggal = visitDate(plan, shape, today);
  // The date has to be settled first, since whether a time is too late depends on its day.
  const jam = pastTime(tanggal, drawn, now);
  const kode = `RLS-${tanggal.slice(0, 4)}-${String(n + 100).padStart(4, '0')}`;
  const fill = shape.sent ? 'full' : (shape.fill ?? 'empty');
  const region = REGIONS[plan.region];
  const located = fill === 'full';
  const at = new Date(Math.min(jakartaInstant(tanggal, jam), now)).toISOString();
  // Sending follows two hours after the visit but not after `now`: a visit at 10:40 seeded at
  // 11:13 is sent at 11:13. Drafts keep null.
  const sentAt = shape.sent ? new Date(Math.min(Date.parse(at) + 2 * 3_600_000, now)).toISOString() : null;
  // Only full visits get coordinates, scattered around the region's point: a draw of 0.75 shifts
  // the latitude by 0.01 degrees. `updated_at` is the sending time, or the creation time for a
  // draft.
  w.visit.run(
    id, kode, plan.id, officers[shape.officer].aoId, tanggal, jam,
    fill === 'empty' ? '' : random.pick(RESULTS), fill === 'empty' ? '' : plan.venue.split(',')[0],
    located ? Number((region.latitude + (random.next() - 0.5) * 0.04).toFixed(6)) : null,
    located ? Number((region.longitude + (random.next() - 0.5) * 0.04).toFixed(6)) : null,
    shape.sent ? 'Terkirim' : 'Draft', at, sentAt ?? at, sentAt,
  );
  // Attendance and documents refer to the visit's id, so its row goes in first.
  insertAttendance(w, random, id, plan, fill);
  insertDocuments(w, random, counters, id, kode, shape, tanggal, at, plan);
}

/** Inserts every plan's visits; answers how many realizations and documents were made. */
export function insertVisits(db: Database, random: Random, plans: SeedPlan[], officers: SeedOfficer[], today: string, now: number): Counters {
  // `officers` must be the list that insertPlans was given, because the shapes' officer numbers
  // index it.
  const w = writers(db);
  const counters: Counters = { visits: 0, documents: 0 };
  for (const plan of plans) {
    for (const shape of plan.shape.visits ?? []) insertVisit(w, random, counters, plan, shape, officers, today, now);
  }
  return counters;
}
