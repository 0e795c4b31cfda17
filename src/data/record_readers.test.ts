/*
 * Checks how backend rows become records, mostly through tables that change one or two members of
 * a complete fixture row and look at the field that depends on them. The cases pin down the border
 * between leniency and failure: which values fall back to a default, which are kept although
 * empty, and which make the reading throw. The readers are called directly on plain objects, so no
 * server is involved. Failures are caught with `thrownBy` and compared by message.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import type { JsonObject, JsonValue } from './json';
import { RealisasiDocument } from './records';
import { ApiError } from './api_error';
import { debiturOf, jsonDate, notifikasiOf, rencanaOf, realisasiOf, realisasiDocumentOf } from './record_readers';
import { attendanceRow, debtorRow, documentRow, notificationRow, planRow, visitRow } from '../testing/fixtures';
import { thrownBy } from '../testing/api_failure';

/**
 * Flattens a date into plain numbers so a mismatch is easy to read. Months count from 1, so May is
 * 5; seconds are not compared.
 */
function fieldsOf(t: DateTime): number[] {
  return [t.year, t.month, t.day, t.hour, t.minute];
}

describe('jsonDate', () => {
  it('jsonDate fails with the date message and no status', () => {
    // A day-first date is not ISO 8601, so it is refused, not reinterpreted. The undefined status
    // sets this failure apart from one that carries an HTTP status, such as a 401.
    const error = thrownBy(() => jsonDate('31/05/2024'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'Tanggal dari server tidak valid.', statusCode: undefined });
    expect(thrownBy(() => jsonDate(undefined))).toMatchObject({ message: 'Tanggal dari server tidak valid.' });
  });
});

describe('debiturOf', () => {
  // The fallback to `kabkota` hangs on null or undefined, not on emptiness. An empty `kab`
  // therefore wins and leaves the regency empty.
  it.each<{ name: string; row: JsonObject; kabKota: string }>([
    { name: 'kab given', row: debtorRow({ kab: 'Kab. Garut', kabkota: 'Kota Bandung' }), kabKota: 'Kab. Garut' },
    { name: 'kab null', row: debtorRow({ kab: null, kabkota: 'Kota Bandung' }), kabKota: 'Kota Bandung' },
    { name: 'kab missing', row: debtorRow({ kab: undefined, kabkota: 'Kota Cimahi' }), kabKota: 'Kota Cimahi' },
    { name: 'kab empty', row: debtorRow({ kab: '', kabkota: 'Kota Bandung' }), kabKota: '' },
  ])('kabKota with $name', ({ row, kabKota }) => {
    expect(debiturOf(row).kabKota).toBe(kabKota);
  });

  // Only non-empty texts enter the address. The number 12 is dropped, not turned into text, and no
  // stray comma is left behind. A single blank counts as non-empty and is not trimmed, so with the
  // street and the province gone the whole address is ' '.
  it.each<{ name: string; overrides: Record<string, JsonValue | undefined>; regency: boolean; alamat: string }>([
    { name: 'without the regency', overrides: {}, regency: false, alamat: 'Jl. Merdeka 1, Sumur Bandung, Jawa Barat' },
    { name: 'with the regency', overrides: {}, regency: true, alamat: 'Jl. Merdeka 1, Sumur Bandung, Kota Bandung, Jawa Barat' },
    {
      name: 'with kabkota as the regency',
      overrides: { kab: null, kabkota: 'Kota Cimahi' },
      regency: true,
      alamat: 'Jl. Merdeka 1, Sumur Bandung, Kota Cimahi, Jawa Barat',
    },
    { name: 'kecamatan null', overrides: { kecamatan: null }, regency: false, alamat: 'Jl. Merdeka 1, Jawa Barat' },
    { name: 'kecamatan a number', overrides: { kecamatan: 12 }, regency: true, alamat: 'Jl. Merdeka 1, Kota Bandung, Jawa Barat' },
    { name: 'kecamatan empty', overrides: { kecamatan: '' }, regency: false, alamat: 'Jl. Merdeka 1, Jawa Barat' },
    { name: 'a blank kecamatan kept', overrides: { alamat: undefined, kecamatan: ' ', provinsi: null }, regency: false, alamat: ' ' },
  ])('alamat $name', ({ overrides, regency, alamat }) => {
    expect(debiturOf(debtorRow(overrides), { includeRegency: regency }).alamat).toBe(alamat);
  });

  it('reads the numbers and the lenient dates', () => {
    // Numeric text is accepted and a fraction is cut, not rounded: 3.7 becomes 3. A missing figure
    // stays undefined instead of 0, so unknown and zero remain distinct. The two unreadable dates
    // give undefined where `jsonDate` would throw.
    const debtor = debiturOf(debtorRow({ modal: '2500000', omset: null, jmlkaryawan: 3.7, tgllahir: 'kemarin', tglusaha: '' }));
    expect(debtor).toMatchObject({ modal: 2500000, omset: undefined, jmlKaryawan: 3, tglLahir: undefined, tglUsaha: undefined });
    expect(fieldsOf(debiturOf(debtorRow()).tglLahir as DateTime)).toEqual([1980, 4, 12, 0, 0]);
  });

  // A debtor has no required member, so even an empty row can be read. A plan differs: its period
  // dates must parse.
  it('gives empty texts for an empty row', () => {
    expect(debiturOf({})).toMatchObject({ id: '', nama: '', kabKota: '', alamat: '', modal: undefined, tglLahir: undefined });
  });
});

