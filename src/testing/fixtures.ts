// Small builders of backend JSON rows for tests and benchmarks. Each gives a
// complete, valid row; pass `overrides` to change or add members, and set a
// member to `undefined` to leave it out of the row.

import type { JsonObject, JsonValue } from '../data/json';

/**
 * Undefined is allowed beside the JSON values because it marks a member for removal; null is
 * itself a JSON value and stays in the row.
 */
type Overrides = Readonly<Record<string, JsonValue | undefined>>;

/**
 * The merge is shallow: an override replaces a nested object or list whole. For example,
 * userRecord({ account_officer: { kode: 'AO-009' } }) yields an officer with no id, provinsi or
 * penyalur.
 */
function withOverrides(base: JsonObject, overrides: Overrides): JsonObject {
  // Overrides are spread last so that they win, undefined included. Dropping undefined members
  // before this merge would let the base value come back instead of removing it.
  const merged = Object.entries({ ...base, ...overrides });
  // Only undefined is dropped; null, 0, false and '' are values a row may carry, such as
  // dibaca_pada: null. The type predicate narrows the entries so that the result fits JsonObject.
  return Object.fromEntries(merged.filter((entry): entry is [string, JsonValue] => entry[1] !== undefined));
}

/** The sign-in user record of an Account Officer. */
export function userRecord(overrides: Overrides = {}): JsonObject {
  return withOverrides(
    {
      id: 'u-1',
      nama: 'Sari Wulandari',
      email: 'sari@tandana.example.id',
      nomoridentitas: '3201010101010001',
      role_code: 'ao',
      isactive: true,
      penyalurid: 'PNY-7',
      penyalur_code: 'BPR-07',
      account_officer: {
        id: 'ao-1',
        kode: 'AO-001',
        provinsi: 'Jawa Barat',
        kabkota: 'Kota Bandung',
        telp: '0812000001',
        penyalur: 'BPR Sejahtera',
      },
    },
    overrides,
  );
}

/**
 * The id and nama match the debiturid and nama in attendanceRow, so a test that changes one and
 * needs the two linked must change the other as well.
 */
export function debtorRow(overrides: Overrides = {}): JsonObject {
  return withOverrides(
    {
      id: 'd-1',
      kode: 'DEB-001',
      nama: 'Budi Santoso',
      namausaha: 'Warung Budi',
      penyalurid: 'PNY-7',
      kab: 'Kota Bandung',
      telp: '0813000001',
      mandatari: 'Ani',
      modal: 5000000,
      omset: 1500000,
      alamat: 'Jl. Merdeka 1',
      kecamatan: 'Sumur Bandung',
      provinsi: 'Jawa Barat',
      penyalur_nama: 'BPR Sejahtera',
      penyalur_kode: 'BPR-07',
      jenis_kelamin: 'L',
      tgllahir: '1980-04-12',
      tglusaha: '2015-01-01',
      jmlkaryawan: 2,
    },
    overrides,
  );
}

/**
 * The id differs from the 'ao-1' used by userRecord and plansData, so by default this row is a
 * different officer from the signed-in one.
 */
export function officerRow(overrides: Overrides = {}): JsonObject {
  return withOverrides({ id: 'ao-2', kode: 'AO-002', nama: 'Dewi Lestari' }, overrides);
}

/**
 * Its id is the rencanaid of visitRow and draftRow and the plan listed by homeData, so the default
 * rows link up. The period spans May 2024, which contains their default dates.
 */
export function planRow(overrides: Overrides = {}): JsonObject {
  return withOverrides(
    {
      id: 'r-1',
      kode: 'RK-001',
      subkategori: 'Pendampingan usaha',
      kategori: 'Pendampingan',
      uraian: 'Pendampingan pencatatan keuangan',
      periodemulai: '2024-05-01',
      periodeakhir: '2024-05-31',
      tempatpendampingan: 'Balai Desa Sukamaju',
      target: 4,
      status_nama: 'Disetujui',
      jangkawaktu: 1,
      satuanwaktu: 'bulan',
      alatpenunjang: 'Buku kas',
      output: 'Catatan keuangan rapi',
      created_at: '2024-04-20T08:00:00',
      catatan_reviewer: null,
      accountofficer: [],
      debitur: [],
    },
    overrides,
  );
}

