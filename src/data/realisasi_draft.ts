// The officer's editable realization as the backend holds it, and the thin client of
// the realization endpoints. The form owns the drafts these calls return; nothing is
// kept or retried here.

import { ApiError } from './api_error';
import type { UploadProgress } from '../platform/xhr_exchange';
import { pathSegment, type BackendApi } from './backend_api';
import { DateTime, isoDateText, parseIsoDateTime } from './date_time';
import { decimalOf, jsonText, object, optionalRows, rows, type JsonObject, type JsonValue } from './json';
import { RealisasiDocument, RealisasiStatus } from './records';
import { realisasiDocumentOf } from './record_readers';

/** One debtor's attendance: `hadir` true present, false absent, null not chosen yet. */
export interface DraftAttendance {
  readonly alasan: string;
  readonly hadir: boolean | null;
}

const draftMessages = {
  invalidDraft: 'Data draft realisasi dari server tidak valid.',
  draftNotFound: 'Draft tidak ditemukan. Muat ulang daftar realisasi.',
  badFileSize: 'Pilih berkas dengan ukuran lebih dari 0 dan maksimal 2 MB.',
  badCaptionReply: 'Respons keterangan foto tidak valid.',
} as const;

/** Largest file the backend takes: 2 MB. */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

const CLOCK_PATTERN = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

function readHadir(value: JsonValue | undefined): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  throw new ApiError(draftMessages.invalidDraft);
}

/** Characters an entity tag may hold between its quotes. */
const TAG_CHARACTERS = /^[\x21\x23-\x7e]+$/;

/**
 * The draft's version as text: a number or a text of the JSON. Absent, null, or anything that could
 * not travel inside an If-Match tag counts as no version, so the save goes out unconditioned.
 */
function readVersion(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string' && TAG_CHARACTERS.test(value)) return value;
  return undefined;
}

/** A later row for the same debtor replaces the entry but keeps the first position. */
function readAttendance(value: JsonValue | undefined): Map<string, DraftAttendance> {
  const entries = new Map<string, DraftAttendance>();
  for (const row of optionalRows(value)) {
    entries.set(jsonText(row.debiturid), { alasan: jsonText(row.alasan), hadir: readHadir(row.hadir) });
  }
  return entries;
}

export class RealisasiDraft {
  private constructor(
    readonly id: string,
    readonly kode: string,
    readonly tanggal: DateTime,
    /** HH:MM on the 24-hour clock. */
    readonly jam: string,
    readonly hasil: string,
    readonly namaLokasi: string,
    readonly latitude: number | undefined,
    readonly longitude: number | undefined,
    readonly absensi: ReadonlyMap<string, DraftAttendance>,
    readonly dokumen: readonly RealisasiDocument[],
    /** True once the realization was submitted. */
    readonly terkirim: boolean,
    /** The backend's version of the draft, sent back as If-Match; undefined from a backend without versions. */
    readonly version: string | undefined,
  ) {}

  static fromJson(json: JsonObject): RealisasiDraft {
    const tanggal = parseIsoDateTime(jsonText(json.tanggal));
    const jam = jsonText(json.jam);
    const id = jsonText(json.id);
    if (tanggal === undefined || id === '' || !CLOCK_PATTERN.test(jam)) throw new ApiError(draftMessages.invalidDraft);
    return new RealisasiDraft(
      id,
      jsonText(json.kode),
      tanggal,
      jam,
      jsonText(json.hasil),
      jsonText(json.namalokasi),
      decimalOf(json.latitude),
      decimalOf(json.longitude),
      readAttendance(json.absensi),
      optionalRows(json.dokumen).map((row) => realisasiDocumentOf(row)),
      json.status === RealisasiStatus.terkirim,
      readVersion(json.versi),
    );
  }
}

/** What a save or a submission sends. */
export interface RealisasiFields {
  readonly tanggal: DateTime;
  /** HH:MM. */
  readonly jam: string;
  readonly hasil: string;
  readonly namaLokasi: string;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly absensi: ReadonlyMap<string, DraftAttendance>;
}

/** The body of a save and of a submission, members in the order the backend reads them. */
function saveBody(fields: RealisasiFields): JsonObject {
  return {
    tanggal: `${isoDateText(fields.tanggal)}T${fields.jam}:00+07:00`,
    hasil: fields.hasil,
    namalokasi: fields.namaLokasi,
    latitude: fields.latitude ?? null,
    longitude: fields.longitude ?? null,
    absensi: [...fields.absensi].map(([debiturid, entry]) => ({
      debiturid,
      hadir: entry.hadir,
      alasankehadiran: entry.alasan,
    })),
  };
}

