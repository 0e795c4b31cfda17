// The tail every paged list page shares: the page's cards as a list with the pager under
// them, or the page's empty state when nothing is kept.

import type { Key, ReactNode } from 'react';
import { ListPager } from '../common/list_pager';
import type { ListPaging, PageWindow } from './list_view';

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
  if (total === 0) return empty;
  return (
    <>
      <ul className={listClassName}>
        {shown.items.map((item, slot) => (
          <li key={itemKey(item, slot)}>{renderItem(item)}</li>
        ))}
      </ul>
      <ListPager
        total={total}
        page={shown.page}
        pageSize={paging.pageSize}
        itemLabel={itemLabel}
        onPage={paging.setPage}
        onPageSize={paging.setPageSize}
      />
    </>
  );
}
