/*
 * Checks what a single realization record renders, both standing alone and embedded in one
 * debtor's history. Before each test a fresh kit loads one plan and two visits into its store, and
 * the first visit becomes the shared record. Tests then either open the sheet as a real dialog or
 * render the component directly, passing changed copies of the record to reach the fallback texts.
 * After each test the stubbed globals are restored and the kit is closed, so no state passes
 * between tests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Realisasi } from '../../data/records';
import { attachment, photo, type ScreenKit, startScreenKit, stubPhotoDom } from '../../testing/screen_kit';
import { attendanceRow, planRow, visitRow } from '../../testing/fixtures';
import { RealisasiDetailSheet } from './realisasi_detail_sheet';
import { wholeText } from '../../testing/text_matchers';

// Vitest hoists this call above the imports, so the sheet gets the stub although its import is
// written earlier. The stub must supply a default export, and its test id is what the map
// assertion looks for.
vi.mock('../map/leaflet_map', () => ({ default: () => <div data-testid="map-view" /> }));

let kit: ScreenKit;
let visit: Realisasi;

beforeEach(async () => {
  stubPhotoDom();
  kit = await startScreenKit();
  await kit.loadPlans(
    [planRow({ id: 'r-1', subkategori: 'Pendampingan pencatatan kas warung' })],
    [
      visitRow({
        absensi: [
          attendanceRow({ debiturid: 'd-1', nama: 'Budi Santoso', hadir: true }),
          attendanceRow({ debiturid: 'd-2', nama: '', hadir: false, alasan: 'Sakit' }),
        ],
      }),
      visitRow({ id: 'v-2', kode: 'RL-002', milik_saya: false, ao: 'Dewi Lestari', status: 'Draft' }),
    ],
  );
  // The lookup works only after the plans are loaded. The first visit row sets no id or code, so
  // "v-1" and "RL-001" come from the defaults of visitRow.
  visit = kit.realization('v-1');
});

afterEach(async () => {
  vi.unstubAllGlobals();
  await kit.close();
});

/**
 * A function rather than a constant, because the dialog exists only once a test has opened it;
 * getByRole throws if it is absent.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Realisasi RL-001' });

describe('realization sheet, standalone', () => {
  it('shows the record top to bottom and closes with "Tutup detail"', async () => {
    kit.openSheet(<RealisasiDetailSheet store={kit.store} realization={visit} />, 'Realisasi RL-001');
    const view = within(sheet());
    expect(view.getByRole('heading', { name: 'Detail realisasi' })).toBeInTheDocument();
    // The code appears twice standalone: once in the line above the heading and once as the tag in
    // the card.
    expect(view.getAllByText('RL-001')).toHaveLength(2);
    expect(view.getByText('Terkirim')).toBeInTheDocument();
    expect(view.getByText('Pendampingan pencatatan kas warung')).toBeInTheDocument();
    expect(view.getByText(wholeText('10 Mei 2024 \u00b7 09:00 WIB'))).toBeInTheDocument();
    expect(view.getByText('Oleh Sari Wulandari')).toBeInTheDocument();
    expect(view.getByText('Debitur mencatat kas harian.')).toBeInTheDocument();
    const lines = view.getAllByRole('listitem').map((line) => line.textContent);
    // textContent joins badge, name and reason without spaces. The second entry has an empty name,
    // so "Debitur" takes its place: "Tidak hadir" + "Debitur" + "Sakit".
    expect(lines).toEqual(['HadirBudi Santoso', 'Tidak hadirDebiturSakit']);
    expect(await view.findByTestId('map-view')).toBeInTheDocument();
    expect(view.getByRole('heading', { name: 'Dokumentasi' })).toBeInTheDocument();
    expect(view.getByRole('button', { name: 'Lihat foto foto-1.jpg' })).toBeInTheDocument();

    fireEvent.click(view.getByRole('button', { name: 'Tutup detail' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('colours a sent record green and any other status amber, attendance green or red', () => {
    kit.show(
      <>
        <RealisasiDetailSheet store={kit.store} realization={visit} />
        <RealisasiDetailSheet store={kit.store} realization={kit.realization('v-2')} />
      </>,
    );
    // Returns one background and colour pair per match, so comparing with a one-element list also
    // proves that the status text occurs exactly once across both records.
    const colours = (text: string) => screen.getAllByText(text).map((badge) => [badge.style.background, badge.style.color]);
    expect(colours('Terkirim')).toEqual([['var(--color-success-soft)', 'var(--color-success)']]);
    expect(colours('Draft')).toEqual([['var(--color-warning-soft)', 'var(--color-warning)']]);
    expect(colours('Tidak hadir')[0]).toEqual(['var(--color-danger-soft)', 'var(--color-danger)']);
    expect(screen.getByText('Oleh Dewi Lestari')).toBeInTheDocument();
  });

  it.each([
    { name: 'an empty time shows only the date', change: { jam: '' }, shows: ['10 Mei 2024'], hides: ['WIB'] },
    { name: 'an unknown plan', change: { rencanaId: 'r-x' }, shows: ['Kegiatan pendampingan'], hides: [] },
    { name: 'an empty result', change: { hasil: '' }, shows: ['Hasil kegiatan belum diisi.'], hides: [] },
    { name: 'no entries, 4 present', change: { absensi: [], jumlahHadir: 4 }, shows: ['4 debitur hadir.'], hides: [] },
    { name: 'no entries, none present', change: { absensi: [], jumlahHadir: 0 }, shows: ['Kehadiran belum dicatat.'], hides: [] },
    {
      name: 'latitude 86 is not put on a map',
      change: { latitude: 86, longitude: 106.8 },
      shows: ['Lokasi kegiatan', 'Balai Desa Sukamaju'],
      hides: [],
    },
    { name: 'no coordinates and no place', change: { latitude: undefined, namaLokasi: '' }, shows: ['Koordinat belum tersedia.'], hides: [] },
    { name: 'an unknown officer', change: { aoId: 'ao-x' }, shows: ['Oleh \u2014'], hides: [] },
    { name: 'no documents', change: { dokumen: [] }, shows: [], hides: ['Dokumentasi'] },
  ])('$name', ({ change, shows, hides }) => {
    // The spread builds a new record for each row and leaves the shared one untouched.
    kit.show(<RealisasiDetailSheet store={kit.store} realization={{ ...visit, ...change }} />);
    for (const text of shows) expect(screen.getByText(text)).toBeInTheDocument();
    // Hidden texts are matched as substrings, since an exact search for "WIB" would miss it inside
    // "10 Mei 2024 · 09:00 WIB" and pass wrongly.
    for (const text of hides) expect(screen.queryByText(text, { exact: false })).toBeNull();
    // "in" tests for the key, not its value, so the row with latitude undefined is checked here as
    // well as the one with 86.
    if ('latitude' in change) expect(screen.queryByRole('button', { name: 'Perbesar peta' })).toBeNull();
  });

  it('shows attachments only as tiles under "Dokumentasi", and the given author name', () => {
    const realization = { ...visit, dokumen: [attachment('a1')] };
    kit.show(<RealisasiDetailSheet store={kit.store} realization={realization} authorName="Tim Lapangan" />);
    expect(screen.getByRole('heading', { name: 'Dokumentasi' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Unduh a1.pdf' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Hapus/ })).toBeNull();
    expect(screen.getByText('Oleh Tim Lapangan')).toBeInTheDocument();
  });
});

describe('realization sheet, embedded in a debtor history', () => {
  it('starts with the author, shows only that debtor attendance, and has no code, heading or close button', () => {
    // Any debtor id other than null or undefined selects the embedded branch, which renders the
    // body without the header.
    kit.show(<RealisasiDetailSheet store={kit.store} realization={visit} debiturId="d-2" />);
    expect(screen.getByText('Oleh Sari Wulandari')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((line) => line.textContent)).toEqual(['Tidak hadirDebiturSakit']);
    expect(screen.queryByText('RL-001')).toBeNull();
    expect(screen.queryByText('Pendampingan pencatatan kas warung')).toBeNull();
    expect(screen.queryByText('10 Mei 2024', { exact: false })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Detail realisasi' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tutup detail' })).toBeNull();
    expect(screen.getByText('Debitur mencatat kas harian.')).toBeInTheDocument();
  });

  it('falls back to the count of those present when the debtor has no entry', () => {
    const realization = { ...visit, dokumen: [photo('f9')] };
    kit.show(<RealisasiDetailSheet store={kit.store} realization={realization} debiturId="d-9" />);
    expect(screen.queryByRole('listitem')).toBeNull();
    // The count covers the whole visit, not debtor d-9: of the two loaded entries, only d-1 is
    // present.
    expect(screen.getByText('1 debitur hadir.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Lihat foto f9.jpg' })).toBeInTheDocument();
  });
});
