/*
 * Checks the pure search and paging functions of the list pages with plain arrays. The first two
 * groups compare results with values written out by hand. The searcher group instead takes
 * `filterByQuery` as its yardstick: one stateful searcher is asked a long run of queries and must
 * answer each as a fresh filter would, whatever it remembers from earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { filterByQuery, matches, normalizeQuery, pageWindow, querySearcher, searchText } from './list_view';

/**
 * Item values equal their one-based positions, so the first value of a window tells where it
 * starts.
 */
const numbers = (count: number) => Array.from({ length: count }, (_, index) => index + 1);

describe('search', () => {
  it.each([
    { name: 'empty query matches', parts: ['Budi'], query: '   ', hit: true },
    { name: 'lower-case query against capitals', parts: ['Pendampingan Usaha'], query: ' USAHA ', hit: true },
    { name: 'parts joined by one blank', parts: ['Pasar', 'Baru'], query: 'pasar baru', hit: true },
    { name: 'missing parts count as empty', parts: [null, 'Baru', undefined], query: ' baru ', hit: true },
    { name: 'no match', parts: ['Pasar'], query: 'kota', hit: false },
    { name: 'plain substring, not a pattern', parts: ['a.b'], query: 'a*b', hit: false },
  ])('$name', ({ parts, query, hit }) => {
    expect(matches(searchText(parts), normalizeQuery(query))).toBe(hit);
  });

  it('joins without separator when asked, so a query may span the joint', () => {
    // The text is "sitidb-01" here; the default blank below makes it "siti db-01", which breaks up
    // "tidb".
    expect(matches(searchText(['Siti', 'DB-01'], ''), normalizeQuery('tidb'))).toBe(true);
    expect(matches(searchText(['Siti', 'DB-01']), normalizeQuery('tidb'))).toBe(false);
  });

  it('filters items by their texts and keeps the order', () => {
    // Deliberately unsorted, so a result that was sorted would not equal the expected order.
    const items = ['b', 'a', 'c'];
    expect(filterByQuery(items, ['pasar', 'kota pasar', 'desa'], 'PASAR')).toEqual(['b', 'a']);
    expect(filterByQuery(items, ['pasar', 'kota pasar', 'desa'], '')).toEqual(items);
  });
});

describe('pageWindow', () => {
  // For 30 items at size 24 there are 2 pages, so page 3 becomes 2, the window starts at index 24,
  // and items 25 to 30 make six.
  it.each([
    { name: '13 at size 12, page 2 holds one', total: 13, page: 2, size: 12, first: 13, shown: 1, expected: 2, pages: 2 },
    { name: 'an empty list has one page', total: 0, page: 1, size: 12, first: undefined, shown: 0, expected: 1, pages: 1 },
    { name: 'a page beyond the count falls back to the last', total: 25, page: 9, size: 12, first: 25, shown: 1, expected: 3, pages: 3 },
    { name: 'a larger size on a later page', total: 30, page: 3, size: 24, first: 25, shown: 6, expected: 2, pages: 2 },
    { name: 'page 0 is page 1', total: 5, page: 0, size: 12, first: 1, shown: 5, expected: 1, pages: 1 },
  ])('$name', ({ total, page, size, first, shown, expected, pages }) => {
    const window = pageWindow(numbers(total), page, size);
    expect(window.items[0]).toBe(first);
    expect(window.items).toHaveLength(shown);
    expect(window.page).toBe(expected);
    expect(window.pages).toBe(pages);
  });
});

describe('querySearcher', () => {
  const texts = ['siti aminah', 'sitti rahma', 'budi warung kopi', 'kopi siti', 'warung bu siti', 'rahmat'];
  // Items differ from their texts, so a searcher that returned texts would fail.
  const items = texts.map((text) => text.toUpperCase());

  it('answers each query of a typing session as filterByQuery does', () => {
    const search = querySearcher(items, texts);
    // Typed, cleared, typed over a shorter query, pasted, padded, in capitals, and none.
    const session = ['s', 'si', 'sit', 'siti', 'sit', 'si', 's', '', 'k', 'ko', 'kopi', 'kopi siti', ' Siti ', 'SITI', 'rahma', 'rahmat', 'rahma', 'zz', 'z', ''];
    // The query is passed as the message, so a failure names the step it happened at.
    for (const query of session) expect(search(query), query).toEqual(filterByQuery(items, texts, query));
  });

  it('agrees with filterByQuery beyond the results it keeps', () => {
    const search = querySearcher(items, texts);
    // The start and length pairs repeat after 35 steps and give 34 different queries, more than
    // the searcher keeps, so the second round asks again for dropped ones.
    const queries = Array.from({ length: 80 }, (_, n) => 'sitiwarungkopirahma'.slice(n % 7, (n % 7) + 1 + (n % 5)));
    for (const query of queries) expect(search(query), query).toEqual(filterByQuery(items, texts, query));
  });
});
