/*
 * These tests draw the plan sheet from a store filled with one plan and five visits, and check its
 * action button, its lists and its fallback texts. `beforeEach` rebuilds the kit, loads the home
 * data with its date and then the plans, and empties `opened`, the log in which `onOpen` notes
 * what the sheet hands over. Tests that need another plan either reload the store with a changed
 * row, when the store must derive the status anew, or pass a changed copy of the stored plan, when
 * only the drawing matters.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../data/json';
import type { Realisasi, Rencana } from '../../data/records';
import { type ScreenKit, startScreenKit, stubPhotoDom } from '../../testing/screen_kit';
import { debtorRow, documentRow, homeData, officerRow, planRow, visitRow } from '../../testing/fixtures';
import { PlanDetailSheet } from './plan_detail_sheet';

// Vitest hoists this call above the imports, so the map component is already replaced by a plain
// `div` when the sheets load, and a record can be opened without Leaflet.
vi.mock('../map/leaflet_map', () => ({ default: () => <div data-testid="map-view" /> }));

let kit: ScreenKit;
/**
 * Each entry is a plan id with the id of the draft handed over, or `null` when a new realization
 * is started.
 */
let opened: Array<[string, string | null]>;

/**
 * The officers given here name only Dewi, yet the team test expects the signed-in Sari as well,
 * listed first.
 */
const running = planRow({
  id: 'r-1',
  kode: 'RK-001',
  subkategori: 'Pencatatan kas harian',
  accountofficer: [officerRow({ id: 'ao-2', kode: 'AO-002', nama: 'Dewi Lestari' })],
  debitur: [debtorRow({ id: 'd-1', kode: 'DEB-001', nama: 'Budi Santoso' }), debtorRow({ id: 'd-2', kode: 'DEB-002', nama: 'Ani Rahayu', namausaha: 'Toko Ani' })],
});
/**
 * The dates are deliberately out of step with the array order. Of the own drafts, `v-draft` (8
 * May) stands before `v-draft-2` (13 May), which tells store order from date order. The teammate's
 * draft of 14 May is the newest of all, so it would top the list if the filter let it through.
 */
const visits = [
  visitRow({ id: 'v-old', kode: 'RL-OLD', tanggal: '2024-05-02', dokumen: [] }),
  visitRow({ id: 'v-team', kode: 'RL-TEAM', tanggal: '2024-05-12', milik_saya: false, ao: 'Dewi Lestari' }),
  visitRow({ id: 'v-team-draft', kode: 'RL-TDRAFT', tanggal: '2024-05-14', status: 'Draft', milik_saya: false, ao: 'Dewi Lestari' }),
  visitRow({ id: 'v-draft', kode: 'RL-DRAFT', tanggal: '2024-05-08', status: 'Draft', jam: '', dokumen: [documentRow({ id: 'a-1', nama: 'a.pdf', tipe: 'file' })] }),
  visitRow({ id: 'v-draft-2', kode: 'RL-DRAFT2', tanggal: '2024-05-13', status: 'Draft', dokumen: [] }),
];

beforeEach(async () => {
  stubPhotoDom();
  kit = await startScreenKit();
  // The date of 15 May falls inside the plan's period of 1 to 31 May, so the plan is open for
  // recording unless a test changes its row.
  await kit.loadHome(homeData({ tanggal: '2024-05-15' }));
  await kit.loadPlans([running], visits);
  opened = [];
});

afterEach(async () => {
  vi.unstubAllGlobals();
  await kit.close();
});

/**
 * `void` discards the new length that `push` returns, which keeps the callback's result
 * `undefined`.
 */
const onOpen = (plan: Rencana, realisasi: Realisasi | null) => void opened.push([plan.id, realisasi?.id ?? null]);

function openPlan(plan: Rencana) {
  kit.openSheet(<PlanDetailSheet store={kit.store} plan={plan} onOpenRealisasi={onOpen} />, `Rencana ${plan.kode}`);
  return within(screen.getByRole('dialog', { name: `Rencana ${plan.kode}` }));
}

