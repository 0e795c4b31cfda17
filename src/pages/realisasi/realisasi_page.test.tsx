// The realization page over a store loaded from a scripted backend: what each filter lists,
// in which order, the tab counts, paging, the empty states and the cards' actions.

import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { JsonObject } from '../../data/json';
import type { Realisasi, Rencana } from '../../data/records';
import { StoreScope } from '../../data/store_scope';
import { documentRow, homeData, planRow, plansData, visitRow } from '../../testing/fixtures';
import { startScreenKit, stubPhotoDom, type ScreenKit } from '../../testing/screen_kit';
import { json } from '../../testing/scripted_server';
import { RealisasiPage } from './realisasi_page';
import type { RealisasiFilter } from './realisasi_page_lists';
import { wholeText } from '../../testing/text_matchers';

let kit: ScreenKit;
let onOpenDraft: Mock<(realisasi: Realisasi) => void>;
let onOpenRealisasi: Mock<(plan: Rencana, realisasi: Realisasi | null) => void>;

// The DOM stubs are set before the kit starts. The mocks are made anew for each test, so no calls
// carry over from the one before.
beforeEach(async () => {
  stubPhotoDom();
  kit = await startScreenKit();
  // "Today" in the store is 15 May 2024.
  kit.replies.home = () => json({ data: homeData({ tanggal: '2024-05-15' }) });
  onOpenDraft = vi.fn<(realisasi: Realisasi) => void>();
  onOpenRealisasi = vi.fn<(plan: Rencana, realisasi: Realisasi | null) => void>();
});

// Takes back the globals stubbed through `vi`, so they don't leak into the next test.
afterEach(async () => {
  vi.unstubAllGlobals();
  await kit.close();
});

/** A plan running on 15 May 2024 unless its dates or status say otherwise. */
const plan = (id: string, overrides: Record<string, string | number> = {}) =>
  planRow({ id, kode: `RK-${id}`, subkategori: `Rencana ${id}`, ...overrides });

/** An own realization; `milik_saya: false` makes it a teammate's. */
const visit = (id: string, overrides: Record<string, string | number | boolean | JsonObject[]> = {}) =>
  visitRow({ id, kode: `RL-${id}`, dokumen: [], ...overrides });

/**
 * Sets the reply first and then reloads both sections: "plans" brings the rows and "home" the date
 * that counts as today. `act` lets a page that is already on screen render the new data before
 * this returns, so tests also call it again to change the data under a mounted page.
 */
async function loadStore(plans: JsonObject[], visits: JsonObject[]): Promise<void> {
  kit.replies.plans = () => json({ data: plansData(plans, visits) });
  await act(() => Promise.all([kit.store.reload('plans'), kit.store.reload('home')]));
}

/**
 * Loads the store before rendering, so the page has its rows from the first render. Tests that
 * don't name a filter start on the plans.
 */
async function showPage(plans: JsonObject[], visits: JsonObject[], initialFilter: RealisasiFilter = 'rencana') {
  await loadStore(plans, visits);
  kit.show(
    <StoreScope store={kit.store}>
      <RealisasiPage initialFilter={initialFilter} onOpenDraft={onOpenDraft} onOpenRealisasi={onOpenRealisasi} />
    </StoreScope>,
  );
  return userEvent.setup();
}

/**
 * The pattern wants the label, a blank and a number, with nothing around them. That keeps "Rencana
 * 2" apart from buttons such as "Pilih rencana".
 */
