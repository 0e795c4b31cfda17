/*
 * Drives the debtor page through its rendered output, with a screen kit supplying the store, the
 * scripted server replies and the mounting. A typical test loads debtors through the store's own
 * reload, shows the page, then types or clicks and reads back the heading, the cards and the range
 * line. The kit is started afresh for each test, and replies have to be set before the action that
 * requests them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../data/json';
import { StoreScope } from '../../data/store_scope';
import { debtorRow } from '../../testing/fixtures';
import { DrivenResizeObserver, startScreenKit, type ScreenKit } from '../../testing/screen_kit';
import { json } from '../../testing/scripted_server';
import { DebiturPage } from './debitur_page';

let kit: ScreenKit;

beforeEach(async () => {
  // Stubbed before the kit starts and the page mounts, so that whatever observes sizes picks up
  // the driven observer.
  vi.stubGlobal('ResizeObserver', DrivenResizeObserver);
  kit = await startScreenKit();
});

// Globals and spies are put back before the kit is closed, which keeps one test's spy on the store
// from reaching into the next.
afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await kit.close();
});

/** Debtors "Debitur 01" … with codes DB-01 …, every third one of ORTA. */
function rows(count: number): JsonObject[] {
  // The two-digit padding makes name order equal number order, which the expected lists rely on.
  // It holds up to 99 rows: "Debitur 100" would sort before "Debitur 11".
  return Array.from({ length: count }, (_, index) => {
    const n = String(index + 1).padStart(2, '0');
    return debtorRow({ id: `d-${n}`, kode: `DB-${n}`, nama: `Debitur ${n}`, namausaha: `Usaha ${n}`, mandatari: index % 3 === 2 ? 'ORTA' : 'KADA' });
  });
}

/**
 * Goes through the server reply and the store's reload, so the page sees a change the way it does
 * in use. `act` lets the resulting renders finish before the test goes on. Calling it again
 * replaces the earlier debtors.
 */
async function loadDebtors(debtors: JsonObject[]): Promise<void> {
  kit.replies.debtors = () => json({ data: debtors, pages: 1 });
  await act(() => kit.store.reload('debtors'));
}

function showPage() {
  kit.show(
    <StoreScope store={kit.store}>
      <DebiturPage />
    </StoreScope>,
  );
}

const search = () => screen.getByRole('searchbox', { name: 'Cari nama, kode, atau usaha…' });
/**
 * Queries anew at each call, so it reads the cards as they stand after the latest action, and
 * gives an empty array when there are none.
 */
const cardNames = () => screen.queryAllByRole('listitem').map((item) => item.querySelector('.debitur-card__name')?.textContent);
/**
 * Throws when the line is missing, which is why the test for an empty result queries the text
 * itself.
 */
const range = () => screen.getByText(/^Menampilkan /).textContent;

