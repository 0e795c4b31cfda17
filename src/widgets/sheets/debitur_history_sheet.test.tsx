/*
 * Renders the debtor history sheet from fixture data and checks what a reader sees and can press,
 * mostly by role and text. Each test passes show only the parts that matter to it, then reaches
 * hidden content through open, which clicks a fold and returns queries limited to that fold's
 * body. The store kit and the back callback are made anew for each test, and whatever outlives a
 * render is put back afterwards. The tests with counts sit on both sides of a limit, 6 and 7
 * visits or 12 and 13 photos, so a change to a limit in the sheet has to be made here as well.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../data/json';
import { applySchemeMode } from '../../theme/app_theme';
import { debtorHistory, type ScreenKit, startScreenKit, stubPhotoDom } from '../../testing/screen_kit';
import { attendanceRow, debtorRow, documentRow, type HistoryParts, historyVisits, photoRows, planRow } from '../../testing/fixtures';
import { DebiturHistorySheet } from './debitur_history_sheet';

// Vitest hoists this call above the imports, so the sheet already gets the marker element when it
// loads its map. The tests can then tell whether a map is shown without running Leaflet in the
// test DOM.
vi.mock('../map/leaflet_map', () => ({ default: () => <div data-testid="map-view" /> }));

/**
 * Both are assigned again before each test, so a call counted on onBack cannot come from an
 * earlier one.
 */
let kit: ScreenKit;
let onBack: () => void;

beforeEach(async () => {
  stubPhotoDom();
  onBack = vi.fn();
  kit = await startScreenKit();
});

// The colour scheme outlives the rendered tree, and the assignment test leaves it dark, so light
// is set again for the next test. The switch runs inside act because mounted components may render
// again.
afterEach(async () => {
  act(() => applySchemeMode('light'));
  vi.unstubAllGlobals();
  await kit.close();
});

function show(parts: HistoryParts = {}) {
  kit.show(<DebiturHistorySheet store={kit.store} history={debtorHistory(parts)} onBack={onBack} />);
}

/**
 * Matches a closed fold only, and getByRole throws unless exactly one button fits. Opening the
 * same fold twice in one test therefore fails at the second lookup.
 */
const fold = (header: string | RegExp) => screen.getByRole('button', { name: header, expanded: false });
/**
 * After the click the button is looked up again as expanded, which proves that the fold reacted.
 * Its aria-controls then leads to the body, so a text found through the result belongs to this
 * fold and not to another part of the sheet. A missing body throws with the header in the message.
 */
const open = (header: string | RegExp) => {
  fireEvent.click(fold(header));
  const button = screen.getByRole('button', { name: header, expanded: true });
  const body = document.getElementById(button.getAttribute('aria-controls') ?? '');
  if (body === null) throw new Error(`the fold ${String(header)} shows nothing`);
  return within(body);
};
/**
 * Counts visit folds whether open or closed, and gives an empty list instead of throwing. The
 * pattern relies on the fixture visits all falling in May 2024 at 09:30 WIB.
 */
const visitFolds = () => screen.queryAllByRole('button', { name: /^\d\d Mei 2024 · 09:30 WIB/ });
/**
 * The dt selector keeps out the same word used elsewhere, such as in a badge. The value is
 * whatever element directly follows the term, so markup placed between the two would break every
 * field check.
 */
const fieldValue = (view: ReturnType<typeof within>, label: string) => view.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;

