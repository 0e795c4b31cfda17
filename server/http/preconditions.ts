// Conditional saves: a draft's version travels as its entity tag ("3"), and a save or a send whose
// If-Match names another version is refused with 412 before anything changes.
import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors.ts';

const STALE_DRAFT = 'Draft ini sudah diubah di perangkat lain. Muat versi terbaru, lalu simpan lagi.';

export const staleDraft = (): HttpError => new HttpError(412, STALE_DRAFT);

/** The entity tag of a draft version. */
export function versionTag(versi: number): string {
  return `"${versi}"`;
}

/** The tag without a weak prefix (a compressing proxy weakens tags) and without its quotes. */
function bareTag(tag: string): string {
  const strong = tag.startsWith('W/') ? tag.slice(2) : tag;
  return strong.length >= 2 && strong.startsWith('"') && strong.endsWith('"') ? strong.slice(1, -1) : strong;
}

/** Whether an If-Match value (a list of tags, or "*") names the version. */
function matches(header: string, versi: number): boolean {
  return header.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || bareTag(trimmed) === String(versi);
  });
}

/**
 * The version the write may replace: undefined when the request sets no condition (the write goes
 * ahead whatever the version), the current one when the condition holds; 412 otherwise.
 */
export function expectedVersion(request: FastifyRequest, versi: number): number | undefined {
  const header = request.headers['if-match'];
  if (header === undefined) return undefined;
  if (!matches(header, versi)) throw staleDraft();
  return versi;
}
