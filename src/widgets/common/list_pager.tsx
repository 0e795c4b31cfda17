/*
 * Shows which part of a list is on screen and lets the reader change the page or the page size. It
 * keeps no state of its own: the page and size come in as props, and a press or a choice only
 * reports through a callback, so nothing moves until the caller renders again with new values. The
 * page count is worked out afresh on each render and bounds both the numbered buttons and the
 * right arrow.
 */
import { num } from '../../data/formatting';
import { Glyph, Icon } from './icon';
import './list_pager.css';

const pageSizeChoices = [12, 24, 48, 96] as const;

export interface ListPagerProps {
  total: number;
  /** 1-based; the caller keeps it within 1…pages. */
  page: number;
  pageSize: number;
  /** The noun of the listed items, e.g. "rencana". */
  itemLabel: string;
  onPage: (page: number) => void;
  /**
   * Only the size is reported, so the caller must bring the page back into range itself: page 3 of
   * 30 items at 12 a page no longer exists at 24, where there are 2 pages.
   */
  onPageSize: (size: number) => void;
}

/**
 * An empty list still has one page, so page 1 stays valid. The size must be above zero, since the
 * total is divided by it.
 */
export function pageCount(total: number, pageSize: number): number {
  return Math.max(1, Math.ceil(total / pageSize));
}

/** "Menampilkan 25–30 dari 30 rencana": from and to plain, the total grouped. */
function rangeText(total: number, page: number, pageSize: number, itemLabel: string): string {
  // Page 3 of 30 items at 12 a page starts at 12 * 2 + 1 = 25 and ends at 30, not 36. An empty
  // list reads 0–0 rather than 1–0.
  const from = total === 0 ? 0 : pageSize * (page - 1) + 1;
  const to = Math.min(total, pageSize * page);
  return `Menampilkan ${from}\u2013${to} dari ${num(total)} ${itemLabel}`;
}

/** The current page with its neighbours, at most three. */
function pageNumbers(page: number, pages: number): number[] {
  const numbers: number[] = [];
  // Both ends are clamped: of 3 pages, page 1 gives 1, 2 and page 3 gives 2, 3. A page past the
  // end, say 5, still gives the last one, 3.
  for (let n = Math.max(1, Math.min(page - 1, pages)); n <= Math.min(pages, page + 1); n++) numbers.push(n);
  return numbers;
}

export function ListPager({ total, page, pageSize, itemLabel, onPage, onPageSize }: ListPagerProps) {
  const pages = pageCount(total, pageSize);
  const choices: readonly number[] = pageSizeChoices;
  // A size outside the choices, such as 20, is put in front of them, because the select needs an
  // option that matches its value.
  const sizes = choices.includes(pageSize) ? choices : [pageSize, ...choices];
  return (
    <div className="list-pager">
      <p className="list-pager__range">{rangeText(total, page, pageSize, itemLabel)}</p>
      <label className="list-pager__size">
        {'Per halaman '}
        <select className="list-pager__select" value={pageSize} onChange={(event) => onPageSize(Number(event.target.value))}>
          {sizes.map((size) => (
            <option key={size} value={size}>
              {size}
            </option>
          ))}
        </select>
      </label>
      <nav className="list-pager__pages" aria-label="Halaman">
        <_ArrowButton glyph={Glyph.chevronLeft} label="Halaman sebelumnya" disabled={page <= 1} onPress={() => onPage(page - 1)} />
        {pageNumbers(page, pages).map((n) => (
          <button
            key={n}
            type="button"
            className={n === page ? 'list-pager__page list-pager__page--current' : 'list-pager__page'}
            aria-current={n === page ? 'page' : undefined}
            onClick={() => onPage(n)}
          >
            {n}
          </button>
        ))}
        <_ArrowButton glyph={Glyph.chevronRight} label="Halaman berikutnya" disabled={page >= pages} onPress={() => onPage(page + 1)} />
      </nav>
    </div>
  );
}

interface ArrowProps {
  glyph: number;
  label: string;
  disabled: boolean;
  onPress: () => void;
}

/**
 * The label is the button's only name, as the icon is hidden from screen readers. A disabled
 * button fires no click, so the arrows cannot ask for a page before 1 or after the last.
 */
function _ArrowButton({ glyph, label, disabled, onPress }: ArrowProps) {
  return (
    <button type="button" className="list-pager__page list-pager__arrow" aria-label={label} disabled={disabled} onClick={onPress}>
      <Icon glyph={glyph} size={16} />
    </button>
  );
}
