// Replies of the debtor endpoints for screen tests: one debtor, its history, and the
// history record as the store reads it.

import type { JsonObject, JsonValue } from '../data/json';
import { readDebtorHistory, type DebtorHistory } from '../data/section_loaders';
import { debtorRow, documentRow, visitRow } from './fixtures';

export interface HistoryParts {
  debitur?: JsonObject;
  assignments?: JsonValue[];
  rencana?: JsonValue[];
  realisasi?: JsonValue[];
}

/** The "data" of "/debitur/{id}/riwayat" for the debtor "d-1": no rows unless given. */
export function historyData(parts: HistoryParts = {}): JsonObject {
  return {
    debitur: parts.debitur ?? debtorRow(),
    assignments: parts.assignments ?? [],
    rencana: parts.rencana ?? [],
    realisasi: parts.realisasi ?? [],
  };
}

/** The history record the store makes of the data (session "u-1"). */
export function debtorHistory(parts: HistoryParts = {}): DebtorHistory {
  const data = historyData(parts);
  return readDebtorHistory(data, String((data.debitur as JsonObject).id), 'u-1');
}

/** `count` visit rows of the debtor "d-1", the n-th with the code RL-00n, without documents or coordinates unless given. */
export function historyVisits(count: number, overrides: (n: number) => JsonObject = () => ({})): JsonObject[] {
  return Array.from({ length: count }, (_, index) => {
    const n = index + 1;
    return visitRow({
      id: `v-${n}`,
      kode: `RL-${String(n).padStart(3, '0')}`,
      tanggal: `2024-05-${String(n).padStart(2, '0')}T09:30:00`,
      latitude: undefined,
      longitude: undefined,
      dokumen: [],
      subkategori: `Kunjungan ${n}`,
      ...overrides(n),
    });
  });
}

/** `count` photo rows, foto-1.jpg … */
export function photoRows(count: number, from = 1): JsonObject[] {
  return Array.from({ length: count }, (_, index) => documentRow({ id: `p-${from + index}`, nama: `foto-${from + index}.jpg`, keterangan: '' }));
}

