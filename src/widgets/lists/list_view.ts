// What the four list pages (plans, realizations, debtors, notifications) share: one search
// pattern (a trimmed, lower-cased plain substring test) and one paging pattern (page size 12 at
// first, back to page 1 on any change of search, filter or size, and a page beyond the page
// count set to the page count). Each page keeps only its own search text, sort key and cards.

import { useState } from 'react';
import { pageCount } from '../common/list_pager';

/** The text a query is tested against: the parts lower-cased, joined by `separator`. */
export function searchText(parts: readonly (string | null | undefined)[], separator = ' '): string {
  return parts.map((part) => part ?? '').join(separator).toLowerCase();
}

/** A query as it is tested: trimmed and lower-cased. */
export function normalizeQuery(query: string): string {
  return query.trim().toLowerCase();
}

/** Whether a search text holds a normalized query; the empty query matches everything. */
export function matches(text: string, normalizedQuery: string): boolean {
  return normalizedQuery === '' || text.includes(normalizedQuery);
}

/** The items whose search text holds the query, in their order. */
export function filterByQuery<T>(items: readonly T[], texts: readonly string[], query: string): T[] {
  const needle = normalizeQuery(query);
  if (needle === '') return items.slice();
  // A plain loop: thousands of texts are tested on every keystroke.
  const kept: T[] = [];
  for (let index = 0; index < items.length; index++) if (texts[index].includes(needle)) kept.push(items[index]);
  return kept;
}

/** How many earlier results a searcher keeps: the words being typed and cleared key by key. */
const SEARCHES_KEPT = 32;

/**
 * `filterByQuery` over one list, for a query that changes key by key. A text that holds a query
 * holds every part of it, so a query that extends an earlier one is tested only against the
 * earlier one's result, and a query met again (a key cleared) is answered from its result.
 */
export function querySearcher<T>(items: readonly T[], texts: readonly string[]): (query: string) => T[] {
  const all = items.map((_, index) => index);
  const results = new Map<string, number[]>([['', all]]);
  const narrowest = (needle: string): number[] => {
    let best = all;
    for (const [earlier, kept] of results) if (kept.length < best.length && needle.includes(earlier)) best = kept;
    return best;
  };
  return (query) => {
    const needle = normalizeQuery(query);
    let kept = results.get(needle);
    if (kept === undefined) {
      kept = [];
      for (const index of narrowest(needle)) if (texts[index].includes(needle)) kept.push(index);
      if (results.size > SEARCHES_KEPT) results.delete(results.keys().next().value as string);
      results.set(needle, kept);
    }
    const shown: T[] = new Array<T>(kept.length);
    for (let at = 0; at < kept.length; at++) shown[at] = items[kept[at]];
    return shown;
  };
}

export interface PageWindow<T> {
  /** The items shown on the page. */
  items: T[];
  /** The current page, set to the page count when it lay beyond it. */
  page: number;
  pages: number;
}

/** The visible window: from (page − 1) × size on, at most size items, on a page within 1…pages. */
export function pageWindow<T>(items: readonly T[], page: number, size: number): PageWindow<T> {
  const pages = pageCount(items.length, size);
  const current = Math.min(Math.max(1, page), pages);
  const start = (current - 1) * size;
  return { items: items.slice(start, start + size), page: current, pages };
}

export interface ListPaging {
  page: number;
  pageSize: number;
  setPage: (page: number) => void;
  /** A new page size, back on page 1. */
  setPageSize: (size: number) => void;
  /** Back on page 1 (a new search text or filter). */
  reset: () => void;
}

/** A page's paging state: page 1 and size 12 at first. */
export function useListPaging(initialSize = 12): ListPaging {
  const [page, setPage] = useState(1);
  const [pageSize, setSize] = useState(initialSize);
  return {
    page,
    pageSize,
    setPage,
    setPageSize: (size) => {
      setSize(size);
      setPage(1);
    },
    reset: () => setPage(1),
  };
}

/**
 * The window of `items` for the paging state. A page beyond the page count (the list shrank) is
 * set to the page count and stays there, also when the list grows again.
 */
export function usePageWindow<T>(items: readonly T[], paging: ListPaging): PageWindow<T> {
  const window = pageWindow(items, paging.page, paging.pageSize);
  if (window.page !== paging.page) paging.setPage(window.page);
  return window;
}