describe('rencanaOf', () => {
  // The fallback is chosen before the number is parsed. 'banyak' is neither null nor undefined, so
  // it is kept, fails to parse and gives 0; the 9 in `targetpendampingan` is never looked at.
  it.each<{ name: string; overrides: Record<string, JsonValue | undefined>; target: number }>([
    { name: 'a number', overrides: { target: 5 }, target: 5 },
    { name: 'a fraction', overrides: { target: 7.9 }, target: 7 },
    { name: 'a non-numeric text, no fallback', overrides: { target: 'banyak', targetpendampingan: 9 }, target: 0 },
    { name: 'missing, fallback as text', overrides: { target: undefined, targetpendampingan: '12' }, target: 12 },
    { name: 'null, fallback', overrides: { target: null, targetpendampingan: 6 }, target: 6 },
    { name: 'missing with no fallback', overrides: { target: undefined }, target: 0 },
  ])('target $name', ({ overrides, target }) => {
    expect(rencanaOf(planRow(overrides)).target).toBe(target);
  });

  // Follows the same null-or-undefined rule as the target: an empty `status_nama` hides a filled
  // `status`.
  it.each<{ name: string; overrides: Record<string, JsonValue | undefined>; status: string }>([
    { name: 'status_nama given', overrides: { status_nama: 'Selesai', status: 'Disetujui' }, status: 'Selesai' },
    { name: 'status_nama null', overrides: { status_nama: null, status: 'Disetujui' }, status: 'Disetujui' },
    { name: 'status_nama empty', overrides: { status_nama: '', status: 'Disetujui' }, status: '' },
    { name: 'neither', overrides: { status_nama: undefined }, status: '' },
  ])('status with $name', ({ overrides, status }) => {
    expect(rencanaOf(planRow(overrides)).status).toBe(status);
  });

  // Here an empty text does trigger the fallback, unlike the status and the regency, which keep
  // it.
  it('takes the title from uraian when subkategori is empty', () => {
    expect(rencanaOf(planRow({ subkategori: '' })).title).toBe('Pendampingan pencatatan keuangan');
    expect(rencanaOf(planRow()).title).toBe('Pendampingan usaha');
  });

  it('reads dates, location and the given team and debtors', () => {
    // The team and the debtor ids come from the second argument and not from the row; without it
    // they are empty lists, as the last check of this test shows.
    const plan = rencanaOf(planRow(), { team: ['u-1', 'ao-2'], debtorIds: ['d-1'] });
    expect(fieldsOf(plan.periodeMulai)).toEqual([2024, 5, 1, 0, 0]);
    expect(fieldsOf(plan.createdAt)).toEqual([2024, 4, 20, 8, 0]);
    // Both location fields are read from the one member `tempatpendampingan`, so they are equal.
    expect(plan).toMatchObject({ lokasi: 'Balai Desa Sukamaju', alamatLokasi: 'Balai Desa Sukamaju', team: ['u-1', 'ao-2'] });
    expect(plan.debtorIds).toEqual(['d-1']);
    expect(rencanaOf(planRow()).team).toEqual([]);
  });

  it('falls back to periodemulai for the creation date', () => {
    expect(fieldsOf(rencanaOf(planRow({ created_at: null })).createdAt)).toEqual([2024, 5, 1, 0, 0]);
  });

  // An empty note is still a note and stays ''. The number 3 is not converted to '3': anything but
  // a text counts as no note.
  it.each<{ value: JsonValue | undefined; note: string | undefined }>([
    { value: 'Perbaiki target', note: 'Perbaiki target' },
    { value: '', note: '' },
    { value: null, note: undefined },
    { value: undefined, note: undefined },
    { value: 3, note: undefined },
  ])('catatanReviewer of $value', ({ value, note }) => {
    expect(rencanaOf(planRow({ catatan_reviewer: value })).catatanReviewer).toBe(note);
  });

  // Both ends of the period are required, so an empty text fails the whole plan, whereas a
  // debtor's empty date is just left undefined.
  it.each(['periodemulai', 'periodeakhir'])('fails when %s is not a date', (key) => {
    expect(thrownBy(() => rencanaOf(planRow({ [key]: '' })))).toMatchObject({ message: 'Tanggal dari server tidak valid.' });
  });
});

