/*
 * Checks the inbox page together with a store that is loaded from a scripted server. Each page
 * test loads a list of numbered notifications, renders the page, and then acts through tabs, page
 * buttons and cards, checking the visible text and the PATCH requests the server recorded. Replies
 * that are held back make the states during marking observable. The filter and the glyph choice
 * are plain functions and are tested without rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../data/json';
import { notifikasiOf } from '../../data/record_readers';
import { deferred, json, type RecordedRequest } from '../../testing/scripted_server';
import { notificationRows } from '../../testing/fixtures';
import { loadNotifications, startQuietStoreServer, type StoreServer } from '../../testing/store_kit';
import { showWithStore } from '../../testing/screen_kit';
import { notifGlyph } from '../../widgets/sheets/notif_cards';
import { filterNotifications, NotifikasiPage } from './notifikasi_page';

let harness: StoreServer;

beforeEach(async () => {
  harness = await startQuietStoreServer();
});

afterEach(() => harness.close());

/**
 * Loads the list into the store before rendering, so the page has its notifications from the first
 * draw and tests can query it at once. The rows are numbered from 1 with the unread ones first:
 * five rows with two unread make 1 and 2 unread.
 */
async function showPage(list: JsonObject[], canUpdate = true) {
  await loadNotifications(harness, list, canUpdate);
  showWithStore(harness, <NotifikasiPage />);
  return userEvent.setup();
}

/**
 * Throws when the line is absent, so tests that expect no range line query for the text
 * themselves.
 */
const range = () => screen.getByText(/^Menampilkan/);
const cards = () => screen.getAllByText(/^Kabar \d+$/);
/**
 * Finds a card only while it is a button, which a read card is not. The word boundary keeps number
 * 1 from also matching "Kabar 12".
 */
const card = (n: number) => screen.getByRole('button', { name: new RegExp(`^Kabar ${n}\\b`) });
const pages = () => screen.getByRole('navigation', { name: 'Halaman' });
/**
 * Looks at the recorded PATCH requests only, so the requests that load the list do not disturb the
 * counts.
 */
const patches = (path: RegExp) => harness.requests.filter((r: RecordedRequest) => r.method === 'PATCH' && path.test(r.path));

describe('pure rules', () => {
  // Warning and error share a glyph. A type that is empty or written with a capital letter gets
  // the same glyph as "info", so the comparison is case-sensitive and has a default.
  it.each([
    ['success', 0xea67],
    ['warning', 0xea05],
    ['error', 0xea05],
    ['info', 0xea35],
    ['', 0xea35],
    ['Success', 0xea35],
  ])('type "%s" draws glyph %s', (tipe, glyph) => {
    expect(notifGlyph(tipe)).toBe(glyph);
  });

  it('filters by read state and keeps the store order', () => {
    // The reversal puts the list out of number order, so a filter that sorted its result would
    // fail here.
    const list = notificationRows(5, 2).reverse().map(notifikasiOf);
    expect(filterNotifications(list, 'all').map((n) => n.id)).toEqual(['n-5', 'n-4', 'n-3', 'n-2', 'n-1']);
    expect(filterNotifications(list, 'unread').map((n) => n.id)).toEqual(['n-2', 'n-1']);
    expect(filterNotifications(list, 'read').map((n) => n.id)).toEqual(['n-5', 'n-4', 'n-3']);
  });
});

