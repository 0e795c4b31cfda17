/*
 * Drives the debtor sheet through a scripted server: loading, the rows and their fallbacks,
 * failures with a retry, the switch between profile and history, and closing and reopening.
 * `kit.other` routes the two paths to `profile` and `history`, which start out as good replies and
 * which a test replaces before the action that sends the request. Counting the recorded requests
 * by path tells a fresh load from a reused result. Where a failure has to arise outside the
 * server, a spy on the store rejects instead.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Handler, RecordedRequest } from '../../testing/scripted_server';
import { json } from '../../testing/scripted_server';
import { debtorRow, historyData } from '../../testing/fixtures';
import { DrivenResizeObserver, type ScreenKit, startScreenKit } from '../../testing/screen_kit';
import { heldReply } from '../../testing/store_kit';
import { BackendDebiturDetail } from './debitur_detail_sheet';

// Vitest hoists this call above the imports, so the sheet's modules already get the plain `div` in
// place of the Leaflet map.
vi.mock('../map/leaflet_map', () => ({ default: () => <div data-testid="map-view" /> }));

let kit: ScreenKit;
let profile: Handler;
let history: Handler;

beforeEach(async () => {
  vi.stubGlobal('ResizeObserver', DrivenResizeObserver);
  kit = await startScreenKit();
  profile = () => json({ data: debtorRow() });
  history = () => json({ data: historyData() });
  // The handlers are looked up when a request arrives, not when this function is assigned. A test
  // can therefore reassign `profile` or `history` halfway and the next request gets the new reply.
  // Any other path that ends up here answers 404.
  kit.other = (request) => {
    if (request.path === '/debitur/d-1') return profile(request);
    if (request.path === '/debitur/d-1/riwayat') return history(request);
    return json({ message: 'not scripted' }, 404);
  };
});

afterEach(async () => {
  // Stubbed globals are not undone by `restoreAllMocks`, so both calls are needed.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await kit.close();
});

/**
 * Counts over the kit's whole record, so the numbers are totals since the test began, not since
 * the last step.
 */
const requestsTo = (path: string) => kit.requests.filter((request: RecordedRequest) => request.path === path).length;
const profileRequests = () => requestsTo('/debitur/d-1');
const historyRequests = () => requestsTo('/debitur/d-1/riwayat');

/** The sheet inside a scroll view that the test has scrolled down. */
function showDetail() {
  kit.show(
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <BackendDebiturDetail store={kit.store} debiturId="d-1" />
    </div>,
  );
  const scroller = screen.getByTestId('scroller');
  // Starts away from 0, because otherwise a later `scrollTop` of 0 would not show that the sheet
  // jumped to the top.
  scroller.scrollTop = 300;
  return scroller;
}

/**
 * Relies on the value being the element right after its `dt`. The selector keeps the same word
 * elsewhere on the sheet, such as in a button, from matching.
 */
const rowValue = (label: string) => screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;