describe('realisasiOf', () => {
  // Only the boolean true counts as present; 1 and 'true' do not. A finished visit knows no third
  // state, while the editable draft keeps null as not chosen yet and refuses other types.
  it.each<{ hadir: JsonValue | undefined; counted: boolean }>([
    { hadir: true, counted: true },
    { hadir: false, counted: false },
    { hadir: 1, counted: false },
    { hadir: 'true', counted: false },
    { hadir: null, counted: false },
    { hadir: undefined, counted: false },
  ])('hadir $hadir counts as present: $counted', ({ hadir, counted }) => {
    // The second attendee is present in each case, so the total is 2 or 1 and shows that the count
    // follows the converted flags, not the number of rows.
    const visit = realisasiOf(visitRow({ absensi: [attendanceRow({ hadir }), attendanceRow({ debiturid: 'd-2', hadir: true })] }), 'u-1');
    expect(visit.absensi[0].hadir).toBe(counted);
    expect(visit.jumlahHadir).toBe(counted ? 2 : 1);
  });

  // A text must be a plain decimal, though blanks around it are allowed. Exponents are refused in
  // text, so '1e-7' gives undefined, while the JSON number 1e-7 passes unchanged. An unusable
  // coordinate becomes undefined and never 0, which would be a real place.
  it.each<{ value: JsonValue | undefined; latitude: number | undefined }>([
    { value: '-6.2', latitude: -6.2 },
    { value: -6.2, latitude: -6.2 },
    { value: ' -6.2 ', latitude: -6.2 },
    { value: '', latitude: undefined },
    { value: 'utara', latitude: undefined },
    { value: null, latitude: undefined },
    { value: 'NaN', latitude: undefined },
    { value: '-6.2e0', latitude: undefined },
    { value: '1e-7', latitude: undefined },
    { value: 1e-7, latitude: 1e-7 },
  ])('latitude $value', ({ value, latitude }) => {
    expect(realisasiOf(visitRow({ latitude: value, longitude: value }), 'u-1')).toMatchObject({ latitude, longitude: latitude });
  });

  // With a debtor given, the time is cut from characters 11 to 15 of `tanggal`:
  // '2024-05-10T14:05:00+07:00' gives '14:05', with no zone conversion. A date alone has 10
  // characters, fewer than the 16 needed, so `jam` is used. Without a debtor `jam` wins even when
  // `tanggal` carries a time.
  it.each<{ name: string; tanggal: string; debtor: boolean; jam: string }>([
    { name: 'list row takes jam', tanggal: '2024-05-10 09:30:00', debtor: false, jam: '08:00' },
    { name: 'history row with a date-time', tanggal: '2024-05-10 09:30:00', debtor: true, jam: '09:30' },
    { name: 'history row with a T date-time', tanggal: '2024-05-10T14:05:00+07:00', debtor: true, jam: '14:05' },
    { name: 'history row with a date alone', tanggal: '2024-05-10', debtor: true, jam: '08:00' },
  ])('jam: $name', ({ tanggal, debtor, jam }) => {
    const given = debtor ? { debtor: debiturOf(debtorRow()) } : {};
    expect(realisasiOf(visitRow({ tanggal, jam: '08:00' }), 'u-1', given).jam).toBe(jam);
  });

  it('gives every attendance entry the given debtor', () => {
    const debtor = debiturOf(debtorRow({ id: 'd-9', nama: 'Siti' }));
    // The row names another debtor on purpose. Id and name must come from the given debtor, while
    // the reason and the presence still come from the row.
    const visit = realisasiOf(visitRow({ absensi: [attendanceRow({ debiturid: 'd-1', nama: 'Budi', alasan: 'Sakit', hadir: false })] }), 'u-1', {
      debtor,
    });
    expect(visit.absensi).toEqual([{ alasan: 'Sakit', debiturId: 'd-9', hadir: false, nama: 'Siti' }]);
  });

  it('drops documents without id and keeps their order', () => {
    // A null or absent id is read as an empty text, and the visit then filters such documents out.
    // The single-document reader does not filter: it returns the document with id ''.
    const dokumen = [documentRow({ id: 'b' }), documentRow({ id: null }), documentRow({ id: undefined }), documentRow({ id: 'a' })];
    expect(realisasiOf(visitRow({ dokumen }), 'u-1').dokumen.map((doc) => doc.id)).toEqual(['b', 'a']);
  });

  // Null or absent lists are fine, but a value of the wrong shape fails the reading. A wrong
  // container and a wrong row inside a proper list give different messages.
  it.each<{ name: string; overrides: Record<string, JsonValue | undefined>; message: string }>([
    { name: 'absensi not a list', overrides: { absensi: {} }, message: 'Format daftar dari server tidak sesuai.' },
    { name: 'dokumen not a list', overrides: { dokumen: 'foto.jpg' }, message: 'Format daftar dari server tidak sesuai.' },
    { name: 'an attendance row not an object', overrides: { absensi: [1] }, message: 'Format data dari server tidak sesuai.' },
    { name: 'a bad date', overrides: { tanggal: '10-05-2024' }, message: 'Tanggal dari server tidak valid.' },
  ])('fails with $name', ({ overrides, message }) => {
    expect(thrownBy(() => realisasiOf(visitRow(overrides), 'u-1'))).toMatchObject({ message });
  });

  it('reads missing lists as empty and carries the officer key', () => {
    // The officer key is not part of the row; it is passed in and carried over unchanged.
    const visit = realisasiOf(visitRow({ absensi: null, dokumen: undefined }), 'visit-v-1');
    expect(visit).toMatchObject({ absensi: [], dokumen: [], jumlahHadir: 0, aoId: 'visit-v-1', rencanaId: 'r-1' });
  });
});