describe('heading, tabs and paging', () => {
  it('pages 25 notifications by 12 over three pages, the last holding one', async () => {
    // With 12 per page, 25 notifications give pages of 12, 12 and 1, so the last range starts and
    // ends at 25. Five unread leave 20 for the read tab.
    const user = await showPage(notificationRows(25, 5));
    expect(screen.getByText('5 baru')).toBeInTheDocument();
    expect(screen.getByText('5 notifikasi belum terbaca dari 25 notifikasi.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Semua 25', pressed: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Belum Terbaca 5', pressed: false })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Terbaca 20', pressed: false })).toBeInTheDocument();
    expect(cards()).toHaveLength(12);
    expect(range()).toHaveTextContent('Menampilkan 1–12 dari 25 notifikasi');

    await user.click(within(pages()).getByRole('button', { name: '2' }));
    await user.click(within(pages()).getByRole('button', { name: '3' }));
    expect(range()).toHaveTextContent('Menampilkan 25–25 dari 25 notifikasi');
    expect(cards().map((el) => el.textContent)).toEqual(['Kabar 25']);
    expect(within(pages()).getByRole('button', { name: 'Halaman berikutnya' })).toBeDisabled();

    // Another tab starts on page 1.
    await user.click(screen.getByRole('button', { name: 'Belum Terbaca 5' }));
    expect(range()).toHaveTextContent('Menampilkan 1–5 dari 5 notifikasi');
    expect(cards().map((el) => el.textContent)).toEqual(['Kabar 1', 'Kabar 2', 'Kabar 3', 'Kabar 4', 'Kabar 5']);
  });

  it('shows no pill and no mark-all button when everything is read', async () => {
    await showPage(notificationRows(3, 0));
    expect(screen.queryByText(/ baru$/)).toBeNull();
    expect(screen.getByText('0 notifikasi belum terbaca dari 3 notifikasi.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Tandai semua dibaca' })).toBeNull();
  });

  it('offers nothing to mark when the backend allows no updates', async () => {
    // The third argument, false, makes the backend report that updates are not allowed, although
    // two notifications are unread.
    const user = await showPage(notificationRows(3, 2), false);
    expect(screen.queryByRole('button', { name: 'Tandai semua dibaca' })).toBeNull();
    // The unread cards are no buttons, and a tap on one sends nothing.
    expect(screen.queryByRole('button', { name: /^Kabar/ })).toBeNull();
    await user.click(screen.getByText('Kabar 1'));
    expect(patches(/^\/notifikasi\//)).toEqual([]);
  });

  it('shows the empty state on a tab without notifications', async () => {
    const user = await showPage(notificationRows(2, 0));
    await user.click(screen.getByRole('button', { name: 'Belum Terbaca 0' }));
    expect(screen.getByText('Tidak ada notifikasi yang cocok')).toBeInTheDocument();
    expect(screen.getByText('Coba ubah filter status. Informasi kegiatan dan pendampingan akan muncul di sini.')).toBeInTheDocument();
    // The range line goes together with the list, so an empty tab does not show a range over
    // nothing.
    expect(screen.queryByText(/^Menampilkan/)).toBeNull();
  });
});

