// Photos and attachments of a draft: upload, caption, removal, and reading the bytes back.
import type {} from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, officerOf } from '../auth/guard.ts';
import { todayOf, type AppContext } from '../context.ts';
import { requireEditableDraft, requireReadableVisit } from '../data/access.ts';
import { nextNumber } from '../data/sequences.ts';
import { documentById, documentByKey, documentCount, documentJson, type DocumentMeta } from '../data/visits.ts';
import type { Db } from '../db/open.ts';
import { prepared } from '../db/statements.ts';
import { HttpError, invalid, MALFORMED_UPLOAD, notFound } from '../http/errors.ts';
import { cleanFileName, contentDisposition, imageType } from '../http/file_types.ts';
import { param, query } from './params.ts';

/**
 * 2 MiB, that is 2,097,152 bytes, for the one file of an upload.
 */
export const MAX_FILE_BYTES = 2 * 1024 * 1024;
const MAX_DOCUMENTS = 30;

/** An upload's Idempotency-Key: 1 to 128 visible ASCII characters. */
const KEY_PATTERN = /^[\x21-\x7e]{1,128}$/;

/** The key under which a client repeats an upload whose reply it never got; undefined without one. */
function idempotencyKey(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY_PATTERN.test(header)) {
    throw invalid({ 'idempotency-key': ['Idempotency-Key harus 1 sampai 128 karakter ASCII yang terlihat.'] });
  }
  return header;
}

/**
 * All fields are optional because any part may be missing from the body; checkedUpload turns this
 * into a complete upload or refuses it.
 */
interface Upload {
  tipe?: string;
  nama?: string;
  bytes?: Buffer;
}

/** A refusal of the body by the multipart reader (a limit) stays; a body it cannot read is a 400. */
function uploadFailure(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  // An error with status 413 passes through unchanged, so the client learns which limit it broke.
  // One with no status, or with 500, becomes the 400 below.
  if (typeof status === 'number' && status >= 400 && status < 500) return error;
  return new HttpError(400, MALFORMED_UPLOAD);
}

async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) throw invalid({ berkas: ['Kirim berkas sebagai multipart/form-data.'] });
  try {
    // The await is needed: returning the bare promise would let its rejection bypass this catch,
    // and uploadFailure would never see it.
    return await readParts(request);
  } catch (error) {
    throw uploadFailure(error);
  }
}

async function readParts(request: FastifyRequest): Promise<Upload> {
  const upload: Upload = {};
  // One file and at most four fields of 1024 bytes, five parts together. The reader enforces this
  // while the body streams in, so an oversized body is not collected first.
  const parts = request.parts({ limits: { fileSize: MAX_FILE_BYTES, files: 1, fields: 4, fieldSize: 1024, parts: 5 } });
  for await (const part of parts) {
    if (part.type === 'file' && part.fieldname === 'berkas') {
      upload.nama = part.filename;
      // Holds the whole file in memory, which the size limit keeps bounded; a larger file makes
      // this call throw.
      upload.bytes = await part.toBuffer();
    } else if (part.type === 'file') {
      // A file under another name is drained and dropped. Left unread, its stream would hold up
      // the parts after it.
      part.file.resume();
    } else if (part.fieldname === 'tipe' && typeof part.value === 'string') {
      // If the field is sent twice, the last value wins.
      upload.tipe = part.value;
    }
  }
  return upload;
}

function storedDocument(db: Db, upload: Required<Upload>, visitId: string, now: number, key: string | undefined): DocumentMeta {
  const foto = upload.tipe === 'foto';
  const mime = foto ? imageType(upload.bytes) : 'application/octet-stream';
  if (!mime) throw invalid({ berkas: ['Foto harus berupa gambar JPEG, PNG, GIF, atau WebP.'] });
  const id = `DOK-${String(nextNumber(db, 'dokumen')).padStart(5, '0')}`;
  const nama = cleanFileName(upload.nama, foto ? 'foto.jpg' : 'lampiran');
  prepared(
    db,
    `INSERT INTO dokumen (id, realisasi_id, tipe, nama, mime, ukuran, keterangan, isi, created_at, idempotency_key)
     VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?)`,
  ).run(id, visitId, upload.tipe, nama, mime, upload.bytes.length, upload.bytes, new Date(now).toISOString(), key ?? null);
  return documentById(db, id) as DocumentMeta;
}

