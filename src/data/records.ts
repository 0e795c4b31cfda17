// The domain records of the store: debtors, plans, realizations and their documents,
// notifications, officers and distributors, the signed-in user, performance figures
// and assignments. `record_readers.ts` reads them from the backend's JSON.

import type { DateTime } from './date_time';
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