describe('the debtor page', () => {
  it('lists the debtors twelve to a page under their count', async () => {
    await loadDebtors(rows(30));
    showPage();
    expect(screen.getByRole('heading', { name: '30 debitur binaan' })).toBeInTheDocument();
    expect(cardNames()).toHaveLength(12);
    expect(cardNames()[0]).toBe('Debitur 01');
    expect(range()).toBe('Menampilkan 1–12 dari 30 debitur');
    const first = within(screen.getAllByRole('listitem')[0]);
    expect(first.getByText('DB-01')).toBeInTheDocument();
    expect(first.getByText('KADA')).toHaveStyle({ backgroundColor: '#EDF1FF', color: '#1D4ED8' });
    expect(first.getByText('Usaha 01')).toBeInTheDocument();
    expect(first.getByText('Kota Bandung')).toBeInTheDocument();
    expect(first.getByText('0813000001')).toBeInTheDocument();
    // The third row has index 2, and 2 % 3 is 2, so it is the first one of ORTA.
    expect(within(screen.getAllByRole('listitem')[2]).getByText('ORTA')).toHaveStyle({ backgroundColor: '#F1F5F9', color: '#475569' });

    fireEvent.click(screen.getByRole('button', { name: 'Halaman berikutnya' }));
    // Thirty debtors at twelve a page make pages of 12, 12 and 6, so the third begins at number
    // 25.
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    expect(cardNames()).toEqual(['Debitur 25', 'Debitur 26', 'Debitur 27', 'Debitur 28', 'Debitur 29', 'Debitur 30']);
    // Changing the page size from page 3 also leads back to the start, as the range beginning at 1
    // shows.
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '24' } });
    expect(range()).toBe('Menampilkan 1–24 dari 30 debitur');
  });

  it('filters as the officer types, back on page 1, the count and the cards alike', async () => {
    await loadDebtors(rows(30));
    showPage();
    // Leaves page 1 first; otherwise the return to it after typing could not be observed.
    fireEvent.click(screen.getByRole('button', { name: '2' }));
    // Trimmed and lower-cased this is "usaha 1", which matches Usaha 10 to 19. Usaha 01 drops out
    // because a 0 follows the space.
    fireEvent.change(search(), { target: { value: ' USAHA 1' } });
    await waitFor(() => expect(screen.getByRole('heading', { name: '10 debitur binaan' })).toBeInTheDocument());
    expect(cardNames()).toEqual(['Debitur 10', 'Debitur 11', 'Debitur 12', 'Debitur 13', 'Debitur 14', 'Debitur 15', 'Debitur 16', 'Debitur 17', 'Debitur 18', 'Debitur 19']);
    expect(range()).toBe('Menampilkan 1–10 dari 10 debitur');

    fireEvent.change(search(), { target: { value: 'tidak ada' } });
    await waitFor(() => expect(screen.getByRole('heading', { name: '0 debitur binaan' })).toBeInTheDocument());
    expect(screen.getByText('Debitur tidak ditemukan')).toBeInTheDocument();
    expect(screen.getByText('Coba kata kunci lain atau periksa assignment Anda.')).toBeInTheDocument();
    expect(screen.queryByText(/^Menampilkan /)).toBeNull();
  });

  it('sorts and reads the debtors once per store change, not once per keystroke', async () => {
    await loadDebtors(rows(30));
    // Spies on the getter, since reading the officer's ids is the first step of building the list;
    // each rebuild therefore shows up as a further read.
    const reads = vi.spyOn(kit.store, 'myDebtorIds', 'get');
    showPage();
    // Taken as a baseline because the test is about further reads, not about how many the first
    // render needs.
    const afterFirstBuild = reads.mock.calls.length;
    for (const text of ['d', 'de', 'deb', 'debi', 'debit']) fireEvent.change(search(), { target: { value: text } });
    await waitFor(() => expect(search()).toHaveValue('debit'));
    expect(reads.mock.calls.length).toBe(afterFirstBuild);

    // The counterpart to the check above: a reload has to cause new reads, or the list would be
    // kept past a store change.
    await loadDebtors(rows(3));
    expect(reads.mock.calls.length).toBeGreaterThan(afterFirstBuild);
    expect(screen.getByRole('heading', { name: '3 debitur binaan' })).toBeInTheDocument();
  });

  it('shows the empty state, without a pager, for an officer without debtors', async () => {
    // No debtors are loaded beforehand, so the page is drawn from the kit's starting state.
    showPage();
    expect(screen.getByRole('heading', { name: '0 debitur binaan' })).toBeInTheDocument();
    expect(screen.getByText('Debitur tidak ditemukan')).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Halaman' })).toBeNull();
  });

  it('opens the tapped debtor in a sheet that loads it from the backend', async () => {
    await loadDebtors(rows(3));
    // Answers only the one debtor's path and gives a 404 to the rest, so a request for the wrong
    // id cannot pass. The name differs from the listed one, which proves that the sheet's heading
    // comes from the reply.
    kit.other = (request) =>
      request.path === '/debitur/d-02' ? json({ data: debtorRow({ id: 'd-02', nama: 'Debitur 02 terbaru' }) }) : json({ message: 'tidak ada' }, 404);
    showPage();
    // A pattern, because the card is one button whose accessible name also takes in the code, the
    // business and the place.
    fireEvent.click(screen.getByRole('button', { name: /Debitur 02/ }));
    // The doubled word is expected: the sheet's label puts "Debitur" before the listed name, which
    // here begins with the same word.
    const sheet = await screen.findByRole('dialog', { name: 'Debitur Debitur 02' });
    expect(await within(sheet).findByRole('heading', { name: 'Debitur 02 terbaru' })).toBeInTheDocument();
  });
});