describe('recording from the plan sheet', () => {
  it('continues the first own draft in store order, closing the sheet before handing it over', async () => {
    const sheet = openPlan(kit.plan('r-1'));
    expect(sheet.getByText('Realisasi dicatat sebagai kegiatan pribadi Anda.')).toBeInTheDocument();
    fireEvent.click(sheet.getByRole('button', { name: 'Lanjutkan draft saya' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The draft of 8 May is handed over although the one of 13 May is newer, because the sheet
    // takes the first entry of `myDrafts`.
    expect(opened).toEqual([['r-1', 'v-draft']]);
  });

  it('starts a new realization when the officer has no draft of the plan', async () => {
    // Loading again without any draft leaves `myDrafts` empty, so the button changes its label and
    // hands over `null`.
    await kit.loadPlans([running], visits.filter((visit) => visit.status !== 'Draft'));
    const sheet = openPlan(kit.plan('r-1'));
    expect(sheet.queryByRole('button', { name: 'Lanjutkan draft saya' })).toBeNull();
    fireEvent.click(sheet.getByRole('button', { name: 'Mulai realisasi baru' }));
    expect(opened).toEqual([['r-1', null]]);
  });

  // Each row changes one thing about a plan that is otherwise recordable, so the expected text can
  // be traced to that change. The first case starts on 1 June, after the home date of 15 May.
  it.each<{ name: string; row: JsonObject; reason: string }>([
    { name: 'a plan not yet begun', row: { periodemulai: '2024-06-01', periodeakhir: '2024-06-30' }, reason: 'Realisasi terkunci: rentang pelaksanaan belum dimulai (01 Jun 2024).' },
    { name: 'an unknown status', row: { status_nama: 'disetujui' }, reason: 'Realisasi belum dapat diisi.' },
    { name: 'a plan the server closed', row: { can_record: false }, reason: 'Server tidak mengizinkan pengisian realisasi untuk rencana ini.' },
  ])('shows the lock reason of $name and no button', async ({ row, reason }) => {
    // The case's fields are spread last so that they override the plan's own, and the plan is
    // loaded again because the store works out the lock from the row.
    await kit.loadPlans([{ ...running, ...row }], visits);
    const sheet = openPlan(kit.plan('r-1'));
    expect(sheet.getByText(reason)).toBeInTheDocument();
    expect(sheet.queryByRole('button', { name: /Mulai realisasi baru|Lanjutkan draft saya/ })).toBeNull();
    expect(sheet.queryByText('Realisasi dicatat sebagai kegiatan pribadi Anda.')).toBeNull();
  });
});

describe('what the plan sheet shows', () => {
  it('lists sent records and own drafts newest first, never a teammate draft', () => {
    const sheet = openPlan(kit.plan('r-1'));
    expect(sheet.getByText('4 catatan')).toBeInTheDocument();
    // A row's accessible name begins with its record code, which keeps the photo buttons out of
    // this result.
    const rows = sheet.getAllByRole('button', { name: /^RL-/ });
    // `textContent` joins code, badge, date and author without spaces. `RL-DRAFT` has an empty
    // `jam`, so its date stands without a time.
    expect(rows.map((row) => row.textContent)).toEqual([
      'RL-DRAFT2Draft13 Mei 2024 \u00b7 09:00 WIBRealisasi Anda',
      'RL-TEAMTerkirim12 Mei 2024 \u00b7 09:00 WIBDewi Lestari',
      'RL-DRAFTDraft08 Mei 2024Realisasi Anda',
      'RL-OLDTerkirim02 Mei 2024 \u00b7 09:00 WIBRealisasi Anda',
    ]);
    expect(sheet.queryByText('RL-TDRAFT')).toBeNull();
    expect(within(rows[0]).getByText('Draft').style.background).toBe('var(--color-warning-soft)');
    // Only the teammate's record carries a photo; the draft with an attachment draws no strip.
    expect(sheet.getAllByRole('button', { name: /^Lihat foto/ })).toHaveLength(1);
    expect(sheet.getByText('Capaian tim')).toBeInTheDocument();
    // Only the two sent records, `v-old` and `v-team`, count towards the target of 4; the drafts
    // add nothing.
    expect(sheet.getByText('2 / 4 kegiatan')).toBeInTheDocument();
    expect(sheet.queryByText('Catatan peninjau')).toBeNull();
  });

  it('counts every debtor id but lists only known debtors, and marks the officer in the team', () => {
    // `d-x` is unknown to the store: the badge counts ids and shows 3, while `debtorRows` skips
    // the unknown one and yields two rows.
    const plan = { ...kit.plan('r-1'), debtorIds: ['d-1', 'd-x', 'd-2'] };
    const sheet = openPlan(plan);
    // A `details` element has the role `group`, and the two come in drawing order: debtors, then
    // team.
    const [debtors, team] = sheet.getAllByRole('group');
    expect(debtors).not.toHaveAttribute('open');
    expect(team).not.toHaveAttribute('open');
    expect(within(debtors).getByText('Debitur dalam rencana').nextSibling).toHaveTextContent('3');
    fireEvent.click(within(debtors).getByText('Debitur dalam rencana'));
    expect(within(debtors).getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'Budi SantosoWarung BudiDEB-001',
      'Ani RahayuToko AniDEB-002',
    ]);
    // The team section is read without being opened, since `ExpandableList` renders its rows in
    // either state.
    expect(within(team).getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'Sari WulandariAO-001Anda',
      'Dewi LestariAO-002',
    ]);
  });

  it('shows every fallback of an empty plan', () => {
    const plan: Rencana = {
      ...kit.plan('r-1'),
      title: '',
      lokasi: '',
      alamatLokasi: '',
      subkategori: '',
      uraian: '',
      jangkaWaktu: undefined,
      alatPenunjang: '',
      output: '',
      debtorIds: [],
      team: [],
      catatanReviewer: '',
    };
    // The unknown id leaves the store without records for this plan, which brings up the empty
    // record list too.
    const sheet = openPlan({ ...plan, id: 'r-none' });
    expect(sheet.getByRole('heading', { name: 'Rencana pendampingan' })).toBeInTheDocument();
    expect(sheet.getByText('Lokasi belum diisi')).toBeInTheDocument();
    // All five detail pairs fall back, the duration among them because `jangkaWaktu` is undefined.
    expect(sheet.getAllByText('Belum diisi')).toHaveLength(5);
    // An empty note still draws its heading, because the sheet leaves the part out only for
    // `undefined`.
    expect(sheet.getByText('Catatan peninjau')).toBeInTheDocument();
    expect(sheet.getAllByText('Belum ada data pada bagian ini.')).toHaveLength(2);
    expect(sheet.getByText('0 catatan')).toBeInTheDocument();
    expect(sheet.getByText(/^Belum ada realisasi tercatat\./)).toBeInTheDocument();
  });

  it('writes the details in order, the duration with grouped digits, and the reviewer note only when present', () => {
    const sheet = openPlan({ ...kit.plan('r-1'), jangkaWaktu: 1500, satuanWaktu: 'hari', catatanReviewer: 'Lengkapi foto.' });
    // The facts are found by class to keep each label joined to its value in document order; 1500
    // with "hari" becomes "1.500 hari".
    const pairs = [...document.querySelectorAll('.plan-detail__fact')].map((pair) => pair.textContent);
    expect(pairs).toEqual([
      'SubkategoriPencatatan kas harian',
      'Uraian kegiatanPendampingan pencatatan keuangan',
      'Jangka waktu1.500 hari',
      'Alat penunjangBuku kas',
      'Hasil yang ditargetkanCatatan keuangan rapi',
    ]);
    expect(sheet.getByText('Lengkapi foto.')).toBeInTheDocument();
    expect(sheet.getByText('01 Mei 2024 s.d. 31 Mei 2024')).toBeInTheDocument();
    expect(sheet.getByText('Balai Desa Sukamaju')).toBeInTheDocument();
  });

  it('opens a record over the plan sheet; closing it leaves the plan sheet open', async () => {
    const sheet = openPlan(kit.plan('r-1'));
    fireEvent.click(sheet.getByRole('button', { name: /^RL-TEAM/ }));
    const record = within(await screen.findByRole('dialog', { name: 'Realisasi RL-TEAM' }));
    expect(record.getByText('Oleh Dewi Lestari')).toBeInTheDocument();
    // The close button is sought inside the record's dialog, so the click can't land on the plan
    // sheet beneath.
    fireEvent.click(record.getByRole('button', { name: 'Tutup detail' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Realisasi RL-TEAM' })).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Rencana RK-001' })).toBeInTheDocument();
  });
});
