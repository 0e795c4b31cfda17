// How a failed action becomes the one message the officer reads: the backend client's
// own text, a device service's text, or a general text.

import { DeviceError, type DeviceErrorKind } from '../platform/device_error';
import { ApiError } from './api_error';

export const failureTexts = {
  deviceRefused: 'Perangkat tidak dapat menyelesaikan tindakan ini. Periksa izin aplikasi.',
  deviceTimeout: 'Perangkat terlalu lama merespons. Coba lagi.',
  locationOff: 'Aktifkan layanan lokasi perangkat untuk mengambil koordinat.',
  locationBlocked: 'Izinkan akses lokasi melalui pengaturan aplikasi.',
  saveDialogOpen: 'Selesaikan penyimpanan berkas yang sedang terbuka.',
  /** Any other failure, unless the action names its own general text. */
  failed: 'Tindakan gagal. Coba lagi.',
} as const;

const deviceTexts: Record<DeviceErrorKind, string> = {
  refused: failureTexts.deviceRefused,
  timeout: failureTexts.deviceTimeout,
  serviceOff: failureTexts.locationOff,
  blocked: failureTexts.locationBlocked,
  busy: failureTexts.saveDialogOpen,
};

/** The message of a failure: an ApiError's own, a device service's text, else `otherwise`. */
export function failureText(error: unknown, otherwise: string = failureTexts.failed): string {
  if (error instanceof ApiError) return error.message;
  if (error instanceof DeviceError) return deviceTexts[error.kind];
  return otherwise;
}

/** Whether the failure is one this system has no text of its own for. */
function isUnexpectedFailure(error: unknown): boolean {
  return !(error instanceof ApiError) && !(error instanceof DeviceError);
}

/** Logs a failure that has no text of its own, so that it is seen beside the general text. */
export function logUnexpectedFailure(error: unknown): void {
  if (isUnexpectedFailure(error)) console.error(error);
}