/**
 * Overriding hadir with false leaves alasan empty; pass a reason too when the absence needs one.
 */
export function attendanceRow(overrides: Overrides = {}): JsonObject {
  return withOverrides({ debiturid: 'd-1', nama: 'Budi Santoso', hadir: true, alasan: '' }, overrides);
}

export function documentRow(overrides: Overrides = {}): JsonObject {
  return withOverrides({ id: 'doc-1', nama: 'foto-1.jpg', tipe: 'foto', ukuran: 2048, keterangan: 'Diskusi' }, overrides);
}

/**
 * The nested rows are built anew on each call, so changing one visit's lists does not affect
 * another visit. Coordinates are strings here, while completeDraftRow gives numbers.
 */
export function visitRow(overrides: Overrides = {}): JsonObject {
  return withOverrides(
    {
      id: 'v-1',
      kode: 'RL-001',
      rencanaid: 'r-1',
      tanggal: '2024-05-10',
      jam: '09:00',
      hasil: 'Debitur mencatat kas harian.',
      status: 'Terkirim',
      milik_saya: true,
      ao: 'Sari Wulandari',
      namalokasi: 'Balai Desa Sukamaju',
      latitude: '-6.2',
      longitude: '106.8',
      absensi: [attendanceRow()],
      dokumen: [documentRow()],
    },
    overrides,
  );
}

export function notificationRow(overrides: Overrides = {}): JsonObject {
  return withOverrides(
    {
      id: 'n-1',
      judul: 'Rencana disetujui',
      pesan: 'Rencana RK-001 telah disetujui.',
      tipe: 'rencana',
      created_at: '2024-05-01T03:00:00Z',
      dibaca_pada: null,
    },
    overrides,
  );
}

/** The "data" of a plans reply ("/rencana/ditugaskan"). */
export function plansData(rencana: JsonValue[], realisasi: JsonValue[], aoid = 'ao-1'): JsonObject {
  // The lists are passed on without copying, so later changes to the caller's arrays show in this
  // object. The default aoid equals the account_officer id in userRecord.
  return { aoid, rencana, realisasi };
}

/** The "data" of a home reply ("/rencana/ditugaskan?view=beranda"). */
export function homeData(overrides: Overrides = {}): JsonObject {
  // The ringkasan figures are fixed, not counted from the lists: overriding rencana with three
  // plans still leaves rencana_berjalan at 1.
  return withOverrides(
    {
      tanggal: '2024-05-15',
      ringkasan: { target: 4, realisasi_tim: 2, realisasi_pribadi_bulan_ini: 1, debitur_binaan: 3, rencana_berjalan: 1, draft_pribadi: 0 },
      rencana: [{ id: 'r-1' }],
      draft: [],
    },
    overrides,
  );
}

/** The "data" of a profile reply ("/user/{id}/profil"). */
export function profileData(overrides: Overrides = {}): JsonObject {
  // The capaian of 40 agrees with realisasi 4 out of target 10 but is not computed, so an override
  // of kinerja must supply consistent figures.
  return withOverrides(
    {
      nama: 'Sari Wulandari',
      email: 'sari@tandana.example.id',
      isactive: true,
      account_officer: { kode: 'AO-001', provinsi: 'Jawa Barat', kabkota: 'Kota Bandung', telp: '0812000001', penyalur: 'BPR Sejahtera' },
      kinerja: { target: 10, realisasi: 4, capaian: 40, bukti_lengkap: 75 },
      can_change_password: true,
    },
    overrides,
  );
}

