/*
 * Drives the signed-in shell through the DOM against a scripted backend, checking page titles,
 * loading and error texts, the bottom bar, the header and the width rules. Each test gets a fresh
 * backend, then either mounts the shell directly through signedIn or, where signing out matters,
 * the whole app root. Replies are overridden per route: before signing in to shape the first load,
 * or after it to shape a reload. Pages are reached by clicks alone, so goTo depends on the visible
 * labels, and the module-level backend, shell and width are shared by the helpers and reset around
 * each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderApp, routeKey, type RouteKey, type SessionBackend, showSignedInShell, type SignedInShell, signIn, startSessionBackend } from '../testing/app_kit';
import { notificationRows, plansData } from '../testing/fixtures';
import { deferred, json, type Deferred } from '../testing/scripted_server';

let backend: SessionBackend;
/**
 * Stays undefined in a test that mounts the app root instead, which is why the teardown treats it
 * as optional.
 */
let shell: SignedInShell | undefined;
/**
 * The window's innerWidth getter reads this variable, so it must be changed through setWidth,
 * which also announces the change.
 */
let width = 390;

// The width is put back here because the layout tests change it on the shared window object, and a
// leftover 641 would turn the next test's shell into a panel.
beforeEach(async () => {
  backend = await startSessionBackend();
  setWidth(390);
});

// The shell is closed before the backend it talks to. Clearing the variable keeps a later test
// that never calls signedIn from closing the same shell twice.
afterEach(async () => {
  shell?.close();
  shell = undefined;
  await backend.close();
});

function setWidth(value: number) {
  width = value;
  // Without configurable, the second call would throw, since a fixed property cannot be defined
  // again. The resize event has to come after the new value is in place, because listeners read
  // the width when they hear it.
  Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => width });
  window.dispatchEvent(new Event('resize'));
}

/** The shell of a session that starts signed in; the rows that are about sign-in or sign-out use the root instead. */
async function signedIn(): Promise<SignedInShell> {
  shell = await showSignedInShell(backend);
  // Waits out the first load, so tests start from settled sections and can count requests from
  // here. While several status elements exist queryByRole throws, which waitFor treats as not yet
  // done and tries again.
  await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  return shell;
}

/**
 * Derived from the helper's own return type, so it follows whatever user object the kit hands out.
 */
type User = Awaited<ReturnType<typeof signedIn>>['user'];

/**
 * Looked up anew on each call, so no test holds on to an element from an earlier render.
 */
const bar = () => screen.getByRole('navigation', { name: 'Navigasi utama' });

/** Reaches a page the way a user does. */
async function goTo(user: User, key: string) {
  const viaBar: Record<string, string> = { home: 'Beranda', rencana: 'Rencana', realisasi: 'Realisasi', debitur: 'Debitur', profil: 'Profil' };
  // Bar keys take one click from wherever the test is, since the bar is on screen with every page.
  if (key in viaBar) return user.click(within(bar()).getByRole('button', { name: viaBar[key] }));
  if (key === 'notifikasi') {
    // The pattern matches only the start of the name because the pill's text becomes part of it:
    // with 7 unread the name goes on after "Notifikasi". The first click opens the sheet, the
    // second follows its link to the full page.
    await user.click(screen.getByRole('button', { name: /^Notifikasi/ }));
    return user.click(screen.getByRole('button', { name: 'Lihat semua notifikasi' }));
  }
  // The remaining pages lie behind the profile page, so the function calls itself once for that
  // step and then opens the settings.
  await goTo(user, 'profil');
  await user.click(screen.getByRole('button', { name: 'Setting' }));
  const viaSettings: Record<string, string> = {
    profileDetails: 'Detail Profil',
    profilePassword: 'Ubah Password',
    profileAppearance: 'Tampilan',
    about: 'Tentang Aplikasi',
  };
  // "profileSettings" is not in the table, so for it the walk ends on the settings page that is
  // already open. A misspelt key would end there too, without an error.
  if (key in viaSettings) await user.click(screen.getByRole('button', { name: viaSettings[key] }));
}

