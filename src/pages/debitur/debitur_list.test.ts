/*
 * Checks which debtors the officer's list holds, their order, what a search finds, the count title
 * and the badge colours, all without rendering. The list tests put debtors and ids into a real
 * MobileStore through storeWith and read them back through myDebiturs or debiturList. The query
 * cases then pass the sorted debtors and their texts, paired by index, to filterByQuery.
 */
import { describe, expect, it } from 'vitest';
import { MobileStore } from '../../data/mobile_store';
import { type Debitur } from '../../data/records';
import { debiturOf } from '../../data/record_readers';
import { appPalette } from '../../theme/app_theme';
import { debtorRow } from '../../testing/fixtures';
import { filterByQuery } from '../../widgets/lists/list_view';
import { debiturCountTitle, debiturList, mandatariColors, myDebiturs } from './debitur_list';

/**
 * Code and business default to values made from the id: 'a' gives "K-a" and "Usaha a".
 */
function debtor(id: string, nama: string, kode = `K-${id}`, namausaha = `Usaha ${id}`): Debitur {
  return debiturOf(debtorRow({ id, nama, kode, namausaha }));
}

function storeWith(debtors: Debitur[], ids: string[]): MobileStore {
  const store = new MobileStore('u-1');
  store.debiturs = debtors;
  // The ids are filed under the same user id the store was created with, which is how myDebtorIds
  // finds them. They need not match the debtors.
  store.debtorIdsByAo = new Map([['u-1', ids]]);
  return store;
}

const names = (list: readonly Debitur[]) => list.map((d) => d.nama);

describe('the debtor list', () => {
  it('shows a repeated id once, in its first place, and leaves out ids without a debtor', () => {
    // Traced: b gives Budi, x has no debtor, a gives the first of the two loaded records, and the
    // second b and a are skipped as seen.
    const store = storeWith([debtor('a', 'Ani'), debtor('b', 'Budi'), debtor('a', 'Ani kedua')], ['b', 'x', 'a', 'b', 'a']);
    expect(names(myDebiturs(store))).toEqual(['Budi', 'Ani']);
    expect(debiturList(store).debtors).toHaveLength(2);
  });

  it('asks the store for ids outside its loaded list', () => {
    const store = storeWith([debtor('a', 'Ani')], ['a', 'p']);
    const fromPlans = debtor('p', 'Putri');
    // Replaced on this one store: 'p' is missing from the loaded list, so only this fallback can
    // supply Putri.
    store.debiturOf = (id) => (id === 'p' ? fromPlans : store.debiturs.find((d) => d.id === id));
    expect(names(myDebiturs(store))).toEqual(['Ani', 'Putri']);
  });

  it('sorts by code units: capitals before small letters, no locale rules', () => {
    // The first letters have the code units B 66, Z 90, a 97 and É 201.
    const store = storeWith([debtor('1', 'ahmad'), debtor('2', 'Zahra'), debtor('3', 'Élan'), debtor('4', 'Budi')], ['1', '2', '3', '4']);
    expect(names(debiturList(store).debtors)).toEqual(['Budi', 'Zahra', 'ahmad', 'Élan']);
  });

  it.each([
    { query: 'budi', found: ['Budi Santoso'] },
    { query: '  SANTOSO ', found: ['Budi Santoso'] },
    // The end of the name runs straight into the code.
    { query: 'santosodb-7', found: ['Budi Santoso'] },
    { query: 'db-7warung', found: ['Budi Santoso'] },
    { query: 'santoso db-7', found: [] },
    { query: 'kopi', found: ['Citra Dewi'] },
    { query: '', found: ['Budi Santoso', 'Citra Dewi'] },
  ])('the query "$query" keeps $found', ({ query, found }) => {
    // Budi's search text is "budi santosodb-7warung budi", so a query with a space before the code
    // finds nothing. Citra is stored first, yet the empty query returns Budi first because the
    // list is sorted.
    const store = storeWith(
      [debtor('1', 'Citra Dewi', 'DB-8', 'Kedai Kopi Citra'), debtor('2', 'Budi Santoso', 'DB-7', 'Warung Budi')],
      ['1', '2'],
    );
    const list = debiturList(store);
    expect(names(filterByQuery(list.debtors, list.texts, query))).toEqual(found);
  });

  it.each([
    [0, '0 debitur binaan'],
    [12, '12 debitur binaan'],
    [1250, '1.250 debitur binaan'],
    [12500, '12.500 debitur binaan'],
  ])('%i debtors are titled "%s"', (count, title) => {
    expect(debiturCountTitle(count)).toBe(title);
  });

  // The match is exact, so 'kada' gets the same grey as any other name. For KADA the dark scheme
  // changes the text colour as well as the background.
  it.each([
    { mandatari: 'KADA', dark: false, colors: { background: '#EDF1FF', foreground: '#1D4ED8' } },
    { mandatari: 'KADA', dark: true, colors: { background: '#1D2C51', foreground: '#9DB4FF' } },
    { mandatari: 'ORTA', dark: false, colors: { background: '#F1F5F9', foreground: '#475569' } },
    { mandatari: 'kada', dark: false, colors: { background: '#F1F5F9', foreground: '#475569' } },
    { mandatari: '', dark: true, colors: { background: '#243249', foreground: '#B8CBE5' } },
  ])('the mandatary "$mandatari" in the dark scheme: $dark', ({ mandatari, dark, colors }) => {
    expect(mandatariColors(mandatari, appPalette(dark))).toEqual(colors);
  });
});