describe('realisasiDocumentOf', () => {
  it.each<{ name: string; row: JsonObject; expected: Partial<RealisasiDocument> }>([
    { name: 'complete photo', row: documentRow(), expected: { id: 'doc-1', nama: 'foto-1.jpg', isFoto: true, ukuran: 2048 } },
    { name: 'no name', row: documentRow({ nama: undefined }), expected: { nama: 'Lampiran' } },
    { name: 'null name', row: documentRow({ nama: null }), expected: { nama: 'Lampiran' } },
    { name: 'empty name', row: documentRow({ nama: '' }), expected: { nama: '' } },
    { name: 'a right-to-left override in the name', row: documentRow({ nama: 'a\u202egpj.exe' }), expected: { nama: 'agpj.exe' } },
    { name: 'marks, isolates and zero-width characters in the name', row: documentRow({ nama: '\u200fla\u2066por\u200ban\u2069\ufeff.pdf' }), expected: { nama: 'laporan.pdf' } },
    { name: 'file', row: documentRow({ tipe: 'file' }), expected: { isFoto: false } },
    { name: 'FOTO', row: documentRow({ tipe: 'FOTO' }), expected: { isFoto: false } },
    { name: 'size as text', row: documentRow({ ukuran: '512' }), expected: { ukuran: 512 } },
    { name: 'size with a fraction', row: documentRow({ ukuran: 512.5 }), expected: { ukuran: undefined } },
    { name: 'size as a decimal text', row: documentRow({ ukuran: '512.0' }), expected: { ukuran: undefined } },
    { name: 'size missing', row: documentRow({ ukuran: undefined }), expected: { ukuran: undefined } },
    { name: 'null id kept', row: documentRow({ id: null, keterangan: null }), expected: { id: '', keterangan: '' } },
  ])('$name', ({ row, expected }) => {
    expect(realisasiDocumentOf(row)).toMatchObject(expected);
  });
});

