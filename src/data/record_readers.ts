// How each record is read from the backend's JSON. Reading is lenient: a missing member
// takes its default; only a wrong list or object shape and a date that does not parse
// fail the reading of a reply. The date members are read here, beside the records, and not
// with the plain readers of json.ts: those lie on the login screen's path, the date rules not.

import { ApiError } from './api_error';
import { parseIsoDateTime, toJakarta, type DateTime } from './date_time';
import {
  decimalOf,
  jsonNumber,
  jsonText,
  jsonWholeNumber,
  optionalRows,
  titleOf,
  type JsonObject,
  type JsonValue,
} from './json';
import { withoutFormatCharacters } from './format_characters';
import {
  RealisasiDocument,
  type AccountOfficer,
  type Assignment,
  type Debitur,
  type KpiRecord,
  type Notifikasi,
  type Realisasi,
  type RealisasiAbsensi,
  type Rencana,
} from './records';

/** The ISO 8601 date or date-time of a value; fails the reading when it is none. */
export function jsonDate(value: JsonValue | undefined): DateTime {
  const parsed = parseIsoDateTime(jsonText(value));
  if (parsed === undefined) throw new ApiError('Tanggal dari server tidak valid.');
  return parsed;
}

/** The lenient date of a value: undefined when it is empty or not a date. */
function jsonOptionalDate(value: JsonValue | undefined): DateTime | undefined {
  return parseIsoDateTime(jsonText(value));
}

/** A team member known only by key, name and code. */
export function teammateOf(id: string, nama: string, kode: string): AccountOfficer {
  return { id, kode, nama, penyalurId: '', provinsi: '', kabKota: '', telp: '', email: '', status: '' };
}

/** The regency member: "kab", or "kabkota" when "kab" is missing or null. */
function regency(row: JsonObject): JsonValue | undefined {
  return row.kab ?? row.kabkota;
}

/** The non-empty texts among the address members, joined by ", ". */
function address(row: JsonObject, includeRegency: boolean): string {
  const parts = [row.alamat, row.kecamatan, ...(includeRegency ? [regency(row)] : []), row.provinsi];
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(', ');
}

export function debiturOf(row: JsonObject, { includeRegency = false }: { includeRegency?: boolean } = {}): Debitur {
  return {
    id: jsonText(row.id),
    kode: jsonText(row.kode),
    nama: jsonText(row.nama),
    namaUsaha: jsonText(row.namausaha),
    penyalurId: jsonText(row.penyalurid),
    kabKota: jsonText(regency(row)),
    telp: jsonText(row.telp),
    mandatari: jsonText(row.mandatari),
    modal: jsonNumber(row.modal),
    omset: jsonNumber(row.omset),
    alamat: address(row, includeRegency),
    penyalurNama: jsonText(row.penyalur_nama),
    penyalurKode: jsonText(row.penyalur_kode),
    jenisKelamin: jsonText(row.jenis_kelamin),
    tglLahir: jsonOptionalDate(row.tgllahir),
    tglUsaha: jsonOptionalDate(row.tglusaha),
    jmlKaryawan: jsonNumber(row.jmlkaryawan),
  };
}

export interface PlanContext {
  team?: readonly string[];
  debtorIds?: readonly string[];
}

export function rencanaOf(row: JsonObject, { team = [], debtorIds = [] }: PlanContext = {}): Rencana {
  return {
    id: jsonText(row.id),
    kode: jsonText(row.kode),
    title: titleOf(row.subkategori, row.uraian),
    periodeMulai: jsonDate(row.periodemulai),
    periodeAkhir: jsonDate(row.periodeakhir),
    lokasi: jsonText(row.tempatpendampingan),
    alamatLokasi: jsonText(row.tempatpendampingan),
    target: jsonNumber(row.target ?? row.targetpendampingan) ?? 0,
    status: jsonText(row.status_nama ?? row.status),
    team,
    debtorIds,
    subkategori: jsonText(row.subkategori),
    kategori: jsonText(row.kategori),
    uraian: jsonText(row.uraian),
    jangkaWaktu: jsonNumber(row.jangkawaktu),
    satuanWaktu: jsonText(row.satuanwaktu),
    alatPenunjang: jsonText(row.alatpenunjang),
    output: jsonText(row.output),
    createdAt: jsonDate(row.created_at ?? row.periodemulai),
    // Any other JSON type than a text counts as no note.
    catatanReviewer: typeof row.catatan_reviewer === 'string' ? row.catatan_reviewer : undefined,
  };
}

