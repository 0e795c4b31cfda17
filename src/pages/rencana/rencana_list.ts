// What the plans list derives from the store: the text a search is tested against, the
// order of the plans, and the count line. Searching and paging themselves are the shared
// functions of the list views.

import type { MobileStore } from '../../data/mobile_store';
import type { Rencana } from '../../data/records';
import { recordableFirst } from '../../data/plan_status';
import { filterByQuery, normalizeQuery, searchText } from '../../widgets/lists/list_view';

/** Code, title, place, address, subcategory and category: the non-empty ones, one blank apart. */
export function planSearchText(plan: Rencana): string {
  const fields = [plan.kode, plan.title, plan.lokasi, plan.alamatLokasi, plan.subkategori, plan.kategori];
  return searchText(fields.filter((field) => field !== ''));
}

/** The officer's plans, in list order, with their search texts. */
export interface PlanListing {
  plans: Rencana[];
  texts: string[];
}

export function planListing(store: Pick<MobileStore, 'myRencanas' | 'statusOf'>): PlanListing {
  // Plans open for recording first, then the newest `createdAt` first.
  const plans = recordableFirst(store.myRencanas, store, (plan) => plan.createdAt);
  return { plans, texts: plans.map(planSearchText) };
}

/** The plans a query keeps, in list order. */
export function keptPlans(listing: PlanListing, query: string): Rencana[] {
  return filterByQuery(listing.plans, listing.texts, query);
}

/** "{total} rencana ditugaskan" without a query, else "{found} dari {total} rencana". */
export function planCountLine(query: string, found: number, total: number): string {
  return normalizeQuery(query) === '' ? `${total} rencana ditugaskan` : `${found} dari ${total} rencana`;
}
