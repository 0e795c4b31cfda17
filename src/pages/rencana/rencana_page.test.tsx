/*
 * Drives the rendered plans page through its count line, search, pager, empty states and detail
 * sheet. Before each test a new screen kit is started; `showPlans` loads the home data and the
 * plans into its store, then renders the page inside a `StoreScope`. The tests act through roles
 * and labels and read the visible cards back with `codes`, so they check order and paging as shown
 * on screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreScope } from '../../data/store_scope';
import { DrivenResizeObserver, type ScreenKit, startScreenKit } from '../../testing/screen_kit';
import { homeData, planRow } from '../../testing/fixtures';
import { RencanaPage } from './rencana_page';

vi.mock('../../widgets/map/leaflet_map', () => ({ default: () => <div data-testid="map-view" /> }));

let kit: ScreenKit;

// Thirteen plans, newest first by creation; RK-005 and RK-009 lie in the "Pasar" village.
const plans = Array.from({ length: 13 }, (_, i) =>
  planRow({
    id: `r-${i}`,
    kode: `RK-${String(i).padStart(3, '0')}`,
    subkategori: `Rencana ${i}`,
    tempatpendampingan: i === 5 || i === 9 ? 'Balai Pasar' : 'Balai Desa',
    created_at: `2024-04-${String(i + 1).padStart(2, '0')}T08:00:00`,
  }),
);

/**
 * The home data carries the day, 15 May 2024, and is loaded before the plans, so the statuses do
 * not depend on the real clock.
 */
async function showPlans(rows = plans) {
  await kit.loadHome(homeData({ tanggal: '2024-05-15' }));
  await kit.loadPlans(rows, []);
  kit.show(
    <StoreScope store={kit.store}>
      <RencanaPage onOpenRealisasi={() => undefined} />
    </StoreScope>,
  );
}

beforeEach(async () => {
  vi.stubGlobal('ResizeObserver', DrivenResizeObserver);
  kit = await startScreenKit();
});

// The kit is replaced for every test, so it is closed here, and the global `ResizeObserver` is put
// back.
afterEach(async () => {
  vi.unstubAllGlobals();
  await kit.close();
});

/**
 * A card's text starts with its code, and "RK-012" is six characters long. The query variant gives
 * an empty array instead of throwing when no card is shown.
 */
const codes = () => screen.queryAllByRole('button', { name: /Lihat detail rencana/ }).map((card) => card.textContent?.slice(0, 6));
const search = (text: string) => fireEvent.change(screen.getByRole('searchbox', { name: 'Judul, kode, atau lokasi' }), { target: { value: text } });

describe('plans list', () => {
  it('with no plans: the count 0, the empty state without a button, no pager', async () => {
    await showPlans([]);
    expect(screen.getByText('0 rencana ditugaskan')).toBeInTheDocument();
    expect(screen.getByText('Belum ada rencana ditugaskan')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();
    expect(screen.queryByText(/^Menampilkan/)).toBeNull();
  });

  it('pages 13 plans by 12, newest first; a search from page 2 starts again on page 1', async () => {
    await showPlans();
    expect(screen.getByText('13 rencana ditugaskan')).toBeInTheDocument();
    expect(codes()).toHaveLength(12);
    // Plan `i` was created on day `i + 1` of April, so RK-012 is the newest and RK-000, the
    // oldest, is left alone on page 2.
    expect(codes()[0]).toBe('RK-012');
    fireEvent.click(screen.getByRole('button', { name: '2' }));
    expect(codes()).toEqual(['RK-000']);
    expect(screen.getByText('Menampilkan 13\u201313 dari 13 rencana')).toBeInTheDocument();

    // Blanks and capitals do not matter; the word is found in the place "Balai Pasar" of plans 5
    // and 9, and the newer one comes first.
    search('  PASAR ');
    expect(screen.getByText('2 dari 13 rencana')).toBeInTheDocument();
    expect(codes()).toEqual(['RK-009', 'RK-005']);
    expect(screen.getByText('Menampilkan 1\u20132 dari 2 rencana')).toBeInTheDocument();
  });

  it('a size change on page 2 returns to page 1', async () => {
    await showPlans();
    fireEvent.click(screen.getByRole('button', { name: '2' }));
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '24' } });
    // All 13 plans fit one page of 24.
    expect(codes()).toHaveLength(13);
    expect(screen.getByText('Menampilkan 1\u201313 dari 13 rencana')).toBeInTheDocument();
  });

  it('a query that finds nothing offers "Hapus pencarian", which shows the whole list again', async () => {
    await showPlans();
    search('tidak ada');
    expect(screen.getByText('0 dari 13 rencana')).toBeInTheDocument();
    expect(screen.getByText('Rencana tidak ditemukan')).toBeInTheDocument();
    expect(screen.getByText('Coba judul, kode, atau lokasi lain.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Hapus pencarian' }));
    expect(screen.getByRole('searchbox')).toHaveValue('');
    // Twelve cards are the full first page of the 13 plans, not the whole list.
    expect(codes()).toHaveLength(12);
  });

  it('follows the store: a reload that shrinks the list moves a later page to the last', async () => {
    await showPlans();
    fireEvent.click(screen.getByRole('button', { name: '2' }));
    // Page 2 no longer exists with five plans, so the page must fall back to page 1 without a
    // click. The wait allows for the redraw after the store changes.
    await kit.loadPlans(plans.slice(0, 5), []);
    await waitFor(() => expect(codes()).toEqual(['RK-004', 'RK-003', 'RK-002', 'RK-001', 'RK-000']));
    expect(screen.getByText('5 rencana ditugaskan')).toBeInTheDocument();
  });

  it('lists a plan open for recording before a newer locked one, and opens its sheet', async () => {
    // The second plan is newer, 13 April against 1 April, but its status "Selesai" locks it and
    // puts it last.
    await showPlans([plans[0], planRow({ ...plans[12], status_nama: 'Selesai' })]);
    expect(codes()).toEqual(['RK-000', 'RK-012']);
    // Index 1 is the locked card, so the sheet must also give the reason why nothing can be
    // recorded.
    fireEvent.click(screen.getAllByRole('button', { name: /Lihat detail rencana/ })[1]);
    expect(screen.getByRole('dialog', { name: 'Rencana RK-012' })).toBeInTheDocument();
    expect(screen.getByText('Rencana telah selesai.')).toBeInTheDocument();
  });
});
