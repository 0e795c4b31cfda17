/*
 * These tests open the notification sheet over a real store whose server replies are scripted,
 * then read the dialog as a user would. The usual path is to load rows through the harness, open
 * the sheet, act on it and check the redrawn text. Tests of an in-between state hold a reply back
 * and release it only after that state has been seen. The harness is shared by the helpers below
 * and is replaced before each test, so no scripted reply carries over.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, json } from '../../testing/scripted_server';
import { notificationRows } from '../../testing/fixtures';
import { heldReply, loadNotifications, startQuietStoreServer, type StoreServer } from '../../testing/store_kit';
import { showWithStore } from '../../testing/screen_kit';
import { showNotifSheet } from './notif_sheet';

let harness: StoreServer;

beforeEach(async () => {
  harness = await startQuietStoreServer();
});

afterEach(() => harness.close());

/** Opens the sheet over an empty screen; returns what its see-all action saw. */
function openSheet() {
  // The screen under the sheet is `null`, so whatever the queries find comes from the sheet
  // itself.
  const { overlays } = showWithStore(harness, null);
  const onSeeAll = vi.fn();
  let closed = false;
  act(() => {
    void showNotifSheet({ overlays, mounted: () => true }, onSeeAll).then(() => (closed = true));
  });
  // `closed` is handed out as a function because the flag changes after this return; a plain
  // boolean would stay false.
  return { onSeeAll, closed: () => closed, user: userEvent.setup() };
}

/**
 * The dialog is looked up anew on each call, and `getByRole` throws if it is gone, so a check
 * can't pass against a sheet that has closed.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Notifikasi' });

describe('the notification sheet', () => {
  it('lists the newest 15 even when more are unread, with the pill of the whole list', async () => {
    // All 20 rows are unread, so the pill counts 20 while the list stops at `sheetLimit`, giving
    // Kabar 1 to Kabar 15.
    await loadNotifications(harness, notificationRows(20, 20));
    openSheet();
    expect(within(sheet()).getByText('20 baru')).toBeInTheDocument();
    const titles = within(sheet()).getAllByText(/^Kabar \d+$/).map((el) => el.textContent);
    expect(titles).toEqual(Array.from({ length: 15 }, (_, i) => `Kabar ${i + 1}`));
    expect(within(sheet()).getByRole('button', { name: 'Tandai semua dibaca' })).toBeEnabled();
  });

  it('redraws while a notification is being marked and once it is read', async () => {
    const reply = deferred();
    // The reply stays pending until `reply.resolve()`, which keeps the marking state on screen
    // long enough to check it.
    harness.other = async () => {
      await reply.promise;
      return json({ data: {} });
    };
    await loadNotifications(harness, notificationRows(2, 2));
    const { user } = openSheet();
    await user.click(within(sheet()).getByRole('button', { name: /^Kabar 1\b/ }));
    expect(within(sheet()).getByText('Menandai dibaca…')).toBeInTheDocument();
    expect(within(sheet()).getByRole('button', { name: 'Tandai semua dibaca' })).toBeDisabled();
    reply.resolve();
    await waitFor(() => expect(within(sheet()).getByText('1 baru')).toBeInTheDocument());
    // A read notification no longer offers a button under its title, and the count has dropped
    // from 2 to 1.
    expect(within(sheet()).queryByRole('button', { name: /^Kabar 1\b/ })).toBeNull();
  });

  it('shows the marking text while all are marked and the section reloads', async () => {
    await loadNotifications(harness, notificationRows(3, 2));
    const reload = heldReply(json({ data: notificationRows(3, 0), meta: { pages: 1, can_update: true } }));
    // The held handler goes in after the first load and before the click, so it catches just the
    // reload that follows marking all.
    harness.replies.notifications = reload.handler;
    const { user } = openSheet();
    await user.click(within(sheet()).getByRole('button', { name: 'Tandai semua dibaca' }));
    expect(await within(sheet()).findByText('Menandai semua notifikasi dibaca…')).toBeInTheDocument();
    reload.release();
    expect(await within(sheet()).findAllByText(/^Kabar \d+$/)).toHaveLength(3);
    expect(within(sheet()).queryByRole('button', { name: /Tandai semua|menandai/i })).toBeNull();
    expect(within(sheet()).queryByText(/ baru$/)).toBeNull();
  });

  it('shows "Memuat notifikasi…" while loading, and a failed load with "Coba lagi"', async () => {
    const load = heldReply(json({ message: 'sibuk' }, 503));
    harness.replies.notifications = load.handler;
    // Loading starts before the sheet opens, so the first drawing already takes the loading
    // branch. Awaiting the promise here would hang, since the reply is released further down.
    const loading = harness.store.reload('notifications');
    const { user } = openSheet();
    expect(within(sheet()).getByText('Memuat notifikasi…')).toBeInTheDocument();
    load.release();
    await loading;
    expect(await within(sheet()).findByText('Permintaan ke server gagal (HTTP 503).')).toBeInTheDocument();

    harness.replies.notifications = () => json({ data: notificationRows(1, 1), meta: { pages: 1, can_update: true } });
    await user.click(within(sheet()).getByRole('button', { name: 'Coba lagi' }));
    expect(await within(sheet()).findByText('Kabar 1')).toBeInTheDocument();
  });

  it('offers the full page when there is nothing, closing itself first', async () => {
    await loadNotifications(harness, []);
    const { user, onSeeAll, closed } = openSheet();
    expect(within(sheet()).getByText('Semua sudah beres')).toBeInTheDocument();
    expect(within(sheet()).getByText('Anda siap melanjutkan hari ini.')).toBeInTheDocument();
    expect(within(sheet()).queryByText(/ baru$/)).toBeNull();
    expect(within(sheet()).queryByRole('button', { name: 'Tandai semua dibaca' })).toBeNull();
    await user.click(within(sheet()).getByRole('button', { name: 'Lihat semua notifikasi' }));
    expect(onSeeAll).toHaveBeenCalledTimes(1);
    // The spy can be checked right after the click, but the sheet's promise may settle later,
    // hence the wait.
    await waitFor(() => expect(closed()).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
