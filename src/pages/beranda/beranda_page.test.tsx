/*
 * Renders the home page over a store filled from fixture rows and checks its figures, the drafts
 * block, the running plans and the callbacks that leave the page. Each test gets a new kit;
 * showHome loads plans and drafts, then the home section, shows the page and waits until the
 * running plans are drawn. The home section carries both the summary figures and the lists of ids,
 * and a test sets them separately, so a count and the rows under it can differ. The test of the
 * first frame repeats these steps itself, because showHome would already have waited past that
 * frame.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../data/json';
import { StoreScope } from '../../data/store_scope';
import { DrivenResizeObserver, type ScreenKit, startScreenKit } from '../../testing/screen_kit';
import { homeData, planRow, visitRow } from '../../testing/fixtures';
import { BerandaPage } from './beranda_page';

// Vitest hoists this call above the imports, so the page's own imports already get the plain div
// in place of the map's default export.
vi.mock('../../widgets/map/leaflet_map', () => ({ default: () => <div data-testid="map-view" /> }));

let kit: ScreenKit;
/**
 * Shared by all tests, so the counts have to be cleared before each one for toHaveBeenCalledTimes
 * to hold.
 */
const actions = { onGoToPlans: vi.fn(), onGoToRealisasi: vi.fn(), onOpenDraft: vi.fn(), onOpenRealisasi: vi.fn() };

/**
 * Seven is two more than the five cards the page draws. The ids run from r-0 to r-6 and the codes
 * from RK-000 to RK-006.
 */
const plans = Array.from({ length: 7 }, (_, i) => planRow({ id: `r-${i}`, kode: `RK-00${i}`, subkategori: `Rencana ${i}` }));
/**
 * Loaded with the others but not part of ids(), so it gets no card; it serves only as the plan of
 * draft v-1, whose row must read as locked.
 */
const locked = planRow({ id: 'r-locked', kode: 'RK-LOCK', status_nama: 'Selesai' });
/**
 * Four is one more than the three rows the block draws. Without documents no row gets a photo
 * strip.
 */
const drafts = Array.from({ length: 4 }, (_, i) =>
  visitRow({ id: `v-${i}`, kode: `RL-D${i}`, rencanaid: i === 1 ? 'r-locked' : 'r-0', status: 'Draft', dokumen: [] }),
);

/**
 * Holds all six keys homeCounts asks for, so the figures come from here and not from the store's
 * own computation. The overrides are spread last and replace the defaults.
 */
function summary(overrides: Record<string, number>): JsonObject {
  return { target: 4, realisasi_tim: 2, realisasi_pribadi_bulan_ini: 1, debitur_binaan: 3, rencana_berjalan: 1, draft_pribadi: 0, ...overrides };
}

/**
 * The button waited for stands in the heading of the running plans, which is drawn for an empty
 * list too, so tests without plans can use this helper as well.
 */
async function showHome(home: JsonObject) {
  await kit.loadPlans([...plans, locked], drafts);
  await kit.loadHome(homeData(home));
  kit.show(
    <StoreScope store={kit.store}>
      <BerandaPage {...actions} />
    </StoreScope>,
  );
  // The running plans come a frame after the rest of the page.
  await screen.findByRole('button', { name: 'Semua rencana' });
}

beforeEach(async () => {
  // Stubbed before anything is rendered, so that an observer created while the page mounts is
  // already the driven one.
  vi.stubGlobal('ResizeObserver', DrivenResizeObserver);
  for (const action of Object.values(actions)) action.mockClear();
  kit = await startScreenKit();
});

afterEach(async () => {
  vi.unstubAllGlobals();
  await kit.close();
});

/**
 * Takes plans from the front: ids(2) names r-0 and r-1.
 */
const ids = (count: number) => plans.slice(0, count).map((plan) => ({ id: plan.id }));
/**
 * The query form returns an empty array where the get form would throw, so a test can also expect
 * zero cards. Each call reads the current document.
 */
const cards = () => screen.queryAllByRole('button', { name: /Lihat detail rencana/ });

describe('home figures', () => {
  it('shows the summary, the period and the progress', async () => {
    await showHome({ tanggal: '2024-05-15', ringkasan: summary({ target: 8, realisasi_tim: 10 }), rencana: ids(1) });
    const progress = within(screen.getByRole('region', { name: 'Capaian rencana berjalan' }));
    expect(progress.getByText('10')).toBeInTheDocument();
    expect(progress.getByText('/ 8 kegiatan')).toBeInTheDocument();
    expect(progress.getByText('125%')).toBeInTheDocument();
    // The label gives 10 * 100 / 8 = 125 uncapped, while the width of the bar stops at 100%.
    expect(document.querySelector<HTMLElement>('.beranda-progress__fill')?.style.width).toBe('100%');
    expect(progress.getByText('Akumulasi realisasi tim pada 1 rencana yang sedang berjalan.')).toBeInTheDocument();
    const cells = [...screen.getByRole('region', { name: 'Ringkasan' }).querySelectorAll('.beranda-grid__cell')];
    // textContent joins figure, label and period without spaces; the period follows the section's
    // date of May 2024.
    expect(cells.map((cell) => cell.textContent)).toEqual(['1Rencana berjalan', '1Realisasi sayaMei 2024', '3Debitur binaan', '0Draft pribadi']);
  });

  it('without a target says so, whatever the realizations are', async () => {
    // With a target below 1 percentOf returns 0 before it divides, so five realizations produce no
    // share.
    await showHome({ ringkasan: summary({ target: 0, realisasi_tim: 5 }), rencana: ids(1) });
    expect(screen.getByText('Belum ada target aktif')).toBeInTheDocument();
    expect(screen.queryByText(/kegiatan$/, { selector: '.beranda-progress__target' })).toBeNull();
  });

  it('follows the store when the home section reloads', async () => {
    await showHome({ ringkasan: summary({ rencana_berjalan: 1 }), rencana: ids(1) });
    expect(cards()).toHaveLength(1);
    // The page stays mounted and is not shown again, so the second card can only come from the
    // store's notification.
    await kit.loadHome(homeData({ ringkasan: summary({ rencana_berjalan: 2 }), rencana: ids(2) }));
    expect(await screen.findAllByRole('button', { name: /Lihat detail rencana/ })).toHaveLength(2);
  });
});

