/** The one error of the backend client; `message` is shown to the user unchanged. */
export class ApiError extends Error {
  /** HTTP status of the reply behind the error; undefined when there was no usable reply. */
  readonly statusCode: number | undefined;

  constructor(message: string, statusCode?: number) {
    super(message);
    this.name = 'ApiError';
    this.statusCode = statusCode;
  }
}

/** Every fixed text of the backend client. */
export const apiMessages = {
  timeout: 'Server terlalu lama merespons. Coba lagi.',
  unreachable: 'Server tidak dapat dihubungi. Periksa koneksi Anda.',
  unauthorized: 'Email, NIK, atau password salah, atau sesi telah berakhir.',
  forbidden: 'Akun ini tidak memiliki akses.',
  tooLarge: 'Berkas terlalu besar. Pilih berkas maksimal 2 MB.',
  invalidInput: 'Periksa kembali data yang Anda masukkan.',
  tooManyRequests: 'Terlalu banyak permintaan. Coba lagi nanti.',
  invalidReply: 'Respons server tidak valid.',
  notAnObject: 'Format data dari server tidak sesuai.',
  notAList: 'Format daftar dari server tidak sesuai.',
  signInAgain: 'Silakan masuk kembali.',
  invalidSession: 'Respons sesi dari server tidak valid.',
  photoUnreadable: 'Berkas foto tidak dapat ditampilkan.',
  attachmentUnreadable: 'Berkas lampiran tidak dapat diunduh.',
  conflict: 'Draft ini sudah diubah di perangkat lain. Muat versi terbaru, atau simpan versi Anda di atasnya.',
} as const;

/** The general text for a status outside 2xx that has no text of its own. */
function requestFailedMessage(status: number): string {
  return `Permintaan ke server gagal (HTTP ${status}).`;
}

/** The message for a reply outside 2xx; `validation` is the first validation text of a 422. */
export function statusMessage(status: number, validation: string | undefined): string {
  switch (status) {
    case 401:
      return apiMessages.unauthorized;
    case 403:
      return apiMessages.forbidden;
    case 412:
      return apiMessages.conflict;
    case 413:
      return apiMessages.tooLarge;
    case 422:
      return validation ?? apiMessages.invalidInput;
    case 429:
      return apiMessages.tooManyRequests;
    default:
      return requestFailedMessage(status);
  }
}