describe('marking one notification', () => {
  it('marks it read through the backend, showing its progress, and ignores a second tap meanwhile', async () => {
    // The marking request waits for this promise, so the progress text and the disabled states can
    // be checked before the server answers.
    const reply = deferred();
    harness.other = async () => {
      await reply.promise;
      return json({ data: {} });
    };
    const user = await showPage(notificationRows(3, 2));
    await user.click(card(1));
    expect(within(card(1)).getByText('Menandai dibaca…')).toBeInTheDocument();
    expect(card(1)).toHaveAttribute('aria-disabled', 'true');
    // While one is being marked, marking all is not offered as an action.
    expect(screen.getByRole('button', { name: 'Tandai semua dibaca' })).toBeDisabled();
    // An aria-disabled element still receives clicks, unlike a disabled one. The single PATCH
    // counted below shows that the page itself drops the second tap.
    await user.click(card(1));
    reply.resolve();

    // A card stops being a button once it is read, so this wait ends when the marking has taken
    // effect. Of the two unread notifications one is left, hence "1 baru".
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Kabar 1\b/ })).toBeNull());
    expect(patches(/^\/notifikasi\/n-1\/status$/)).toHaveLength(1);
    expect(screen.getByText('1 baru')).toBeInTheDocument();
    expect(screen.queryByText('Menandai dibaca…')).toBeNull();
    expect(screen.getByRole('button', { name: 'Tandai semua dibaca' })).toBeEnabled();
  });

  it('keeps the keyboard focus on the card once it has been marked', async () => {
    const user = await showPage(notificationRows(3, 2));
    // Works by keyboard alone. When the card changes from a button to a read card, the focus must
    // stay on it; otherwise a keyboard user would lose their place in the list.
    card(2).focus();
    await user.keyboard('{Enter}');
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Kabar 2\b/ })).toBeNull());
    expect(document.activeElement).toHaveTextContent(/^Kabar 2 /);
    expect(document.activeElement).toHaveClass('notif-card--read');
  });

  it('does nothing when a read notification is tapped', async () => {
    // Only the first of the three is unread, so the third is a read one.
    const user = await showPage(notificationRows(3, 1));
    await user.click(screen.getByText('Kabar 3'));
    expect(harness.requests.filter((r) => r.method === 'PATCH')).toEqual([]);
  });

  it('shows a refusal as a snack bar and leaves the notification unread', async () => {
    // The text shown is built from the HTTP status; the message in the reply does not appear.
    harness.other = () => json({ message: 'rusak' }, 500);
    const user = await showPage(notificationRows(2, 1));
    await user.click(card(1));
    expect(await screen.findByText('Permintaan ke server gagal (HTTP 500).')).toHaveClass('app-snack-bar');
    expect(card(1)).not.toHaveAttribute('aria-disabled');
    expect(screen.getByText('1 baru')).toBeInTheDocument();
  });

  it('falls back to the last page when the list shrinks, and empties the tab with its last unread', async () => {
    // Thirteen unread notifications fill one page of 12 and leave number 13 alone on the second
    // page of the unread tab.
    const user = await showPage(notificationRows(14, 13));
    await user.click(screen.getByRole('button', { name: 'Belum Terbaca 13' }));
    await user.click(within(pages()).getByRole('button', { name: '2' }));
    expect(cards().map((el) => el.textContent)).toEqual(['Kabar 13']);

    await user.click(card(13));
    // Marking number 13 leaves 12, which fit on one page. The second page no longer exists, so the
    // page falls back to the first instead of showing an empty list.
    await waitFor(() => expect(range()).toHaveTextContent('Menampilkan 1–12 dari 12 notifikasi'));
    expect(within(pages()).getByRole('button', { name: '1' })).toHaveAttribute('aria-current', 'page');

    // The next load brings back the same 14 rows with one unread, so a single tap is enough to
    // empty the tab.
    harness.replies.notifications = () => json({ data: notificationRows(14, 1), meta: { pages: 1, can_update: true } });
    await harness.store.reload('notifications');
    // Waits for the tab's new count, which shows that the reloaded list has reached the page
    // before the card is tapped.
    await user.click(await screen.findByRole('button', { name: 'Belum Terbaca 1' }));
    await user.click(card(1));
    expect(await screen.findByText('Tidak ada notifikasi yang cocok')).toBeInTheDocument();
    expect(screen.queryByText(/ baru$/)).toBeNull();
  });
});

describe('marking all', () => {
  it('shows "Sedang menandai…" with a spinner, lets no card react meanwhile, and goes once all are read', async () => {
    const reply = deferred();
    // Only the mark-all request is held back. Any other request is answered at once, so a card tap
    // that slipped through would still be recorded as a status request.
    harness.other = async (request) => {
      if (request.path === '/notifikasi/baca-semua') await reply.promise;
      return json({ data: {} });
    };
    const user = await showPage(notificationRows(4, 3));
    await user.click(screen.getByRole('button', { name: 'Tandai semua dibaca' }));
    const busy = screen.getByRole('button', { name: 'Sedang menandai…' });
    expect(busy).toHaveAttribute('aria-disabled', 'true');
    expect(busy.querySelector('.app-spinner')).not.toBeNull();
    expect(card(1)).toHaveAttribute('aria-disabled', 'true');
    await user.click(card(1));
    await user.click(busy);

    // Put in place before the reply is released, so a list fetched after the marking already has
    // no unread rows.
    harness.replies.notifications = () => json({ data: notificationRows(4, 0), meta: { pages: 1, can_update: true } });
    reply.resolve();
    // The pattern covers both labels of the button, idle and busy, so the wait ends only when the
    // button is gone altogether.
    await waitFor(() => expect(screen.queryByRole('button', { name: /menandai|Tandai semua/i })).toBeNull());
    expect(patches(/^\/notifikasi\/baca-semua$/)).toHaveLength(1);
    expect(patches(/\/status$/)).toEqual([]);
    expect(screen.getByText('0 notifikasi belum terbaca dari 4 notifikasi.')).toBeInTheDocument();
  });
});
