// What the debtor history reads from its record: the assignment rows as the backend sent
// them, the fixed tones of a related plan's status, and the documents of all visits.

import type { JsonObject } from '../../data/json';
import type { MobileStore } from '../../data/mobile_store';
import { jsonOptionalDate, jsonText, type Realisasi, type RealisasiDocument } from '../../data/models';
import type { HistoryVisit } from '../../data/section_loaders';
import { hasCoordinates } from '../map/realisasi_map_links';

/** One assignment of an officer to the debtor, as the history shows it. */
export interface AssignmentView {
  /** "{start} – {end}", "-" for a missing or unreadable date. */
  readonly period: string;
  readonly officer: string;
  /** Shown only when the row gives a text. */
  readonly kode: string | undefined;
  readonly active: boolean;
  readonly alasan: string | undefined;
}

const nonEmptyText = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

export function assignmentView(store: Pick<MobileStore, 'fmtDate'>, row: JsonObject): AssignmentView {
  const name = row.ao_nama;
  return {
    period: `${store.fmtDate(jsonOptionalDate(row.periodemulai))} \u2013 ${store.fmtDate(jsonOptionalDate(row.periodeakhir))}`,
    officer: name === undefined || name === null || name === '' ? 'Account Officer' : jsonText(name),
    kode: nonEmptyText(row.kode),
    active: row.isactive === true,
    alasan: nonEmptyText(row.alasan),
  };
}

/** The documents of all visits in visit order, split into photos and attachments. */
export function historyDocuments(visits: readonly HistoryVisit[]): { photos: RealisasiDocument[]; attachments: RealisasiDocument[] } {
  const all = visits.flatMap((entry) => entry.visit.dokumen);
  return { photos: all.filter((doc) => doc.isFoto), attachments: all.filter((doc) => !doc.isFoto) };
}

/** The first visit, in list order, whose coordinates a map can show. */
export function firstMappedVisit(visits: readonly HistoryVisit[]): Realisasi | undefined {
  return visits.map((entry) => entry.visit).find((visit) => hasCoordinates(visit.latitude, visit.longitude));
}

/** The non-empty parts joined. */
export function joined(parts: readonly string[], separator: string): string {
  return parts.filter((part) => part !== '').join(separator);
}
