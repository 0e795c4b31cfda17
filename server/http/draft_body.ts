// Reads the body of a draft save or submission; anything malformed is a 422 with field errors.
import { isIsoDate, jakartaDate, jakartaTime } from '../time_and_chance/clock.ts';
import { invalid, type FieldErrors } from './errors.ts';

interface AttendanceInput {
  debiturid: string;
  hadir: boolean | null;
  alasan: string;
}

export interface DraftInput {
  tanggal: string;
  jam: string;
  hasil: string;
  namalokasi: string;
  latitude: number | null;
  longitude: number | null;
  absensi: AttendanceInput[];
}

/**
 * The groups are date, hour, minute, second and zone, in the order jakartaDateTime unpacks them.
 * Seconds, their fraction and the zone may be missing, and an offset may come with or without its
 * colon, so +07:00 and +0700 both match.
 */
const DATE_TIME = /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d)(?:\.\d+)?)?(Z|[+-](?:[01]\d|2[0-3]):?[0-5]\d)?$/;

/** The Jakarta date and time of a date-time text; a text without zone is Jakarta wall-clock time. */
function jakartaDateTime(text: string): { tanggal: string; jam: string } | undefined {
  const match = DATE_TIME.exec(text);
  // The pattern takes any digits for month and day, 2025-13-40 included, so the date part has to
  // pass isIsoDate too.
  if (!match || !isIsoDate(match[1])) return undefined;
  const [, date, hour, minute, , zone] = match;
  if (!zone) return { tanggal: date, jam: `${hour}:${minute}` };
  // Only hour and minute are kept, so seconds are set to 00. A five-character offset such as +0700
  // gets its colon before parsing. 2025-05-14T23:30:00Z comes out as 2025-05-15 and 06:30.
  const instant = Date.parse(`${date}T${hour}:${minute}:00${zone.length === 5 ? `${zone.slice(0, 3)}:${zone.slice(3)}` : zone}`);
  return { tanggal: jakartaDate(instant), jam: jakartaTime(instant) };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A value that is no string yields '' and an error; one that is too long is returned uncut, also
 * with an error. Length counts UTF-16 units, so 😀 takes two.
 */
function text(body: Record<string, unknown>, key: string, max: number, label: string, errors: FieldErrors): string {
  const value = body[key];
  if (typeof value !== 'string') errors[key] = [`${label} harus berupa teks.`];
  else if (value.length > max) errors[key] = [`${label} maksimal ${max.toLocaleString('id-ID')} karakter.`];
  return typeof value === 'string' ? value : '';
}

function coordinate(body: Record<string, unknown>, key: string, limit: number, errors: FieldErrors): number | null {
  const value = body[key];
  // An explicit null is accepted, while a missing key is undefined and ends in the error below.
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    errors[key] = [`Koordinat ${key} tidak valid.`];
    return null;
  }
  return value;
}

function attendance(value: unknown, errors: FieldErrors): AttendanceInput[] {
  const message = 'Data kehadiran tidak valid.';
  if (!Array.isArray(value)) {
    errors.absensi = [message];
    return [];
  }
  const entries = value.map((row: unknown) => {
    if (!isRecord(row) || typeof row.debiturid !== 'string') return undefined;
    const { hadir, alasankehadiran } = row;
    if (hadir !== null && typeof hadir !== 'boolean') return undefined;
    if (typeof alasankehadiran !== 'string' || alasankehadiran.length > 1000) return undefined;
    return { debiturid: row.debiturid, hadir, alasan: alasankehadiran };
  });
  const ids = entries.map((e) => e?.debiturid);
  // Two rows with one debiturid shrink the set: ids a, a, b give size 2 against length 3. One
  // repeat or one bad row refuses the whole list.
  if (entries.some((e) => e === undefined) || new Set(ids).size !== ids.length) errors.absensi = [message];
  return entries.filter((e): e is AttendanceInput => e !== undefined);
}

export function readDraftBody(body: unknown): DraftInput {
  if (!isRecord(body)) throw invalid({ body: ['Isian draft harus berupa objek JSON.'] });
  const errors: FieldErrors = {};
  const when = typeof body.tanggal === 'string' ? jakartaDateTime(body.tanggal) : undefined;
  if (!when) errors.tanggal = ['Tanggal dan waktu kegiatan tidak valid.'];
  const input: DraftInput = {
    tanggal: when?.tanggal ?? '',
    jam: when?.jam ?? '',
    hasil: text(body, 'hasil', 10_000, 'Hasil kegiatan', errors),
    namalokasi: text(body, 'namalokasi', 500, 'Nama lokasi', errors),
    latitude: coordinate(body, 'latitude', 90, errors),
    longitude: coordinate(body, 'longitude', 180, errors),
    absensi: attendance(body.absensi, errors),
  };
  // The readers above record errors instead of throwing, so one reply names each bad field, and
  // their fallback values never reach the caller. A bad tanggal is recorded first and so supplies
  // the message that invalid picks.
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return input;
}