/** How a save goes out. */
export interface SaveOptions {
  /** The version the save replaces: sent as If-Match, and a newer one on the backend refuses it (412). */
  readonly version?: string;
  /** For a save while the page may be going away: the request may outlive the page. */
  readonly keepalive?: boolean;
  /** false: a refused token fails the save with the 401, without renewal and without ending the session. */
  readonly renew?: boolean;
}

export class RealisasiApi {
  constructor(readonly api: BackendApi) {}

  /**
   * Creates (or returns) the plan's own draft; with `draftId`, finds that own draft among the assigned plans.
   * `renew` false: a refused token fails the read with the 401, as for a save.
   */
  async open(planId: string, draftId?: string, { renew }: Pick<SaveOptions, 'renew'> = {}): Promise<RealisasiDraft> {
    if (draftId === undefined) {
      const reply = await this.api.request(`/rencana/${pathSegment(planId)}/realisasi/draft`, { method: 'POST', renew });
      return RealisasiDraft.fromJson(object(reply.data));
    }
    const reply = await this.api.request('/rencana/ditugaskan', { renew });
    // Raw comparisons: a row matches only when its ids are texts.
    const row = rows(object(reply.data).realisasi).find(
      (candidate) => candidate.id === draftId && candidate.rencanaid === planId && candidate.milik_saya === true,
    );
    if (row === undefined) throw new ApiError(draftMessages.draftNotFound);
    return RealisasiDraft.fromJson(row);
  }

  /**
   * Saves the draft, or submits it; the returned draft (with its new version) is the backend's now,
   * and its `terkirim` tells whether a submission took.
   */
  async save(planId: string, draftId: string, fields: RealisasiFields, submit: boolean, options: SaveOptions = {}): Promise<RealisasiDraft> {
    const path = `/rencana/${pathSegment(planId)}/realisasi/${pathSegment(draftId)}${submit ? '/kirim' : ''}`;
    const headers: Record<string, string> = options.version === undefined ? {} : { 'If-Match': `"${options.version}"` };
    const reply = await this.api.request(path, {
      method: submit ? 'POST' : 'PUT',
      data: saveBody(fields),
      headers,
      keepalive: options.keepalive,
      renew: options.renew,
    });
    return RealisasiDraft.fromJson(object(reply.data));
  }

  /**
   * Uploads a photo or an attachment; sizes outside 1 byte to 2 MB are refused before any request.
   * `idempotencyKey` (the same for every try of one picked file) lets the backend store it once; it
   * goes out only to a backend on the app's own origin. `onProgress` is told the bytes sent of the
   * request's total as they go.
   */
  async upload(
    draftId: string,
    filename: string,
    bytes: Uint8Array,
    isFoto: boolean,
    idempotencyKey?: string,
    onProgress?: UploadProgress,
  ): Promise<RealisasiDocument> {
    if (bytes.length === 0 || bytes.length > MAX_UPLOAD_BYTES) throw new ApiError(draftMessages.badFileSize);
    const headers: Record<string, string> = idempotencyKey !== undefined && this.api.onAppOrigin ? { 'Idempotency-Key': idempotencyKey } : {};
    const path = `/realisasi/${pathSegment(draftId)}/dokumen`;
    const reply = await this.api.upload(path, bytes, { tipe: isFoto ? 'foto' : 'file' }, filename, headers, onProgress);
    return realisasiDocumentOf(object(reply.data));
  }

  async removeDocument(id: string): Promise<void> {
    await this.api.request(`/realisasi/dokumen/${pathSegment(id)}`, { method: 'DELETE' });
  }

  /** Changes a photo's caption; the reply must be that same photo. */
  async updatePhotoCaption(id: string, caption: string): Promise<RealisasiDocument> {
    const reply = await this.api.request(`/realisasi/dokumen/${pathSegment(id)}`, {
      method: 'PATCH',
      data: { keterangan: caption },
    });
    const document = realisasiDocumentOf(object(reply.data));
    if (document.id !== id || !document.isFoto) throw new ApiError(draftMessages.badCaptionReply);
    return document;
  }
}
