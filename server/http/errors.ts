// Refusals in the shape the app reads: {"message": …} and, for 422, {"errors": {field: [text, …]}}.
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

export type FieldErrors = Record<string, string[]>;

/** The largest JSON body taken, in bytes. */
export const JSON_BODY_LIMIT = 256 * 1024;

export class HttpError extends Error {
  /** Further headers of the refusal, such as retry-after. */
  readonly headers: Record<string, string> = {};

  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }
}

export const unauthorized = (): HttpError => new HttpError(401, 'Sesi tidak valid atau telah berakhir. Silakan masuk kembali.');
export const forbidden = (): HttpError => new HttpError(403, 'Akun ini tidak memiliki akses ke data tersebut.');
export const notFound = (what = 'Data'): HttpError => new HttpError(404, `${what} tidak ditemukan.`);

/** A 422 whose message is the first field's first text. */
export function invalid(errors: FieldErrors): HttpError {
  const first = Object.values(errors)[0]?.[0] ?? 'Periksa kembali data yang Anda masukkan.';
  return new HttpError(422, first, errors);
}

function statusOf(error: FastifyError | HttpError): number {
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 600 ? status : 500;
}

const GENERIC: Record<number, string> = {
  400: 'Permintaan tidak dapat dibaca.',
  404: 'Alamat tidak ditemukan.',
  405: 'Metode tidak didukung.',
  413: 'Berkas terlalu besar. Maksimal 2 MB per berkas.',
  415: 'Jenis isian tidak didukung.',
  429: 'Terlalu banyak permintaan. Coba lagi nanti.',
};

export const MALFORMED_UPLOAD = 'Isian berkas rusak atau terpotong. Unggah ulang berkasnya.';
const TOO_MANY_PARTS = 'Unggahan berisi terlalu banyak bagian. Kirim satu berkas dan jenisnya saja.';

/** Texts for refusals that share a status with others but not a cause. */
const BY_CODE: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: `Isian terlalu besar. Maksimal ${JSON_BODY_LIMIT / 1024} KB per permintaan.`,
  FST_FILES_LIMIT: TOO_MANY_PARTS,
  FST_PARTS_LIMIT: TOO_MANY_PARTS,
  FST_FIELDS_LIMIT: TOO_MANY_PARTS,
};

/** A multipart body whose type names no usable boundary (such as "boundary=") cannot be read: 400, not 415. */
function isUnreadableMultipart(error: FastifyError | HttpError, request: FastifyRequest): boolean {
  const code = (error as FastifyError).code;
  return code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' && /^\s*multipart\//i.test(request.headers['content-type'] ?? '');
}

/** Every failure leaves as JSON; unexpected ones are logged and answered with a fixed text. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = statusOf(error);
    if (error instanceof HttpError) {
      return reply.code(status).headers(error.headers).send(error.errors ? { message: error.message, errors: error.errors } : { message: error.message });
    }
    if (isUnreadableMultipart(error, request)) return reply.code(400).send({ message: MALFORMED_UPLOAD });
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'Terjadi kesalahan pada server.' });
    }
    const message = (error.code && BY_CODE[error.code]) ?? GENERIC[status] ?? 'Permintaan tidak dapat diproses.';
    return reply.code(status).send({ message });
  });
}