/** The "data" of a draft reply: an editable draft of plan "r-1" for the debtors b1 and b2. */
export function draftRow(overrides: Readonly<Record<string, JsonValue>> = {}): JsonObject {
  // A plain spread suffices because the override type excludes undefined: members can be changed
  // or added but not left out. Blank coordinates are therefore present as null.
  return {
    id: 'dr-1',
    kode: 'RL-009',
    rencanaid: 'r-1',
    tanggal: '2024-05-10',
    jam: '09:05',
    hasil: '',
    namalokasi: '',
    latitude: null,
    longitude: null,
    absensi: [],
    dokumen: [],
    status: 'Draft',
    ...overrides,
  };
}

/** A draft that passes every check of a submission. */
export function completeDraftRow(overrides: Readonly<Record<string, JsonValue>> = {}): JsonObject {
  // Overrides come after the filled-in values, so one member can be made incomplete again:
  // completeDraftRow({ hasil: '' }) lacks only the result text. Both debtors have an attendance
  // entry, and the absent one carries a reason.
  return draftRow({
    hasil: 'Debitur mencatat kas harian.',
    namalokasi: 'Balai Desa',
    latitude: -6.9,
    longitude: 107.6,
    absensi: [
      { debiturid: 'b1', hadir: true, alasan: '' },
      { debiturid: 'b2', hadir: false, alasan: 'Sakit' },
    ],
    dokumen: [documentRow({ id: 'f1', nama: 'foto-1.jpg', keterangan: 'Diskusi' })],
    ...overrides,
  });
}

export interface HistoryParts {
  debitur?: JsonObject;
  assignments?: JsonValue[];
  rencana?: JsonValue[];
  realisasi?: JsonValue[];
}

/** The "data" of "/debitur/{id}/riwayat" for the debtor "d-1": no rows unless given. */
export function historyData(parts: HistoryParts = {}): JsonObject {
  // A given debitur replaces the default row entirely; pass debtorRow({ ... }) to change single
  // members.
  return {
    debitur: parts.debitur ?? debtorRow(),
    assignments: parts.assignments ?? [],
    rencana: parts.rencana ?? [],
    realisasi: parts.realisasi ?? [],
  };
}

/** `count` visit rows of the debtor "d-1", the n-th with the code RL-00n, without documents or coordinates unless given. */
export function historyVisits(count: number, overrides: (n: number) => JsonObject = () => ({})): JsonObject[] {
  return Array.from({ length: count }, (_, index) => {
    // Numbering starts at 1: the third row gets v-3, RL-003 and 2024-05-03T09:30:00. Keep count at
    // 31 or below so that tanggal stays a real day of May.
    const n = index + 1;
    // The undefined coordinates remove the defaults of visitRow. The caller's overrides are spread
    // last, so they can restore them for chosen visits.
    return visitRow({
      id: `v-${n}`,
      kode: `RL-${String(n).padStart(3, '0')}`,
      tanggal: `2024-05-${String(n).padStart(2, '0')}T09:30:00`,
      latitude: undefined,
      longitude: undefined,
      dokumen: [],
      subkategori: `Kunjungan ${n}`,
      ...overrides(n),
    });
  });
}

/** `count` photo rows, foto-1.jpg … */
export function photoRows(count: number, from = 1): JsonObject[] {
  // The start number lets batches be joined without duplicate ids: photoRows(2, 3) gives p-3 and
  // p-4, named foto-3.jpg and foto-4.jpg.
  return Array.from({ length: count }, (_, index) => documentRow({ id: `p-${from + index}`, nama: `foto-${from + index}.jpg`, keterangan: '' }));
}

/** `total` notifications titled "Kabar 1", "Kabar 2", …; the first `unread` of them unread. */
export function notificationRows(total: number, unread: number): JsonObject[] {
  // With total 3 and unread 1, only index 0 gets null and the other two get a read time. An unread
  // count of total or more leaves every row unread.
  return Array.from({ length: total }, (_, index) =>
    notificationRow({ id: `n-${index + 1}`, judul: `Kabar ${index + 1}`, dibaca_pada: index < unread ? null : '2024-05-01T04:00:00Z' }),
  );
}
