// The officer's debtors as the debtor page lists them: each once, sorted by name, each
// with the text a search is tested against; and the colours of the mandatary badge.

import type { MobileStore } from '../../data/mobile_store';
import { num } from '../../data/formatting';
import type { Debitur } from '../../data/records';
import type { AppPalette } from '../../theme/app_theme';
import type { BadgeColors } from '../../widgets/common/badges';
import { searchText } from '../../widgets/lists/list_view';

export type DebiturListStore = Pick<MobileStore, 'myDebtorIds' | 'debiturOf' | 'debiturs'>;

/** The listed debtors in their order, and the search text of each at the same index. */
export interface DebiturList {
  readonly debtors: readonly Debitur[];
  readonly texts: readonly string[];
}

/**
 * The officer's debtor ids, each once where it first appears, looked up in the store; ids
 * the store has no debtor for are left out. The loaded list is indexed once (first match
 * wins, as in `debiturOf`), so thousands of ids do not each scan it; the others ask the store.
 */
export function myDebiturs(store: DebiturListStore): Debitur[] {
  const loaded = new Map<string, Debitur>();
  for (const debtor of store.debiturs) if (!loaded.has(debtor.id)) loaded.set(debtor.id, debtor);
  const seen = new Set<string>();
  const debtors: Debitur[] = [];
  for (const id of store.myDebtorIds) {
    if (seen.has(id)) continue;
    seen.add(id);
    const debtor = loaded.get(id) ?? store.debiturOf(id);
    if (debtor !== undefined) debtors.push(debtor);
  }
  return debtors;
}

/** Names compared code unit by code unit: capitals before small letters, no locale rules. */
function compareNama(a: Debitur, b: Debitur): number {
  if (a.nama === b.nama) return 0;
  return a.nama < b.nama ? -1 : 1;
}

/** The name, the code and the business joined without a separator, lower-cased. */
export function debiturSearchText(debtor: Debitur): string {
  return searchText([debtor.nama, debtor.kode, debtor.namaUsaha], '');
}

/** The sorted list with its search texts; built once for each state of the store. */
export function debiturList(store: DebiturListStore): DebiturList {
  const debtors = myDebiturs(store).sort(compareNama);
  return { debtors, texts: debtors.map(debiturSearchText) };
}

/** "1.250 debitur binaan". */
export function debiturCountTitle(count: number): string {
  return `${num(count)} debitur binaan`;
}

/** KADA's blue on the light scheme's soft accent. */
const kadaTextLight = '#1D4ED8';

/**
 * KADA's badge is blue, any other mandatary's grey. On the dark scheme's soft accent that
 * blue would stand at under 2:1, so there the badge takes the scheme's accent text.
 */
export function mandatariColors(mandatari: string, palette: AppPalette): BadgeColors {
  if (mandatari !== 'KADA') return { background: palette.neutralSoft, foreground: palette.neutral };
  return { background: palette.accentSoft, foreground: palette.isDark ? palette.accent : kadaTextLight };
}
