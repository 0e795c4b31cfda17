// Every text the realization form shows in its feedback line (how a failure becomes
// its message is the app's one rule, in data/failure_text).

import { failureTexts } from '../../data/failure_text';

export const formLabels = {
  preparing: 'Menyiapkan draft realisasi…',
  loading: 'Memuat draft realisasi…',
  savingCaptions: 'Menyimpan keterangan foto…',
  saving: 'Menyimpan draft…',
  submitting: 'Mengirim realisasi…',
  locating: 'Mengambil koordinat GPS…',
  openingCamera: 'Membuka kamera…',
  waitingForFiles: 'Menunggu pilihan berkas…',
  removing: 'Menghapus lampiran…',
  loadingNewer: 'Memuat versi terbaru…',
  checkingSend: 'Memeriksa status pengiriman…',
  checkingDocuments: 'Memeriksa dokumen di server…',
  checkingSave: 'Memeriksa draft di server…',
} as const;

export const formMessages = {
  saved: 'Draft tersimpan di BE.',
  newerLoaded: 'Versi terbaru dimuat.',
  removed: 'Berkas dihapus.',
  noDebtors: 'Rencana ini belum memiliki debitur.',
  noResult: 'Isi hasil kegiatan.',
  noPlace: 'Isi nama lokasi kegiatan.',
  noCoordinates: 'Ambil koordinat lokasi kegiatan.',
  incompleteAttendance: 'Lengkapi kehadiran semua debitur dan alasan untuk yang tidak hadir.',
  noPhoto: 'Unggah minimal satu foto kegiatan.',
  fileTooLarge: 'Ukuran berkas maksimal 2 MB.',
  locationOff: failureTexts.locationOff,
  locationBlocked: failureTexts.locationBlocked,
  locationNeeded: 'Izin lokasi diperlukan untuk mengambil koordinat kegiatan.',
} as const;

/**
 * The remove entry has no message, so code handling these entries alike can't count on that field.
 */
export const confirmTexts = {
  submit: {
    title: 'Kirim realisasi?',
    message: 'Data kegiatan akan dikirim ke BE dan tidak dapat diedit lagi.',
    confirmLabel: 'Kirim',
  },
  leave: { title: 'Keluar dari draft?', message: 'Isian yang belum disimpan akan hilang.', confirmLabel: 'Keluar' },
  remove: { title: 'Hapus lampiran?', confirmLabel: 'Hapus' },
} as const;

/** With `percent`, how much of the file has been sent: "Mengunggah foto 1 dari 2 (45 %)…". */
export function uploadLabel(kind: 'foto' | 'lampiran', position: number, count: number, percent?: number): string {
  const what = count === 1 ? `Mengunggah ${kind}` : `Mengunggah ${kind} ${position} dari ${count}`;
  return percent === undefined ? `${what}…` : `${what} (${percent} %)…`;
}

export function uploadedNotice(count: number): string {
  // Only exactly one file gets the wording without a number; zero would read "0 berkas tersimpan
  // di BE."
  return count === 1 ? 'Berkas tersimpan di BE.' : `${count} berkas tersimpan di BE.`;
}

/** The first failure of a batch, with the number of failures when there were several. */
export function batchFailure(failures: readonly string[]): string {
  // Needs at least one failure, since an empty list has no first entry to return. With three, the
  // first message is followed by "(3 berkas gagal.)".
  return failures.length > 1 ? `${failures[0]} (${failures.length} berkas gagal.)` : failures[0];
}

export function captionFailure(nama: string, message: string): string {
  return `Keterangan ${nama}: ${message}`;
}

/** The submission check of the activity date; `today` as the app writes dates. */
export function dateAfterToday(today: string): string {
  return `Tanggal kegiatan tidak boleh setelah hari ini (${today}).`;
}
