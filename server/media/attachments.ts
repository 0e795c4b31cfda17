// Generated attachment files for the seeded realizations: an attendance list (PDF), a turnover
// recap (CSV) and visit notes (TXT).
import { simplePdf } from './pdf.ts';

export interface GeneratedFile {
  nama: string;
  bytes: Buffer;
}

export function attachment(kind: number, kode: string, tanggal: string, names: string[]): GeneratedFile {
  // The remainder picks the format: kinds 0 and 3 give the PDF, 1 and 4 the CSV, while 2 and 5
  // fall to default.
  switch (kind % 3) {
    case 0:
      return {
        nama: `Daftar hadir ${kode}.pdf`,
        bytes: simplePdf([`Daftar hadir pendampingan ${kode}`, `Tanggal: ${tanggal}`, ...names.map((n, i) => `${i + 1}. ${n}`)]),
      };
    // Figures grow by 1,250,000 a row: index 0 gets 3,750,000 and 5,000,000, index 1 gets
    // 5,000,000 and 6,250,000, so this month is one step above the last.
    case 1:
      return {
        nama: 'Rekap omset debitur.csv',
        bytes: Buffer.from(['nama;omset_bulan_lalu;omset_bulan_ini', ...names.map((n, i) => `${n};${(i + 3) * 1_250_000};${(i + 4) * 1_250_000}`)].join('\n') + '\n', 'utf8'),
      };
    default:
      return {
        nama: 'Catatan kunjungan.txt',
        bytes: Buffer.from(`Catatan kunjungan ${kode} (${tanggal})\n\nHadir: ${names.join(', ')}\nTindak lanjut: kunjungan berikutnya dua minggu lagi.\n`, 'utf8'),
      };
  }
}