describe('the debtor history', () => {
  it('heads with the debtor and its badges, and goes back', () => {
    show();
    expect(screen.getByText('Riwayat pendampingan')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Budi Santoso' })).toBeInTheDocument();
    expect(screen.getByText('Warung Budi')).toBeInTheDocument();
    expect(screen.getByText('DEB-001')).toBeInTheDocument();
    // A string passed to getByText has to match the element's whole text, so the single letter
    // finds the badge and not every word that contains it.
    expect(screen.getByText('L')).toHaveStyle({ background: 'var(--color-accent-soft)', color: 'var(--color-accent)' });
    expect(screen.getByText('Mandatari: Ani')).toHaveStyle({ background: 'var(--color-neutral-soft)', color: 'var(--color-neutral)' });
    fireEvent.click(screen.getByRole('button', { name: 'Kembali ke profil Debitur' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('leaves out empty badges and names an empty business', () => {
    show({ debitur: debtorRow({ namausaha: '', jenis_kelamin: '', mandatari: '' }) });
    expect(screen.getByText('Usaha belum diisi')).toBeInTheDocument();
    expect(screen.queryByText(/^Mandatari:/)).toBeNull();
    // The code tag has to be the only child of its row: an empty badge would still be counted
    // here, though no text query could find it.
    expect(screen.getByText('DEB-001').parentElement?.children).toHaveLength(1);
  });

  it('shows the empty states of a debtor without history, the folds closed', () => {
    show();
    // Only buttons with an expanded state are listed, so the back button stays out. The list is in
    // document order, which also pins the profile fold before the assignments.
    expect(screen.getAllByRole('button', { expanded: false }).map((button) => button.textContent)).toEqual([
      'Profil dan lokasi debitur',
      'Riwayat penugasan AO',
    ]);
    for (const text of [
      'Realisasi (0)',
      'Belum ada kunjungan tercatat',
      'Rencana Terkait (0)',
      'Belum ada rencana terkait',
      'Galeri Dokumentasi (0)',
      'Belum ada foto',
      'Berkas Lampiran (0)',
      'Belum ada berkas lampiran',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(open('Riwayat penugasan AO').getByText('Belum ada riwayat penugasan yang tersedia.')).toBeInTheDocument();
  });

  it('shows the eleven profile fields with their fallbacks, and the map of the first visit with coordinates', async () => {
    // The fallbacks differ by field: a null birth date reads "-", a null capital and an empty
    // gender read as a long dash, and 0 workers stays "0" because zero is a real answer.
    show({
      debitur: debtorRow({ telp: '+62 813-000', modal: null, jmlkaryawan: 0, tgllahir: null, penyalur_kode: '', jenis_kelamin: '' }),
      realisasi: historyVisits(3, (n): JsonObject => {
        // Visit 1 has a latitude beyond 90 and must be passed over, though it comes first. Visit 2
        // is then the first usable one and supplies both the place name and the coordinates.
        if (n === 1) return { latitude: '91', longitude: '107' };
        return n === 2 ? { latitude: '-6.91', longitude: '107.6', namalokasi: 'Pasar Kosambi' } : {};
      }),
    });
    const body = open('Profil dan lokasi debitur');
    const labels = body.getAllByRole('term').map((term) => term.textContent);
    expect(labels).toEqual(['Nomor HP', 'Tanggal lahir', 'Jenis kelamin', 'Mulai usaha', 'Modal usaha', 'Omset / Bulan', 'Jumlah pekerja', 'Mandatari', 'Penyalur', 'Alamat', 'Usaha']);
    expect(labels.map((label) => fieldValue(body, label))).toEqual([
      '+62 813-000',
      '-',
      '\u2014',
      '01 Jan 2015',
      '\u2014',
      'Rp1.500.000',
      '0',
      'Ani',
      'BPR Sejahtera',
      'Jl. Merdeka 1, Sumur Bandung, Kota Bandung, Jawa Barat',
      'Warung Budi',
    ]);
    // The link drops the space and the hyphen but keeps the plus sign, while the visible number
    // stays as it was entered.
    expect(body.getByRole('link', { name: '+62 813-000' })).toHaveAttribute('href', 'tel:+62813000');
    // The map may appear only after a later render, so this lookup waits for it.
    expect(await body.findByTestId('map-view')).toBeInTheDocument();
    expect(body.getByText('Pasar Kosambi')).toBeInTheDocument();
    expect(body.getByText('-6.91000, 107.60000')).toBeInTheDocument();
  });

  it('says so when no visit has coordinates', () => {
    // Latitude 86 with longitude 100 is a real position on the globe, yet no map is expected. The
    // check behind the map thus asks for more than a valid range of degrees.
    show({ realisasi: historyVisits(2, (n): JsonObject => (n === 1 ? { latitude: '86', longitude: '100' } : {})) });
    const body = open('Profil dan lokasi debitur');
    expect(body.getByText('Koordinat lokasi belum tersedia.')).toBeInTheDocument();
    expect(body.queryByTestId('map-view')).toBeNull();
  });

  it('reads the assignments from their raw rows', () => {
    // Rows with wrong types show how strictly each field is read. Only a true boolean counts as
    // active, so 1 and 'true' both give Nonaktif. The numbers 7 and 5 are dropped as code and
    // reason, whereas 42 as a name is kept as text, and 'kemarin' is no readable date and becomes
    // "-".
    const rows: JsonObject[] = [
      { ao_nama: 'Sari Wulandari', kode: 'AO-001', isactive: true, periodemulai: '2024-01-05', periodeakhir: null },
      { kode: 7, isactive: 1, periodemulai: 'kemarin', periodeakhir: '2023-12-31', alasan: 'Rotasi wilayah binaan' },
      { ao_nama: 42, isactive: 'true', alasan: 5 },
    ];
    show({ assignments: rows });
    const items = open('Riwayat penugasan AO').getAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual([
      '05 Jan 2024 \u2013 -Sari WulandariAO-001Aktif',
      '- \u2013 31 Des 2023Account OfficerNonaktifRotasi wilayah binaan',
      '- \u2013 -42Nonaktif',
    ]);
    expect(within(items[0]).getByText('Aktif')).toHaveStyle({ backgroundColor: '#ECFDF3', color: '#087B40' });
    // The scheme changes while the sheet is mounted, so the badge has to follow without being
    // opened or rendered anew by the test.
    act(() => applySchemeMode('dark'));
    expect(within(items[1]).getByText('Nonaktif')).toHaveStyle({ backgroundColor: '#243249', color: '#B8CBE5' });
  });

  it.each([
    { visits: 6, folds: 6, earlier: undefined },
    { visits: 7, folds: 6, earlier: 'Lihat 1 realisasi sebelumnya' },
  ])('with $visits visits shows $folds folds', ({ visits, folds, earlier }) => {
    show({ realisasi: historyVisits(visits) });
    expect(screen.getByText(`Realisasi (${visits})`)).toBeInTheDocument();
    expect(visitFolds()).toHaveLength(folds);
    if (earlier === undefined) {
      expect(screen.queryByRole('button', { name: /sebelumnya$/ })).toBeNull();
      return;
    }
    // Visit 7 was not among the six folds counted above. It can be found only once this outer fold
    // is open, and the total then rises to seven.
    const body = open(earlier);
    expect(body.getByRole('button', { name: /^07 Mei 2024 · 09:30 WIB\s*Kunjungan 7\s*RL-007/ })).toBeInTheDocument();
    expect(visitFolds()).toHaveLength(7);
  });

  it('embeds the record of a visit for this debtor', () => {
    show({
      realisasi: historyVisits(2, (n) => ({
        ao: n === 1 ? 'Dewi Lestari' : '',
        subkategori: n === 1 ? 'Kunjungan 1' : '',
        rencana: n === 1 ? 'Rencana satu' : '',
        status: n === 1 ? 'Terkirim' : 'Draft',
        absensi: [attendanceRow({ debiturid: 'd-1', nama: 'Budi', hadir: false, alasan: 'Sakit' })],
      })),
    });
    expect(screen.getByText('Terkirim')).toHaveStyle({ background: 'var(--color-success-soft)' });
    const first = open(/^01 Mei 2024 · 09:30 WIB\s*Kunjungan 1/);
    expect(first.getByText('Oleh Dewi Lestari')).toBeInTheDocument();
    expect(first.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Tidak hadirBudi SantosoSakit']);
    // With no subcategory and no plan, the header falls back to the general activity text, and an
    // empty officer leaves a dash after "Oleh".
    const second = open(/^02 Mei 2024 · 09:30 WIB\s*Kegiatan pendampingan\s*RL-002\s*Draft/);
    expect(second.getByText('Oleh \u2014')).toBeInTheDocument();
  });

  it('shows the related plans with the server\'s status text in fixed tones', () => {
    // The periods of these plans all lie in 2020, so a tone worked out from dates could not tell
    // the five apart. The status text alone has to decide.
    const statuses = ['Disetujui', 'Diajukan', 'Dikembalikan', 'Selesai', 'Dibatalkan'];
    show({
      rencana: statuses.map((status, index) =>
        planRow({ id: `r-${index}`, kode: `RK-${index}`, status_nama: status, periodemulai: '2020-01-01', periodeakhir: '2020-01-31' }),
      ),
    });
    expect(screen.getByText('Rencana Terkait (5)')).toBeInTheDocument();
    // Inline colours are read back in rgb form: the green written as #ECFDF3 in the assignment
    // test is rgb(236, 253, 243) here.
    const colours = statuses.map((status) => {
      const badge = screen.getByText(status);
      return [status, badge.style.backgroundColor, badge.style.color];
    });
    expect(colours).toEqual([
      ['Disetujui', 'rgb(236, 253, 243)', 'rgb(8, 123, 64)'],
      ['Diajukan', 'rgb(254, 243, 199)', 'rgb(146, 64, 14)'],
      ['Dikembalikan', 'rgb(254, 226, 226)', 'rgb(185, 28, 28)'],
      ['Selesai', 'rgb(32, 44, 75)', 'rgb(255, 255, 255)'],
      ['Dibatalkan', 'rgb(241, 245, 249)', 'rgb(71, 85, 105)'],
    ]);
  });

  it('opens a related plan to its description and details', () => {
    // Each plan lacks one half of the duration. Without a number the first shows only "bulan", and
    // without a unit the second shows only "1", with no stray separator.
    show({ rencana: [planRow({ jangkawaktu: null, alatpenunjang: '', kategori: '' }), planRow({ id: 'r-2', kode: 'RK-002', uraian: '', satuanwaktu: '' })] });
    const first = open(/^RK-001/);
    expect(first.getByText('Pendampingan pencatatan keuangan')).toBeInTheDocument();
    const labels = first.getAllByRole('term').map((term) => term.textContent);
    expect(labels.map((label) => [label, fieldValue(first, label)])).toEqual([
      ['Periode', '01 Mei 2024 \u2013 31 Mei 2024'],
      ['Target pendampingan', '4'],
      ['Durasi', 'bulan'],
      ['Lokasi', 'Balai Desa Sukamaju'],
      ['Alat penunjang', '\u2014'],
      ['Output', 'Catatan keuangan rapi'],
    ]);
    expect(screen.getByRole('button', { name: /^RK-002\s*Disetujui\s*Pendampingan\s*Pendampingan usaha$/ })).toBeInTheDocument();
    expect(fieldValue(open(/^RK-002/), 'Durasi')).toBe('1');
  });

  it.each([
    { photos: 12, first: 12, more: undefined },
    { photos: 13, first: 12, more: 'Lihat 1 foto lainnya' },
  ])('with $photos photos shows $first in the gallery', ({ photos, first, more }) => {
    // Photos spread over two visits, an attachment between them.
    const rows = photoRows(photos);
    // With 13 photos, visit 1 holds five and visit 2 eight, and the PDF sits between them. The
    // names must still run on from 1 to 12, which proves that visit order is kept and that the
    // attachment takes up no place in the gallery.
    show({
      realisasi: historyVisits(2, (n) => ({
        dokumen: n === 1 ? [...rows.slice(0, 5), documentRow({ id: 'f-1', nama: 'laporan.pdf', tipe: 'file' })] : rows.slice(5),
      })),
    });
    expect(screen.getByText(`Galeri Dokumentasi (${photos})`)).toBeInTheDocument();
    const shown = screen.getAllByRole('button', { name: /^Lihat foto / }).map((button) => button.getAttribute('aria-label'));
    expect(shown).toEqual(Array.from({ length: first }, (_, i) => `Lihat foto foto-${i + 1}.jpg`));
    expect(screen.getByText('Berkas Lampiran (1)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Unduh laporan.pdf' })).toBeInTheDocument();
    if (more === undefined) {
      expect(screen.queryByRole('button', { name: /foto lainnya$/ })).toBeNull();
      return;
    }
    expect(open(more).getAllByRole('button', { name: /^Lihat foto / }).map((button) => button.getAttribute('aria-label'))).toEqual([
      'Lihat foto foto-13.jpg',
    ]);
  });
});
