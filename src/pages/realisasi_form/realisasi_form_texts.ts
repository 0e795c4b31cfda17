// Every text the realization form shows in its feedback line, and how a failure of
// an operation becomes one of them.

import { ApiError } from '../../data/api_error';
import { DeviceError, type DeviceErrorKind } from '../../platform/device_error';
import { isProgrammingError } from '../../platform/programming_error';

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
} as const;

export const formMessages = {
  saved: 'Draft tersimpan di BE.',
  removed: 'Berkas dihapus.',
  noDebtors: 'Rencana ini belum memiliki debitur.',
  noResult: 'Isi hasil kegiatan.',
  noPlace: 'Isi nama lokasi kegiatan.',
  noCoordinates: 'Ambil koordinat lokasi kegiatan.',
  incompleteAttendance: 'Lengkapi kehadiran semua debitur dan alasan untuk yang tidak hadir.',
  noPhoto: 'Unggah minimal satu foto kegiatan.',
  fileTooLarge: 'Ukuran berkas maksimal 2 MB.',
  locationOff: 'Aktifkan layanan lokasi perangkat untuk mengambil koordinat.',
  locationBlocked: 'Izinkan akses lokasi melalui pengaturan aplikasi.',
  locationNeeded: 'Izin lokasi diperlukan untuk mengambil koordinat kegiatan.',
  deviceRefused: 'Perangkat tidak dapat menyelesaikan tindakan ini. Periksa izin aplikasi.',
  deviceTimeout: 'Perangkat terlalu lama merespons. Coba lagi.',
  failed: 'Tindakan gagal. Coba lagi.',
} as const;

export const confirmTexts = {
  submit: {
    title: 'Kirim realisasi?',
    message: 'Data kegiatan akan dikirim ke BE dan tidak dapat diedit lagi.',
    confirmLabel: 'Kirim',
  },
  leave: { title: 'Keluar dari draft?', message: 'Isian yang belum disimpan akan hilang.', confirmLabel: 'Keluar' },
  remove: { title: 'Hapus lampiran?', confirmLabel: 'Hapus' },
} as const;

export function uploadLabel(kind: 'foto' | 'lampiran', position: number, count: number): string {
  return count === 1 ? `Mengunggah ${kind}…` : `Mengunggah ${kind} ${position} dari ${count}…`;
}

export function uploadedNotice(count: number): string {
  return count === 1 ? 'Berkas tersimpan di BE.' : `${count} berkas tersimpan di BE.`;
}

/** The first failure of a batch, with the number of failures when there were several. */
export function batchFailure(failures: readonly string[]): string {
  return failures.length > 1 ? `${failures[0]} (${failures.length} berkas gagal.)` : failures[0];
}

export function captionFailure(nama: string, message: string): string {
  return `Keterangan ${nama}: ${message}`;
}

const deviceTexts: Record<DeviceErrorKind, string> = {
  refused: formMessages.deviceRefused,
  timeout: formMessages.deviceTimeout,
  serviceOff: formMessages.locationOff,
  blocked: formMessages.locationBlocked,
};

/** The feedback text for a failed operation; undefined for a programming error. */
export function failureText(error: unknown): string | undefined {
  if (error instanceof ApiError) return error.message;
  if (error instanceof DeviceError) return deviceTexts[error.kind];
  // Mistakes in the code itself are not failures of an operation: they are passed on.
  if (isProgrammingError(error)) return undefined;
  return formMessages.failed;
}