const tab = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label} \\d+$`) });
/**
 * Titles in the order they stand on the page. The `queryAll` form gives an empty array when there
 * are no cards, where `getAll` would throw.
 */
const cardTitles = () => screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
/**
 * Goes from the title up to its card, so that `within` can search that card alone. The title must
 * occur exactly once on the page, or the lookup throws.
 */
const cardOf = (title: string) => screen.getByRole('heading', { level: 2, name: title }).closest('.rls-card') as HTMLElement;
/**
 * The codes tell realizations apart where cards share a title because they belong to the same
 * plan.
 */
const codes = () => [...document.querySelectorAll('.rls-card .code-tag')].map((tag) => tag.textContent);
/**
 * Gives undefined when there is no pager, which is how the empty lists are checked.
 */
const rangeLine = () => document.querySelector('.list-pager__range')?.textContent;

describe('the "rencana" filter', () => {
  it('lists only approved and finished plans; a finished plan shows its lock and the own draft', async () => {
    const user = await showPage(
      [
        plan('p-run'),
        plan('p-done', { status_nama: 'Selesai', periodemulai: '2024-01-01', periodeakhir: '2024-01-31' }),
        ...['Diajukan', 'Draft', 'Dikembalikan', 'Dibatalkan'].map((status) => plan(`p-${status}`, { status_nama: status })),
      ],
      [
        visit('v-draft', { rencanaid: 'p-done', status: 'Draft' }),
        visit('v-mate', { rencanaid: 'p-run', status: 'Draft', milik_saya: false }),
      ],
    );
    // Two of the six plans remain, with the running one before the finished one.
    expect(cardTitles()).toEqual(['Rencana p-run', 'Rencana p-done']);
    // The count on the tab is that of the filtered list, not of all six plans loaded.
    expect(tab('Rencana')).toHaveAccessibleName('Rencana 2');

    const done = within(cardOf('Rencana p-done'));
    expect(done.getByText('Rencana telah selesai.')).toBeInTheDocument();
    // A finished plan offers neither a new realization nor continuing one; the draft can still be
    // looked at.
    expect(done.queryByRole('button', { name: /realisasi baru|Lanjutkan/ })).toBeNull();
    await user.click(done.getByRole('button', { name: 'Lihat draft saya' }));
    expect(onOpenRealisasi).toHaveBeenCalledWith(expect.objectContaining({ id: 'p-done' }), expect.objectContaining({ id: 'v-draft' }));

    // A teammate's draft is not the officer's: the running plan offers a new realization.
    const running = within(cardOf('Rencana p-run'));
    expect(running.queryByRole('button', { name: 'Lihat draft saya' })).toBeNull();
    await user.click(running.getByRole('button', { name: 'Mulai realisasi baru' }));
    // The mock already holds the call from the finished plan, so only the last call is compared.
    // Null in place of a realization means that a new one is to be started.
    expect(onOpenRealisasi).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'p-run' }), null);
  });

  it('puts recordable plans first, latest start first, and a plan not yet begun after them with its lock', async () => {
    const user = await showPage(
      [
        plan('p-later', { periodemulai: '2024-06-01', periodeakhir: '2024-06-30' }),
        plan('p-old', { periodemulai: '2024-04-01', periodeakhir: '2024-05-31' }),
        plan('p-new', { periodemulai: '2024-05-10', periodeakhir: '2024-05-31' }),
        plan('p-past', { status_nama: 'Selesai', periodemulai: '2024-03-01', periodeakhir: '2024-03-31' }),
      ],
      [visit('v-own', { rencanaid: 'p-old', status: 'Draft' })],
    );
    // On 15 May both "p-new" (from 10 May) and "p-old" (from 1 April) are running, and the later
    // start comes first. "p-later" begins in June and the finished "p-past" closes the list,
    // although it started before "p-later".
    expect(cardTitles()).toEqual(['Rencana p-new', 'Rencana p-old', 'Rencana p-later', 'Rencana p-past']);

    const later = within(cardOf('Rencana p-later'));
    expect(later.getByText('Realisasi terkunci: rentang pelaksanaan belum dimulai (01 Jun 2024).')).toBeInTheDocument();
    // Before its first day a plan has no button at all, only the line that gives the reason.
    expect(later.queryByRole('button')).toBeNull();

    await user.click(within(cardOf('Rencana p-old')).getByRole('button', { name: 'Lanjutkan draft saya' }));
    expect(onOpenRealisasi).toHaveBeenCalledWith(expect.objectContaining({ id: 'p-old' }), expect.objectContaining({ id: 'v-own' }));
  });

  it('shows the plan’s facts and the whole team’s sent count against the target', async () => {
    // "p-1" has one own and one teammate's sent realization, "p-2" only a teammate's. The target
    // of 0 checks that the bar copes with a share that can't be divided out.
    await showPage(
      [plan('p-1', { target: 0, tempatpendampingan: '' }), plan('p-2', { target: 4, subkategori: '', uraian: '' })],
      [
        visit('v-1', { rencanaid: 'p-1' }),
        visit('v-2', { rencanaid: 'p-1', milik_saya: false }),
        visit('v-3', { rencanaid: 'p-2', milik_saya: false }),
      ],
    );
    const first = within(cardOf('Rencana p-1'));
    expect(first.getByText('01 Mei 2024 s.d. 31 Mei 2024')).toBeInTheDocument();
    expect(first.getByText('Lokasi belum diisi')).toBeInTheDocument();
    expect(first.getByText('2 / 0 kegiatan')).toBeInTheDocument();
    // Below a target of 1 the bar stays empty.
    expect(cardOf('Rencana p-1').querySelector<HTMLElement>('.rls-target__fill')?.style.width).toBe('0%');

    // With both `subkategori` and `uraian` empty, the card falls back to this general title.
    const second = within(cardOf('Rencana pendampingan'));
    expect(second.getByText('Balai Desa Sukamaju')).toBeInTheDocument();
    expect(second.getByText('1 / 4 kegiatan')).toBeInTheDocument();
    // One sent realization out of a target of four fills a quarter of the bar.
    expect(cardOf('Rencana pendampingan').querySelector<HTMLElement>('.rls-target__fill')?.style.width).toBe('25%');
  });
});

describe('the own realizations', () => {
  // Ten rows, of which seven should be listed: two own drafts and five own sent ones. "m-sent" and
  // "x-sent" are dated 14 May, later than all the own sent ones, so either would stand at the top
  // if it slipped through the filter.
  const sevenOwnAndTeammates = [
    visit('d-1', { status: 'Draft', tanggal: '2024-05-03' }),
    visit('d-2', { status: 'Draft', tanggal: '2024-05-09' }),
    ...[1, 2, 3, 4, 5].map((n) => visit(`s-${n}`, { tanggal: `2024-05-0${n}` })),
    visit('m-draft', { status: 'Draft', milik_saya: false }),
    visit('m-sent', { milik_saya: false, tanggal: '2024-05-14' }),
    // The officer's own, but of a plan not assigned to the officer.
    visit('x-sent', { rencanaid: 'r-gone', tanggal: '2024-05-14' }),
  ];

  it('counts every list on its tab whatever tab is selected, and never lists a teammate’s realizations', async () => {
    const user = await showPage([plan('r-1')], sevenOwnAndTeammates);
    expect(tab('Rencana')).toHaveAttribute('aria-pressed', 'true');
    // Read while the plans tab is selected, so the other two counts can't depend on their list
    // being open.
    expect([tab('Rencana'), tab('Draft saya'), tab('Terkirim')].map((button) => button.textContent)).toEqual([
      'Rencana 1',
      'Draft saya 2',
      'Terkirim 5',
    ]);

    await user.click(tab('Draft saya'));
    expect(tab('Draft saya')).toHaveAttribute('aria-pressed', 'true');
    expect(tab('Rencana')).toHaveAttribute('aria-pressed', 'false');
    // The latest date comes first: 9 May before 3 May, the reverse of the order in the reply.
    expect(codes()).toEqual(['RL-d-2', 'RL-d-1']);
    expect(tab('Terkirim')).toHaveAccessibleName('Terkirim 5');

    await user.click(tab('Terkirim'));
    expect(codes()).toEqual(['RL-s-5', 'RL-s-4', 'RL-s-3', 'RL-s-2', 'RL-s-1']);
    expect(tab('Draft saya')).toHaveAccessibleName('Draft saya 2');
  });

  // `pick` tells whether the empty state offers the button that leads to the plans. The plans list
  // itself has none, as it would lead back to the same place.
  it.each<{ filter: RealisasiFilter; line: string; title: string; message: string; pick: boolean }>([
    {
      filter: 'rencana',
      line: 'Pilih rencana untuk mencatat kegiatan pendampingan.',
      title: 'Belum ada rencana disetujui',
      message: 'Rencana akan tampil setelah disetujui Admin ORTA. Periksa daftar rencana Anda.',
      pick: false,
    },
    {
      filter: 'draft',
      line: 'Draft hanya dapat dilengkapi oleh Anda.',
      title: 'Belum ada draft pribadi',
      message: 'Pilih rencana yang berjalan, lalu mulai realisasi baru. Draft Anda akan tersimpan di sini.',
      pick: true,
    },
    {
      filter: 'terkirim',
      line: 'Realisasi yang sudah dikirim tersimpan sebagai catatan kegiatan.',
      title: 'Belum ada realisasi terkirim',
      message: 'Realisasi akan tampil setelah Anda melengkapi dan mengirim draft.',
      pick: true,
    },
  ])('an empty "$filter" list shows its line, its empty state and no pager', async ({ filter, line, title, message, pick }) => {
    // The store isn't empty here: it has a plan that is only submitted and a teammate's draft.
    // Each list becomes empty through its own filter.
    const user = await showPage([plan('p-draft', { status_nama: 'Diajukan' })], [visit('m-1', { milik_saya: false, status: 'Draft' })], filter);
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(rangeLine()).toBeUndefined();
    const button = screen.queryByRole('button', { name: 'Pilih rencana' });
    expect(button !== null).toBe(pick);
    // The plans case ends here, since it has no button to press.
    if (button === null) return;

    await user.click(button);
    // The button switches the tab within the page. The plans are empty as well, so that list's own
    // line and empty state take over.
    expect(tab('Rencana')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Pilih rencana untuk mencatat kegiatan pendampingan.')).toBeInTheDocument();
    expect(screen.getByText('Belum ada rencana disetujui')).toBeInTheDocument();
  });

  it('a sent card shows its facts and opens the realization’s sheet; a draft card continues the draft', async () => {
    // Both realizations belong to the same plan and would carry the same title. The lookup by
    // title works because the draft isn't listed under "terkirim".
    const user = await showPage(
      [plan('r-1', { subkategori: 'Pencatatan kas' })],
      [
        visit('s-1', { tanggal: '2024-05-10', jam: '09:05', dokumen: [documentRow({ id: 'f-1', nama: 'f-1.jpg' })] }),
        visit('d-1', { status: 'Draft', rencanaid: 'r-1', hasil: '', jam: '', tanggal: '2024-05-11' }),
      ],
      'terkirim',
    );
    const sent = within(cardOf('Pencatatan kas'));
    expect(sent.getByText('Terkirim')).toBeInTheDocument();
    expect(sent.getByText(wholeText('10 Mei 2024 \u00b7 09:05 WIB'))).toBeInTheDocument();
    expect(sent.getByText('Debitur mencatat kas harian.')).toBeInTheDocument();
    expect(sent.getByRole('button', { name: 'Lihat foto f-1.jpg' })).toBeInTheDocument();
    await user.click(sent.getByRole('button', { name: 'Lihat detail realisasi' }));
    expect(await screen.findByRole('dialog', { name: 'Realisasi RL-s-1' })).toBeInTheDocument();
    // A sent realization opens in a sheet over the page; the callback for drafts stays untouched.
    expect(onOpenDraft).not.toHaveBeenCalled();
  });

  it('a draft card shows its fallbacks and hands the draft to the shell', async () => {
    const user = await showPage(
      [plan('r-1')],
      [visit('d-1', { status: 'Draft', rencanaid: 'r-gone', hasil: '', jam: '', tanggal: '2024-05-11', milik_saya: true })],
      'draft',
    );
    // A realization of a plan the officer no longer has is not listed at all.
    expect(screen.getByText('Belum ada draft pribadi')).toBeInTheDocument();

    // Reloads under the mounted page, now with a draft of a plan the officer has. The plan has
    // neither `subkategori` nor `uraian`, so the card uses its general title.
    await loadStore([plan('r-1', { subkategori: '', uraian: '' })], [visit('d-1', { status: 'Draft', hasil: '', jam: '', tanggal: '2024-05-11' })]);
    const card = within(cardOf('Kegiatan pendampingan'));
    expect(card.getByText('Draft')).toBeInTheDocument();
    // Without a time the date stands alone, with no separator and no "WIB" after it.
    expect(card.getByText('11 Mei 2024')).toBeInTheDocument();
    expect(card.getByText('Hasil kegiatan belum diisi.')).toBeInTheDocument();
    await user.click(card.getByRole('button', { name: 'Lanjutkan draft' }));
    expect(onOpenDraft).toHaveBeenCalledWith(expect.objectContaining({ id: 'd-1' }));
  });
});

describe('paging', () => {
  // The dates run from 1 to 28 April and then start over, so a list of 30 has two rows each on 1
  // and 2 April. All of them lie before May, which lets a row dated in May sort above the whole
  // set.
  const sent = (count: number, offset = 0) =>
    Array.from({ length: count }, (_, i) => visit(`s-${i + offset}`, { tanggal: `2024-04-${String((i % 28) + 1).padStart(2, '0')}`, jam: `0${i % 10}:00` }));

  it('switching tabs on page 3 shows page 1 of the new list', async () => {
    const drafts = Array.from({ length: 14 }, (_, i) => visit(`d-${i}`, { status: 'Draft' }));
    const user = await showPage([plan('r-1')], [...sent(30), ...drafts], 'terkirim');
    // A page holds 12 rows at first, so 30 rows make pages of 12, 12 and 6.
    expect(rangeLine()).toBe('Menampilkan 1\u201312 dari 30 realisasi');
    await user.click(screen.getByRole('button', { name: 'Halaman berikutnya' }));
    await user.click(screen.getByRole('button', { name: '3' }));
    expect(rangeLine()).toBe('Menampilkan 25\u201330 dari 30 realisasi');
    expect(codes()).toHaveLength(6);

    await user.click(tab('Draft saya'));
    // The 14 drafts would fill only two pages, so keeping page 3 from the other tab would point
    // past the end of this list.
    expect(rangeLine()).toBe('Menampilkan 1\u201312 dari 14 realisasi');
    expect(screen.getByRole('button', { name: '1' })).toHaveAttribute('aria-current', 'page');

    await user.selectOptions(screen.getByRole('combobox', { name: /Per halaman/ }), '24');
    // With 24 rows to a page all 14 drafts fit on one.
    expect(rangeLine()).toBe('Menampilkan 1\u201314 dari 14 realisasi');
    await user.click(tab('Rencana'));
    // The plans use the same pager, with their own noun in place of "realisasi".
    expect(rangeLine()).toBe('Menampilkan 1\u20131 dari 1 rencana');
  });

  it('follows the store: a new sent realization comes on top, and a page beyond the new count falls back', async () => {
    const user = await showPage([plan('r-1')], sent(26), 'terkirim');
    await user.click(screen.getByRole('button', { name: 'Halaman berikutnya' }));
    await user.click(screen.getByRole('button', { name: '3' }));
    // Page 3 holds just the rows 25 and 26, so a shorter list will leave it without content.
    expect(rangeLine()).toBe('Menampilkan 25\u201326 dari 26 realisasi');

    // As after a submission: the plans section reloads with the draft now sent, on today's date.
    await loadStore([plan('r-1')], [...sent(12), visit('new', { tanggal: '2024-05-15', jam: '07:30' })]);
    // Twelve old rows and the new one make 13, which is two pages. The open page 3 no longer
    // exists, so the last page is shown, with row 13 alone on it.
    expect(rangeLine()).toBe('Menampilkan 13\u201313 dari 13 realisasi');
    await user.click(screen.getByRole('button', { name: '1' }));
    // Dated 15 May, the new row sorts above all the April ones, although it came last in the
    // reply.
    expect(codes()[0]).toBe('RL-new');
    expect(tab('Terkirim')).toHaveAccessibleName('Terkirim 13');
  });

  it('on the same date, the later time of day comes first', async () => {
    // "before" has the latest time of the three but the earlier day and still comes last, so the
    // date decides first and the time only within one day. "early" precedes "late" in the reply,
    // so the expected order can't come from leaving the rows as they arrived.
    await showPage(
      [plan('r-1')],
      [visit('early', { tanggal: '2024-05-15', jam: '08:00' }), visit('late', { tanggal: '2024-05-15', jam: '14:30' }), visit('before', { tanggal: '2024-05-14', jam: '23:00' })],
      'terkirim',
    );
    expect(codes()).toEqual(['RL-late', 'RL-early', 'RL-before']);
  });
});