describe('drafts block', () => {
  it('four drafts with "draft_pribadi" 4: three rows and a link to one more', async () => {
    await showHome({ ringkasan: summary({ draft_pribadi: 4 }), draft: drafts.map((draft) => ({ id: draft.id })) });
    expect(screen.getByText('4 draft')).toBeInTheDocument();
    const rows = screen.getAllByRole('button', { name: /^RL-D/ });
    // The title is that of the draft's plan: v-0 and v-2 belong to r-0, v-1 to the locked plan,
    // which changes its last line. The fourth draft is left to the link, 4 - 3 = 1.
    expect(rows.map((row) => row.textContent)).toEqual([
      'RL-D0Rencana 0Lanjutkan draft pribadi',
      'RL-D1Pendampingan usahaLihat draft, rencana terkunci',
      'RL-D2Rencana 0Lanjutkan draft pribadi',
    ]);
    // A locked plan changes the wording only; the row still hands its draft to onOpenDraft.
    fireEvent.click(rows[1]);
    expect(actions.onOpenDraft).toHaveBeenCalledWith(kit.realization('v-1'));
    fireEvent.click(screen.getByRole('button', { name: 'Buka realisasi untuk melihat 1 draft lainnya' }));
    expect(actions.onGoToRealisasi).toHaveBeenCalledTimes(1);
  });

  it('no drafts loaded: no block, even when the summary counts some', async () => {
    // The id matches no loaded realization, so homeDrafts returns an empty list. The block depends
    // on that list and not on the summary's 3.
    await showHome({ ringkasan: summary({ draft_pribadi: 3 }), draft: [{ id: 'v-unknown' }] });
    expect(screen.queryByText('Lanjutkan draft Anda')).toBeNull();
    expect(screen.queryByRole('button', { name: /draft lainnya/ })).toBeNull();
  });
});

describe('running plans', () => {
  it('draw, with the drafts after the first, once the frame with the rest of the page has been painted', async () => {
    await kit.loadPlans([...plans, locked], drafts);
    const draftIds = drafts.map((draft) => ({ id: draft.id }));
    await kit.loadHome(homeData({ ringkasan: summary({ rencana_berjalan: 1, draft_pribadi: 4 }), rencana: ids(1), draft: draftIds }));
    kit.show(
      <StoreScope store={kit.store}>
        <BerandaPage {...actions} />
      </StoreScope>,
    );
    // No await may stand between showing the page and these checks, or the later frame could
    // arrive first and bring the other rows.
    expect(screen.getByRole('region', { name: 'Ringkasan' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^RL-D/ })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /draft lainnya/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Semua rencana' })).toBeNull();
    expect(await screen.findAllByRole('button', { name: /Lihat detail rencana/ })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: /^RL-D/ })).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Buka realisasi untuk melihat 1 draft lainnya' })).toBeInTheDocument();
  });

  it('seven running plans: five cards and a line naming two more; a card opens the plan sheet', async () => {
    // The cards come from the ids and the closing line from the summary, so both are set to 7; 7 -
    // 5 leaves two.
    await showHome({ ringkasan: summary({ rencana_berjalan: 7 }), rencana: ids(7) });
    expect(screen.getByText('Menampilkan maksimal 5 rencana berjalan terbaru.')).toBeInTheDocument();
    expect(cards()).toHaveLength(5);
    expect(screen.getByText('Ada 2 rencana berjalan lainnya di daftar rencana kerja.')).toBeInTheDocument();
    // Cards keep the order of the home ids, so index 2 is r-2 with the code RK-002.
    fireEvent.click(cards()[2]);
    expect(screen.getByRole('dialog', { name: 'Rencana RK-002' })).toBeInTheDocument();
  });

  it('no running plans: the note and the empty agenda', async () => {
    await showHome({ ringkasan: summary({ rencana_berjalan: 0 }), rencana: [] });
    expect(screen.getByText('Belum ada rencana yang berjalan hari ini.')).toBeInTheDocument();
    expect(screen.getByText('Agenda belum tersedia')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText(/lainnya di daftar rencana kerja/)).toBeNull();
  });

  it('the shortcuts and "Semua rencana" switch pages', async () => {
    await showHome({ rencana: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Rencana kerja' }));
    fireEvent.click(screen.getByRole('button', { name: 'Semua rencana' }));
    fireEvent.click(screen.getByRole('button', { name: 'Catat realisasi' }));
    // Once from the shortcut and once from the heading's action, which share this callback.
    expect(actions.onGoToPlans).toHaveBeenCalledTimes(2);
    expect(actions.onGoToRealisasi).toHaveBeenCalledTimes(1);
  });
});