const title = () => screen.getByRole('heading', { level: 1 });
const body = () => document.querySelector<HTMLElement>('.shell-body');

/** Holds every section reply until released, so the sections stay loading. */
function holdSections(): Deferred<void> {
  // One gate serves all five routes, so a single resolve releases them together. The released
  // replies are 503s, which lets a test see the loading text first and the error text afterwards.
  // Call it once the first load is over, or that load is held as well.
  const gate = deferred();
  const routes: RouteKey[] = ['GET /rencana/ditugaskan', 'GET /rencana/ditugaskan?view=beranda', 'GET /debitur', 'GET /user/u-1/profil', 'GET /notifikasi'];
  for (const key of routes) {
    // The handler replaces the route's usual reply. The plans path with and without its query is
    // listed as two keys, as they are two separate reads.
    backend.route(key, async () => {
      await gate.promise;
      return json({ message: 'later' }, 503);
    });
  }
  return gate;
}

function pullToRefresh() {
  const scroller = body();
  // Fails with a clear message instead of passing null to fireEvent when the shell is not mounted.
  if (scroller === null) throw new Error('no shell body');
  // A downward drag from 100 to 300, so 200 pixels, then a release. The end event lists no touches
  // because the only finger has been lifted.
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

describe('page table', () => {
  it.each([
    ['home', 'Ringkasan Pendampingan', 'Memuat ringkasan pendampingan…'],
    ['rencana', 'Rencana Kerja', 'Memuat rencana kerja…'],
    ['realisasi', 'Realisasi Kegiatan', 'Memuat realisasi…'],
    ['debitur', 'Debitur Binaan', 'Memuat debitur binaan…'],
    ['profil', 'Profil Saya', 'Memuat profil…'],
    ['profileSettings', 'Setting', 'Memuat profil…'],
    ['profileDetails', 'Detail Profil', 'Memuat profil…'],
    ['profilePassword', 'Ubah Password', 'Memuat profil…'],
    ['notifikasi', 'Notifikasi', 'Memuat notifikasi…'],
  ])('"%s" is titled "%s" and shows "%s" while its sections load', async (key, heading, loading) => {
    // The page is reached while the data is loaded, and only then are the replies held and a
    // reload pulled. Holding them earlier would leave goTo looking for buttons on pages that still
    // show their loading text.
    const { user } = await signedIn();
    await goTo(user, key);
    expect(title()).toHaveTextContent(heading);
    const gate = holdSections();
    pullToRefresh();
    expect(await screen.findByText(loading)).toBeInTheDocument();
    gate.resolve();
    // findByText accepts exactly one match, so this also proves that a page whose sections fail
    // together shows the message once.
    expect(await screen.findByText('Permintaan ke server gagal (HTTP 503).')).toBeInTheDocument();
  });

  it('a pull that the browser cancels lets go without reloading', async () => {
    const { store } = await signedIn();
    // Marks the end of the sign-in traffic; the slice below starts here, so requests wrongly sent
    // by the cancelled pull would show up as extras.
    const before = backend.server.requests.length;
    const scroller = body();
    if (scroller === null) throw new Error('no shell body');
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchCancel(scroller, { touches: [] });
    // The end event after the cancel checks that the cancelled drag is forgotten and not taken as
    // a release.
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(body()).not.toHaveAttribute('aria-busy');
    // Whatever a reload started would have finished before the next pull counts.
    await waitFor(() => expect(store.loading).toEqual([]));

    // The same pull, let go, reloads once: its requests are all there are since the cancelled one.
    pullToRefresh();
    expect(body()).toHaveAttribute('aria-busy', 'true');
    await waitFor(() => expect(body()).not.toHaveAttribute('aria-busy'));
    // Sorted because the reads run at the same time and may arrive in any order. Comparing the
    // full list also catches a route requested twice.
    expect(backend.server.requests.slice(before).map(routeKey).sort()).toEqual([
      'GET /debitur',
      'GET /notifikasi',
      'GET /rencana/ditugaskan',
      'GET /rencana/ditugaskan?view=beranda',
      'GET /user/u-1/profil',
    ]);
  });

  it.each([
    ['profileAppearance', 'Tampilan', 'Mode gelap'],
    ['about', 'Tentang Aplikasi', 'Bersama memberdayakan usaha'],
  ])('"%s" waits for nothing: it shows while every section loads', async (key, heading, content) => {
    const { user } = await signedIn();
    await goTo(user, key);
    const gate = holdSections();
    pullToRefresh();
    // Confirms that the reload is really under way; otherwise the missing loading text below would
    // prove nothing.
    await waitFor(() => expect(body()).toHaveAttribute('aria-busy', 'true'));
    expect(title()).toHaveTextContent(heading);
    expect(screen.getByText(content)).toBeInTheDocument();
    expect(screen.queryByText(/^Memuat/)).toBeNull();
    gate.resolve();
  });

  it('shows the home section’s error when only it fails, and "Coba lagi" retries just that section', async () => {
    // Set before signing in, so the first load already fails for this one section while plans
    // keeps its normal reply.
    backend.route('GET /rencana/ditugaskan?view=beranda', () => json({}, 500));
    const { user } = await signedIn();
    expect(await screen.findByText('Permintaan ke server gagal (HTTP 500).')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Keluar dari akun' })).toBeNull();
    // Counts are taken just before the click, so the test does not depend on how many requests
    // signing in needs.
    const before = { home: backend.requestsTo('GET /rencana/ditugaskan?view=beranda').length, plans: backend.requestsTo('GET /rencana/ditugaskan').length };
    await user.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(backend.requestsTo('GET /rencana/ditugaskan?view=beranda')).toHaveLength(before.home + 1));
    expect(backend.requestsTo('GET /rencana/ditugaskan')).toHaveLength(before.plans);
  });

  it('shows the home section’s message when home and plans both fail, and retries both', async () => {
    // Two different status codes make the two messages distinguishable: the text on screen tells
    // whose failure was chosen.
    backend.route('GET /rencana/ditugaskan?view=beranda', () => json({}, 500));
    backend.route('GET /rencana/ditugaskan', () => json({}, 503));
    const { user } = await signedIn();
    expect(await screen.findByText('Permintaan ke server gagal (HTTP 500).')).toBeInTheDocument();
    expect(screen.queryByText('Permintaan ke server gagal (HTTP 503).')).toBeNull();

    // Both routes now answer with empty but valid data, so the retry can succeed and end in the
    // empty agenda text. Each route then counts 2 requests, one from signing in and one from the
    // retry.
    backend.route('GET /rencana/ditugaskan?view=beranda', () => json({ data: { tanggal: '2024-05-15', ringkasan: {}, rencana: [], draft: [] } }));
    backend.route('GET /rencana/ditugaskan', () => json({ data: plansData([], []) }));
    await user.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Agenda belum tersedia')).toBeInTheDocument();
    expect(backend.requestsTo('GET /rencana/ditugaskan?view=beranda')).toHaveLength(2);
    expect(backend.requestsTo('GET /rencana/ditugaskan')).toHaveLength(2);
  });

  it('offers "Keluar dari akun" beside "Coba lagi" when the profile fails', async () => {
    backend.route('GET /user/u-1/profil', () => json({}, 500));
    // Through the root: signing out leads back to its login screen.
    const { user } = renderApp({ baseUrl: backend.baseUrl });
    await signIn(user);
    await goTo(user, 'profil');
    expect(await screen.findByText('Permintaan ke server gagal (HTTP 500).')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Keluar dari akun' }));
    expect(await screen.findByRole('button', { name: 'Masuk' })).toBeInTheDocument();
  });

  it('jumps back to the top when a page is chosen, also the page already shown', async () => {
    const { user } = await signedIn();
    const scroller = body();
    if (scroller === null) throw new Error('no shell body');
    // Home is already the current page, so the click changes no route; the position must drop from
    // 240 to 0 all the same.
    scroller.scrollTop = 240;
    await user.click(within(bar()).getByRole('button', { name: 'Beranda' }));
    expect(scroller.scrollTop).toBe(0);
  });
});

describe('bottom bar', () => {
  it.each([
    ['home', 'Beranda'],
    ['rencana', 'Rencana'],
    ['realisasi', 'Realisasi'],
    ['debitur', 'Debitur'],
    ['profil', 'Profil'],
    ['profileSettings', 'Profil'],
    ['profileDetails', 'Profil'],
    ['profilePassword', 'Profil'],
    ['profileAppearance', 'Profil'],
    ['notifikasi', null],
    ['about', null],
  ])('on "%s" highlights %s', async (key, item) => {
    const { user } = await signedIn();
    await goTo(user, key);
    // Collects the labels of all marked buttons instead of checking one, so a second highlighted
    // item fails the test too. A null item expects an empty list.
    const current = within(bar())
      .getAllByRole('button')
      .filter((button) => button.getAttribute('aria-current') === 'page')
      .map((button) => button.getAttribute('aria-label'));
    expect(current).toEqual(item === null ? [] : [item]);
  });
});

describe('header', () => {
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [130, '99+'],
  ])('with %i unread notifications the bell shows %s', async (unread, pill) => {
    // The first argument never drops below 3, so the list has rows even when none is unread: 0
    // gives (3, 0), while 130 gives (130, 130).
    backend.route('GET /notifikasi', () => json({ meta: { pages: 1, can_update: true }, data: notificationRows(Math.max(unread, 3), unread) }));
    const { user } = await signedIn();
    // The notifications page shows once that section has loaded.
    await goTo(user, 'notifikasi');
    await screen.findByText('Kotak Masuk');
    const bell = screen.getByRole('button', { name: /^Notifikasi/ });
    // A plain string would match as a substring, so "99" would also accept "99+". The anchors
    // demand the whole text, and the plus is escaped because it is a repeat sign in a pattern.
    if (pill === null) expect(within(bell).queryByTestId('unread-pill')).toBeNull();
    else expect(within(bell).getByTestId('unread-pill')).toHaveTextContent(new RegExp(`^${pill.replace('+', '\\+')}$`));
  });

  it('names the officer with initials and status, and the brand block leads home', async () => {
    const { user } = await signedIn();
    const header = screen.getByRole('banner');
    expect(within(header).getByText('Sari Wulandari')).toBeInTheDocument();
    expect(within(header).getByText('SW')).toBeInTheDocument();
    // The query ignores surrounding space, so the raw textContent is compared to pin the leading
    // space between the dot and the status.
    expect(within(header).getByText('Aktif', { exact: false }).textContent).toBe(' Aktif');
    // Leaves home first, so the brand click has something to change. The header found before is
    // used again, as it stays in place while pages are swapped.
    await goTo(user, 'debitur');
    await user.click(within(header).getByRole('button', { name: /TANDANA/ }));
    expect(title()).toHaveTextContent('Ringkasan Pendampingan');
  });
});

describe('layout by width', () => {
  // Each breakpoint is tested on both sides: 640 still fills the screen and 641 is a panel, 360 is
  // still narrow and 361 is not.
  it.each([
    [640, 'full', false],
    [641, 'panel', false],
    [360, 'full', true],
    [361, 'full', false],
  ])('at %i wide the shell is %s, narrow %s', async (value, layout, narrow) => {
    await signedIn();
    // The shell is mounted at 390 and resized afterwards, so this covers the reaction to a resize,
    // not just the first render. act flushes the update that the event causes before the
    // attributes are read.
    act(() => setWidth(value));
    expect(document.querySelector('.home-shell')).toHaveAttribute('data-layout', layout);
    expect(screen.getByRole('main')).toHaveAttribute('data-narrow', String(narrow));
  });
});