describe('notifikasiOf', () => {
  // Any value other than null or undefined marks the notification as read, even 0 and false. The
  // member is tested for presence and its content is not examined.
  it.each<{ value: JsonValue | undefined; dibaca: boolean }>([
    { value: '2024-05-02T08:00:00Z', dibaca: true },
    { value: 0, dibaca: true },
    { value: false, dibaca: true },
    { value: null, dibaca: false },
    { value: undefined, dibaca: false },
  ])('dibaca_pada $value makes it read: $dibaca', ({ value, dibaca }) => {
    expect(notifikasiOf(notificationRow({ dibaca_pada: value })).dibaca).toBe(dibaca);
  });

  // Jakarta is seven hours ahead of UTC, so 20:30Z on 30 April becomes 03:30 on 1 May, with day
  // and month moving too. A time already given at +07:00 keeps its fields.
  it.each([
    { created: '2024-05-01T03:00:00Z', fields: [2024, 5, 1, 10, 0] },
    { created: '2024-04-30T20:30:00Z', fields: [2024, 5, 1, 3, 30] },
    { created: '2024-05-01T10:00:00+07:00', fields: [2024, 5, 1, 10, 0] },
  ])('created_at $created reads as Jakarta fields', ({ created, fields }) => {
    const createdAt = notifikasiOf(notificationRow({ created_at: created })).createdAt;
    expect(fieldsOf(createdAt)).toEqual(fields);
    // The flag does not mean that the hour is UTC: the value holds the Jakarta clock, so 03:00Z
    // reads as 10 here.
    expect(createdAt.isUtc).toBe(true);
  });

  // Nothing stands in for a missing creation date here, whereas a plan falls back to the start of
  // its period.
  it('fails on a missing creation date', () => {
    expect(thrownBy(() => notifikasiOf(notificationRow({ created_at: undefined })))).toMatchObject({
      message: 'Tanggal dari server tidak valid.',
    });
  });
});
