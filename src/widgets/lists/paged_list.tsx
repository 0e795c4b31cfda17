// The tail every paged list page shares: the page's cards as a list with the pager under
// them, or the page's empty state when nothing is kept. A turn of the page (a page number, the
// arrows, a page size) brings the top of the list back into view when it has scrolled away above,
// so that the officer meets the first new card and not the pager; a new search or filter does not.

import { useLayoutEffect, useRef, type Key, type ReactNode } from 'react';
import { ListPager } from '../common/list_pager';
import type { ListPaging, PageWindow } from './list_view';
import { revealTop } from './scroll_top';

export interface PagedListProps<T> {
  /** How many items the search and filters keep, over all pages. */
  total: number;
  /** The kept items of the current page. */
  shown: PageWindow<T>;
  paging: ListPaging;
  /** The noun the pager counts, e.g. "rencana". */
  itemLabel: string;
  listClassName: string;
  /** Shown in place of the list and the pager when nothing is kept. */
  empty: ReactNode;
  itemKey: (item: T, slot: number) => Key;
  renderItem: (item: T) => ReactNode;
}

export function PagedList<T>({ total, shown, paging, itemLabel, listClassName, empty, itemKey, renderItem }: PagedListProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const turned = useRef(false);
  useLayoutEffect(() => {
    if (!turned.current) return;
    turned.current = false;
    revealTop(list.current);
  });
  if (total === 0) return empty;
  // The current page's own number changes nothing and draws nothing anew: it reveals at once.
  const turnTo = (page: number) => {
    if (page === shown.page) revealTop(list.current);
    else turned.current = true;
    paging.setPage(page);
  };
  const resize = (size: number) => {
    turned.current = true;
    paging.setPageSize(size);
  };
  return (
    <>
      <ul ref={list} className={listClassName}>
        {shown.items.map((item, slot) => (
          <li key={itemKey(item, slot)}>{renderItem(item)}</li>
        ))}
      </ul>
      <ListPager
        total={total}
        page={shown.page}
        pageSize={paging.pageSize}
        itemLabel={itemLabel}
        onPage={turnTo}
        onPageSize={resize}
      />
    </>
  );
}