/**
 * A missing file and a file of zero bytes get different messages, which is why the two are tested
 * separately. A missing name is allowed, because storedDocument supplies a fallback.
 */
function checkedUpload(upload: Upload): Required<Upload> {
  if (upload.tipe !== 'foto' && upload.tipe !== 'file') throw invalid({ tipe: ['Jenis dokumen harus foto atau file.'] });
  if (!upload.bytes) throw invalid({ berkas: ['Pilih berkas yang akan diunggah.'] });
  if (upload.bytes.length === 0) throw invalid({ berkas: ['Berkas kosong tidak dapat diunggah.'] });
  return { tipe: upload.tipe, nama: upload.nama ?? '', bytes: upload.bytes };
}

export function registerDokumenRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const guard = { preHandler: authenticate(ctx) };
  const existing = (id: string): DocumentMeta => {
    const doc = documentById(db, id);
    if (!doc) throw notFound('Dokumen');
    return doc;
  };

  /**
   * The draft, if it is still the officer's to change, and the document an earlier upload under the
   * same key stored in it. Without such a document the draft needs room for one more.
   */
  const uploadTarget = (draftId: string, aoId: string, key: string | undefined) => {
    const { visit } = requireEditableDraft(db, draftId, aoId, todayOf(ctx));
    const earlier = key === undefined ? undefined : documentByKey(db, visit.id, key);
    if (!earlier && documentCount(db, visit.id) >= MAX_DOCUMENTS) throw invalid({ berkas: [`Maksimal ${MAX_DOCUMENTS} dokumen per realisasi.`] });
    return { visit, earlier };
  };

  // A repeated key answers the stored document as the first upload did, and stores nothing.
  app.post('/realisasi/:draftId/dokumen', guard, async (request, reply) => {
    const { aoId } = officerOf(request);
    const draftId = param(request, 'draftId');
    const key = idempotencyKey(request);
    const before = uploadTarget(draftId, aoId, key);
    if (before.earlier) return reply.code(201).send({ data: documentJson(before.earlier) });
    const upload = checkedUpload(await readUpload(request));
    // While the body streamed in, the draft may have been sent, filled by other uploads, or given a
    // document under the same key: look again. From here to the insert nothing waits, so no other
    // request comes in between.
    const { visit, earlier } = uploadTarget(draftId, aoId, key);
    const document = earlier ?? storedDocument(db, upload, visit.id, ctx.clock(), key);
    return reply.code(201).send({ data: documentJson(document) });
  });

  app.get('/realisasi/dokumen/:id', guard, async (request, reply) => {
    const { aoId } = officerOf(request);
    const doc = existing(param(request, 'id'));
    requireReadableVisit(db, doc.realisasi_id, aoId);
    const { isi } = prepared(db, 'SELECT isi FROM dokumen WHERE id = ?').get(doc.id) as { isi: Buffer };
    // The type comes from the bytes, as they were judged at upload, never from the stored row: only
    // a photo that is a JPEG, PNG, GIF or WebP image is shown inline; everything else is a download.
    const image = doc.tipe === 'foto' && query(request, 'unduh') !== '1' ? imageType(isi) : undefined;
    return reply
      .header('content-type', image ?? 'application/octet-stream')
      .header('content-disposition', contentDisposition(image ? 'inline' : 'attachment', doc.nama))
      .header('cache-control', 'private, no-store')
      .send(isi);
  });

  app.patch('/realisasi/dokumen/:id', guard, async (request) => {
    const { aoId } = officerOf(request);
    const doc = existing(param(request, 'id'));
    requireEditableDraft(db, doc.realisasi_id, aoId, todayOf(ctx));
    const keterangan = (request.body as { keterangan?: unknown } | null)?.keterangan;
    if (typeof keterangan !== 'string' || keterangan.length > 500) throw invalid({ keterangan: ['Keterangan berupa teks maksimal 500 karakter.'] });
    prepared(db, 'UPDATE dokumen SET keterangan = ? WHERE id = ?').run(keterangan, doc.id);
    return { data: documentJson({ ...doc, keterangan }) };
  });

  app.delete('/realisasi/dokumen/:id', guard, async (request, reply) => {
    const { aoId } = officerOf(request);
    const doc = existing(param(request, 'id'));
    requireEditableDraft(db, doc.realisasi_id, aoId, todayOf(ctx));
    prepared(db, 'DELETE FROM dokumen WHERE id = ?').run(doc.id);
    return reply.code(204).send();
  });
}
