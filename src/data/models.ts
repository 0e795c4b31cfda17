// The domain records of the store and how each is read from the backend's JSON.
// Reading is lenient: a missing member takes its default; only a wrong list or
// object shape and a date that does not parse fail the reading of a reply.

import { toJakarta, type DateTime } from './date_time';
import {
  decimalOf,
  jsonDate,
  jsonNumber,
  jsonOptionalDate,
  jsonText,
  jsonWholeNumber,
  optionalRows,
  titleOf,
  type JsonObject,
  type JsonValue,
} from './json';
import { withoutFormatCharacters } from './format_characters';
import type { PlanStatus } from './plan_status';

export interface Debitur {
  readonly id: string;
  readonly kode: string;
  readonly nama: string;
  readonly namaUsaha: string;
  readonly penyalurId: string;
  readonly kabKota: string;
  readonly telp: string;
  readonly mandatari: string;
  readonly modal: number | undefined;
  readonly omset: number | undefined;
  readonly alamat: string;
  readonly penyalurNama: string;
  readonly penyalurKode: string;
  readonly jenisKelamin: string;
  readonly tglLahir: DateTime | undefined;
  readonly tglUsaha: DateTime | undefined;
  readonly jmlKaryawan: number | undefined;
}

export interface Rencana {
  readonly id: string;
  readonly kode: string;
  readonly title: string;
  readonly periodeMulai: DateTime;
  readonly periodeAkhir: DateTime;
  readonly lokasi: string;
  readonly alamatLokasi: string;
  readonly target: number;
  readonly status: PlanStatus;
  /** Officer keys of the plan's team, the signed-in user first. */
  readonly team: readonly string[];
  readonly debtorIds: readonly string[];
  readonly subkategori: string;
  readonly kategori: string;
  readonly uraian: string;
  readonly jangkaWaktu: number | undefined;
  readonly satuanWaktu: string;
  readonly alatPenunjang: string;
  readonly output: string;
  readonly createdAt: DateTime;
  readonly catatanReviewer: string | undefined;
}

/** One debtor's attendance at a visit. */
export interface RealisasiAbsensi {
  readonly alasan: string;
  readonly debiturId: string;
  readonly hadir: boolean;
  readonly nama: string;
}

/** A photo or attachment stored with a realization. */
export class RealisasiDocument {
  constructor(
    readonly id: string,
    readonly nama: string,
    readonly isFoto: boolean,
    readonly ukuran: number | undefined,
    readonly keterangan: string,
  ) {}

  static fromJson(row: JsonObject): RealisasiDocument {
    return new RealisasiDocument(
      jsonText(row.id),
      // A name from any backend may carry direction overrides that disguise its type; they are dropped.
      row.nama == null ? 'Lampiran' : withoutFormatCharacters(jsonText(row.nama)),
      row.tipe === 'foto',
      jsonWholeNumber(row.ukuran),
      jsonText(row.keterangan),
    );
  }
}

/** The two statuses of a realization: the author's draft, and sent. */
export const RealisasiStatus = { draft: 'Draft', terkirim: 'Terkirim' } as const;

export interface Realisasi {
  readonly id: string;
  readonly kode: string;
  readonly rencanaId: string;
  readonly tanggal: DateTime;
  /** Visit time as HH:MM. */
  readonly jam: string;
  readonly hasil: string;
  readonly status: string;
  /** Key of the recording officer: the session user's id, or "visit-{id}" for a teammate. */
  readonly aoId: string;
  readonly jumlahHadir: number;
  readonly namaLokasi: string;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly absensi: readonly RealisasiAbsensi[];
  readonly dokumen: readonly RealisasiDocument[];
}

export interface Notifikasi {
  readonly id: string;
  readonly judul: string;
  readonly pesan: string;
  /** Jakarta wall-clock time. */
  readonly createdAt: DateTime;
  readonly tipe: string;
  /** Set by the store once the user has marked it read. */
  dibaca: boolean;
}

export interface AccountOfficer {
  readonly id: string;
  readonly kode: string;
  readonly nama: string;
  readonly penyalurId: string;
  readonly provinsi: string;
  readonly kabKota: string;
  readonly telp: string;
  readonly email: string;
  /** "Aktif" or "Nonaktif". */
  readonly status: string;
}

export interface Penyalur {
  readonly id: string;
  readonly kode: string;
  readonly nama: string;
}

/** The session officer and the distributor, from the sign-in record or the profile reply. */
export interface SessionProfile {
  readonly officer: AccountOfficer;
  readonly penyalur: Penyalur;
}

/** The signed-in user of "/auth/me". */
export interface CurrentUser {
  readonly id: string;
  /** "ao" for an Account Officer. */
  readonly roleCode: string;
  readonly identityNumber: string;
  readonly penyalurId: string;
  readonly penyalurCode: string;
  /** The officer and the distributor of the record; undefined when it holds no officer record. */
  readonly profile: SessionProfile | undefined;
}

/** The performance figures of an officer. */
export interface KpiRecord {
  /** Completeness of evidence, percent. */
  readonly buktiLengkap: number;
  /** Activities taken part in. */
  readonly kegiatan: number;
  /** Individual achievement, percent. */
  readonly capaian: number;
  /** Realizations sent. */
  readonly terkirim: number;
  /** Target number of activities. */
  readonly target: number;
}

/** An officer's assignment to a debtor, as the debtor's history gives it. */
export interface Assignment {
  readonly periodeMulai: DateTime | undefined;
  readonly periodeAkhir: DateTime | undefined;
  /** "" when the row names no officer. */
  readonly aoNama: string;
  /** Only a text that is not empty. */
  readonly kode: string | undefined;
  readonly active: boolean;
  readonly alasan: string | undefined;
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

export function realisasiOf(row: JsonObject, aoId: string, { debtor }: { debtor?: Debitur } = {}): Realisasi {
  const absensi = optionalRows(row.absensi).map((entry) => attendance(entry, debtor));
  const tanggal = jsonDate(row.tanggal);
  const dokumen = optionalRows(row.dokumen)
    .map((entry) => RealisasiDocument.fromJson(entry))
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