describe('the debtor sheet', () => {
  it('loads the profile once and shows its seven rows', async () => {
    // The reply is held back so that the loading text can be asserted before it is released. The
    // missing `modal` must come out as "-".
    const held = heldReply(json({ data: debtorRow({ modal: null, kecamatan: null, telp: '0813-000 001' }) }));
    profile = held.handler;
    showDetail();
    expect(screen.getByRole('status')).toHaveTextContent('Memuat profil debitur…');
    held.release();
    expect(await screen.findByRole('heading', { name: 'Budi Santoso' })).toBeInTheDocument();
    expect(screen.getByText('DEB-001')).toBeInTheDocument();
    const rows = ['Usaha', 'Mandatari', 'Penyalur', 'Modal Usaha', 'Omset / Bulan', 'Alamat', 'HP'].map((label) => [label, rowValue(label)]);
    expect(rows).toEqual([
      ['Usaha', 'Warung Budi'],
      ['Mandatari', 'Ani'],
      ['Penyalur', 'BPR Sejahtera'],
      ['Modal Usaha', '-'],
      ['Omset / Bulan', 'Rp1.500.000'],
      // The profile's address leaves out the regency, which follows it.
      ['Alamat', 'Jl. Merdeka 1, Jawa Barat, Kota Bandung'],
      ['HP', '0813-000 001'],
    ]);
    // The link drops the dash and the space from the number, while the row shows it as it was
    // entered.
    expect(screen.getByRole('link', { name: '0813-000 001' })).toHaveAttribute('href', 'tel:0813000001');
    expect(profileRequests()).toBe(1);
  });

  // The first row has no name of its own, but its distributor id is found in the store. The second
  // has an id the store does not know, which gives a long dash instead of the "-" of an empty row.
  it.each([
    { name: 'the distributor of the store', row: { penyalur_nama: '' }, penyalur: 'BPR Sejahtera' },
    { name: 'no distributor', row: { penyalur_nama: '', penyalurid: 'PNY-x' }, penyalur: '\u2014' },
    { name: 'empty texts', row: { namausaha: '', mandatari: '', alamat: '', kecamatan: '', provinsi: '', kab: '', telp: '' }, penyalur: 'BPR Sejahtera' },
  ])('falls back for $name', async ({ row, penyalur }) => {
    profile = () => json({ data: debtorRow(row) });
    showDetail();
    await screen.findByRole('heading', { name: 'Budi Santoso' });
    expect(rowValue('Penyalur')).toBe(penyalur);
    // Only the last case sets `telp`, so only there are the other rows expected to be empty.
    if ('telp' in row) {
      expect([rowValue('Usaha'), rowValue('Mandatari'), rowValue('Alamat'), rowValue('HP')]).toEqual(['-', '-', '-', '-']);
      expect(screen.queryByRole('link')).toBeNull();
    }
  });

  it('shows a failed profile with "Coba lagi", which loads it again', async () => {
    // An array where an object is expected makes the reply unreadable, although the request itself
    // succeeds.
    profile = () => json({ data: ['not', 'an', 'object'] });
    showDetail();
    expect(await screen.findByRole('alert')).toHaveTextContent('Format data dari server tidak sesuai.');
    // The way back belongs to a failed history; a failed profile has nothing to return to.
    expect(screen.queryByRole('button', { name: 'Kembali ke profil Debitur' })).toBeNull();
    // The good reply has to be in place before the click, which starts the second request.
    profile = () => json({ data: debtorRow() });
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(screen.getByText('Memuat profil debitur…')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Budi Santoso' })).toBeInTheDocument();
    expect(profileRequests()).toBe(2);
  });

  it('shows its own text for a failure that is not the backend\'s', async () => {
    // A plain `Error` carries no text meant for the user, so the sheet falls back to its own.
    vi.spyOn(kit.store, 'loadDebtor').mockRejectedValueOnce(new Error('putus'));
    showDetail();
    expect(await screen.findByRole('alert')).toHaveTextContent('Detail debitur gagal dimuat.');
  });

  it('goes to the history and back to the profile, each time at the top, the profile without a new request', async () => {
    const scroller = showDetail();
    fireEvent.click(await screen.findByRole('button', { name: 'Riwayat Pendampingan' }));
    expect(scroller.scrollTop).toBe(0);
    expect(screen.getByText('Memuat riwayat pendampingan…')).toBeInTheDocument();
    expect(await screen.findByText('Riwayat pendampingan')).toBeInTheDocument();
    // Scrolled down again, so that the way back has to jump by itself.
    scroller.scrollTop = 500;
    fireEvent.click(screen.getByRole('button', { name: 'Kembali ke profil Debitur' }));
    expect(scroller.scrollTop).toBe(0);
    expect(screen.getByRole('heading', { name: 'Budi Santoso' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Riwayat Pendampingan' })).toBeInTheDocument();
    // The way back sent nothing: the profile is still at the one request from opening.
    expect([profileRequests(), historyRequests()]).toEqual([1, 1]);

    fireEvent.click(screen.getByRole('button', { name: 'Riwayat Pendampingan' }));
    expect(await screen.findByText('Riwayat pendampingan')).toBeInTheDocument();
    // Showing the history a second time reads it again, while the profile stays at one.
    expect([profileRequests(), historyRequests()]).toEqual([1, 2]);
  });

  it('shows a failed history with "Coba lagi" and the way back', async () => {
    // The reply is well formed but belongs to debtor `d-2`, while `d-1` was asked for, so it must
    // be refused rather than shown under the wrong debtor.
    history = () => json({ data: historyData({ debitur: debtorRow({ id: 'd-2' }) }) });
    const scroller = showDetail();
    fireEvent.click(await screen.findByRole('button', { name: 'Riwayat Pendampingan' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Respons riwayat pendampingan tidak valid.');

    history = () => json({ data: historyData() });
    // The retry counts as a switch as well and must start at the top.
    scroller.scrollTop = 200;
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(scroller.scrollTop).toBe(0);
    expect(await screen.findByText('Riwayat pendampingan')).toBeInTheDocument();
    expect(historyRequests()).toBe(2);

    // A failure without a text of its own shows the general text and is logged.
    const cut = new Error('putus');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects one call only, the one made by the next showing of the history.
    vi.spyOn(kit.store, 'loadDebtorHistory').mockRejectedValueOnce(cut);
    fireEvent.click(screen.getByRole('button', { name: 'Kembali ke profil Debitur' }));
    fireEvent.click(screen.getByRole('button', { name: 'Riwayat Pendampingan' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Riwayat pendampingan gagal dimuat.');
    expect(logged).toHaveBeenCalledWith(cut);
    fireEvent.click(screen.getByRole('button', { name: 'Kembali ke profil Debitur' }));
    expect(screen.getByRole('heading', { name: 'Budi Santoso' })).toBeInTheDocument();
    // Two failed histories and two ways back later, the profile has still been requested just
    // once.
    expect(profileRequests()).toBe(1);
  });

  it('loads afresh each time the sheet opens; a reply after closing changes nothing', async () => {
    const held = heldReply(json({ data: debtorRow() }));
    profile = held.handler;
    // The spy lets the call through and records its promise, which is awaited further down to know
    // when the late reply has been handled.
    const loads = vi.spyOn(kit.store, 'loadDebtor');
    kit.openSheet(<BackendDebiturDetail store={kit.store} debiturId="d-1" />, 'Debitur Budi Santoso');
    const sheet = screen.getByRole('dialog', { name: 'Debitur Budi Santoso' });
    expect(within(sheet).getByText('Memuat profil debitur…')).toBeInTheDocument();
    // Closing before the request has reached the server would not test a late reply, so the test
    // waits for it first.
    await waitFor(() => expect(profileRequests()).toBe(1));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Set up after the sheet has closed, so that it records just what the late reply causes.
    const errors = vi.spyOn(console, 'error');
    held.release();
    // The sheet's own handler of the reply runs before this await resumes.
    await act(() => loads.mock.results[0].value);
    expect(screen.queryByText('Budi Santoso')).toBeNull();
    expect(errors).not.toHaveBeenCalled();

    // Held again, so that the loading state is still there when it is looked for.
    const heldAgain = heldReply(json({ data: debtorRow() }));
    profile = heldAgain.handler;
    fireEvent.click(screen.getByRole('button', { name: 'Buka lembar' }));
    const again = await screen.findByRole('dialog', { name: 'Debitur Budi Santoso' });
    expect(within(again).getByText('Memuat profil debitur…')).toBeInTheDocument();
    heldAgain.release();
    expect(await within(again).findByRole('heading', { name: 'Budi Santoso' })).toBeInTheDocument();
    // One request for each opening: the reply that arrived after closing was not kept for the
    // second.
    expect(profileRequests()).toBe(2);
  });
});