function attendance(row: JsonObject, debtor: Debitur | undefined): RealisasiAbsensi {
  return {
    alasan: jsonText(row.alasan),
    debiturId: debtor ? debtor.id : jsonText(row.debiturid),
    hadir: row.hadir === true,
    nama: debtor ? debtor.nama : jsonText(row.nama),
  };
}

/**
 * The visit time: in a history (debtor given) the "HH:MM" of a full date-time text
 * in "tanggal", otherwise the "jam" member.
 */
function visitTime(row: JsonObject, debtor: Debitur | undefined): string {
  const tanggal = jsonText(row.tanggal);
  return debtor && tanggal.length >= 16 ? tanggal.substring(11, 16) : jsonText(row.jam);
}

/** A photo or attachment of a realization. */
export function realisasiDocumentOf(row: JsonObject): RealisasiDocument {
  return new RealisasiDocument(
    jsonText(row.id),
    // A name from any backend may carry direction overrides that disguise its type; they are dropped.
    row.nama == null ? 'Lampiran' : withoutFormatCharacters(jsonText(row.nama)),
    row.tipe === 'foto',
    jsonWholeNumber(row.ukuran),
    jsonText(row.keterangan),
  );
}

export function realisasiOf(row: JsonObject, aoId: string, { debtor }: { debtor?: Debitur } = {}): Realisasi {
  const absensi = optionalRows(row.absensi).map((entry) => attendance(entry, debtor));
  const tanggal = jsonDate(row.tanggal);
  const dokumen = optionalRows(row.dokumen)
    .map((entry) => realisasiDocumentOf(entry))
    .filter((doc) => doc.id !== '');
  return {
    id: jsonText(row.id),
    kode: jsonText(row.kode),
    rencanaId: jsonText(row.rencanaid),
    tanggal,
    jam: visitTime(row, debtor),
    hasil: jsonText(row.hasil),
    status: jsonText(row.status),
    aoId,
    jumlahHadir: absensi.filter((entry) => entry.hadir).length,
    namaLokasi: jsonText(row.namalokasi),
    latitude: decimalOf(row.latitude),
    longitude: decimalOf(row.longitude),
    absensi,
    dokumen,
  };
}

/** The figures of a profile's "kinerja"; a missing figure counts as 0. */
export function kpiRecordOf(row: JsonObject): KpiRecord {
  const figure = (key: string): number => jsonNumber(row[key]) ?? 0;
  const realisasi = figure('realisasi');
  return {
    buktiLengkap: figure('bukti_lengkap'),
    kegiatan: realisasi,
    capaian: figure('capaian'),
    terkirim: realisasi,
    target: figure('target'),
  };
}

const nonEmptyText = (value: JsonValue | undefined): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** One assignment row of a debtor's history; an unreadable date is none. */
export function assignmentOf(row: JsonObject): Assignment {
  return {
    periodeMulai: jsonOptionalDate(row.periodemulai),
    periodeAkhir: jsonOptionalDate(row.periodeakhir),
    aoNama: jsonText(row.ao_nama),
    kode: nonEmptyText(row.kode),
    active: row.isactive === true,
    alasan: nonEmptyText(row.alasan),
  };
}

export function notifikasiOf(row: JsonObject): Notifikasi {
  return {
    id: jsonText(row.id),
    judul: jsonText(row.judul),
    pesan: jsonText(row.pesan),
    createdAt: toJakarta(jsonDate(row.created_at)),
    tipe: jsonText(row.tipe),
    dibaca: row.dibaca_pada != null,
  };
}
