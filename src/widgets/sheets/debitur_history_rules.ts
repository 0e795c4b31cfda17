// What the debtor history shows of its record: an assignment's lines and the documents
// of all visits.

import type { Assignment, Realisasi, RealisasiDocument } from '../../data/records';
import type { HistoryVisit } from '../../data/section_loaders';
import { hasCoordinates } from '../map/realisasi_map_links';
import { fmtDate } from '../../data/formatting';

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

export function assignmentView(assignment: Assignment): AssignmentView {
  return {
    period: `${fmtDate(assignment.periodeMulai)} \u2013 ${fmtDate(assignment.periodeAkhir)}`,
    officer: assignment.aoNama === '' ? 'Account Officer' : assignment.aoNama,
    kode: assignment.kode,
    active: assignment.active,
    alasan: assignment.alasan,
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
