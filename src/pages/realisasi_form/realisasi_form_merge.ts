// The documents after a save that ran beside other work: the form's list as it stands now,
// so that a photo uploaded meanwhile never disappears, each in the backend's newer copy, and
// then the backend's others, except those the form removed while the save ran.

import type { RealisasiDocument } from '../../data/records';

/** `known`: the ids the form held when the save started. */
export function mergedDocuments(current: readonly RealisasiDocument[], saved: readonly RealisasiDocument[], known: ReadonlySet<string>): RealisasiDocument[] {
  const savedById = new Map(saved.map((document) => [document.id, document]));
  const held = new Set(current.map((document) => document.id));
  const fresh = saved.filter((document) => !held.has(document.id) && !known.has(document.id));
  return [...current.map((document) => savedById.get(document.id) ?? document), ...fresh];
}

/** The list with `document` in place of the one with its id, or added at the end. */
export function withDocument(documents: readonly RealisasiDocument[], document: RealisasiDocument): RealisasiDocument[] {
  const at = documents.findIndex((each) => each.id === document.id);
  return at < 0 ? [...documents, document] : documents.map((each, index) => (index === at ? document : each));
}
