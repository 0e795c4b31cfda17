/*
 * Renders the app root against a scripted backend and works it through the buttons a user would
 * press, checking the colour scheme, the snack bar's timer and the passage between login screen
 * and shell. The rendered tests go one way: script the backend's replies, render, sign in, click,
 * then look at the screen, `localStorage` or the recorded calls. Where a state between request and
 * reply matters, the reply waits on a deferred promise that the test resolves itself. `backend` is
 * shared through a variable, so a new one is started before each test and closed after it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSchemeMode, schemeModeWriter, themeKey } from './app';
import { sessionTexts } from './app_session';
import { createBrowserPreferences } from '../platform/preferences';
import { renderApp, type SessionBackend, signIn, startSessionBackend } from '../testing/app_kit';
import { deferred, json } from '../testing/scripted_server';
import { schemeModes, type SchemeMode } from '../theme/app_theme';
import { OverlayStack, snackBarMs } from '../widgets/overlay/overlay_stack';

let backend: SessionBackend;

beforeEach(async () => {
  backend = await startSessionBackend();
  // The "nothing stored" row sets no key itself and relies on this; a scheme stored by an earlier
  // test would change its result.
  localStorage.clear();
});

afterEach(async () => {
  await backend.close();
  // Without this the `matchMedia` stub of the "system" test would go on reporting a dark device to
  // later tests.
  vi.unstubAllGlobals();
});

/**
 * A function, so that the attribute is read afresh after each change of scheme.
 */
const scheme = () => document.documentElement.dataset.scheme;

describe('colour scheme', () => {
  // Title, stored text, expected mode. The match is exact: 'Dark' equals none of `schemeModes`, so
  // `find` gives undefined and 'light' is used.
  it.each([
    ['nothing stored', null, 'light'],
    ['"light"', 'light', 'light'],
    ['"dark"', 'dark', 'dark'],
    ['"system"', 'system', 'system'],
    ['a wrong-case "Dark"', 'Dark', 'light'],
    ['another text', 'gelap', 'light'],
  ])('starts from %s as %s', async (_name, stored, mode) => {
    // `setItem` would turn null into the text "null", which is an unknown text and not an absent
    // key.
    if (stored !== null) localStorage.setItem(themeKey, stored);
    await expect(readSchemeMode(createBrowserPreferences())).resolves.toBe(mode);
  });

  it('switches and stores a new choice, and writes nothing for the choice in force', async () => {
    const preferences = createBrowserPreferences();
    // The spy still calls the real `setString`, so both the call and the stored text can be
    // checked.
    const write = vi.spyOn(preferences, 'setString');
    const { user } = renderApp({ baseUrl: backend.baseUrl, onThemeModeChanged: schemeModeWriter(preferences) });
    expect(scheme()).toBe('light');
    await signIn(user);
    await user.click(screen.getByRole('button', { name: 'Profil' }));
    await user.click(await screen.findByRole('button', { name: 'Setting' }));
    await user.click(screen.getByRole('button', { name: 'Tampilan' }));

    await user.click(screen.getByRole('button', { name: 'Mode gelap' }));
    expect(scheme()).toBe('dark');
    expect(screen.getByRole('button', { name: 'Mode gelap' })).toHaveAttribute('aria-pressed', 'true');
    // A second click on the mode in force: `_changeTheme` finds it equal to `themeRef.current` and
    // returns, so the list of writes keeps one entry.
    await user.click(screen.getByRole('button', { name: 'Mode gelap' }));
    expect(write.mock.calls).toEqual([[themeKey, 'dark']]);
    expect(localStorage.getItem(themeKey)).toBe('dark');
  });

  it('follows the device under "system" until a scheme is chosen', async () => {
    const device = { matches: true, addEventListener: vi.fn(), removeEventListener: vi.fn() };
    // Stubbed before rendering, because the root applies its scheme in a layout effect of the
    // first render.
    vi.stubGlobal('matchMedia', vi.fn(() => device));
    const written: SchemeMode[] = [];
    const { user } = renderApp({ baseUrl: backend.baseUrl, initialThemeMode: 'system', onThemeModeChanged: (mode) => written.push(mode) });
    expect(scheme()).toBe('dark');
    await signIn(user);
    await user.click(screen.getByRole('button', { name: 'Profil' }));
    await user.click(await screen.findByRole('button', { name: 'Setting' }));
    await user.click(screen.getByRole('button', { name: 'Tampilan' }));
    // Under "system" neither choice is selected.
    for (const name of ['Mode terang', 'Mode gelap']) {
      expect(screen.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'false');
    }
    await user.click(screen.getByRole('button', { name: 'Mode terang' }));
    // The device still matches dark, so light can only come from the choice.
    expect(scheme()).toBe('light');
    expect(written).toEqual(['light']);
    expect(schemeModes).toContain(written[0]);
  });
});

describe('leaving the screen', () => {
  it('stops a snack bar still showing, so that its timer does not fire afterwards', async () => {
    // The signed-in app makes its own stack. A spy on the prototype gets hold of it:
    // `mock.contexts[0]` is the `this` of the first call, provided the spy is there before the
    // sign-in.
    const attached = vi.spyOn(OverlayStack.prototype, 'attachHistory');
    const view = renderApp({ baseUrl: backend.baseUrl });
    await signIn(view.user);
    const overlays = attached.mock.contexts[0] as OverlayStack;
    // Faked after the sign-in, which waits for real replies, but before the snack bar starts its
    // timer.
    vi.useFakeTimers();
    try {
      act(() => overlays.showSnackBar('Realisasi berhasil dikirim.'));
      expect(screen.getByRole('status')).toHaveTextContent('Realisasi berhasil dikirim.');
      view.unmount();
      expect(overlays.snackBar).toBeUndefined();
      // Subscribed after the unmount, so a call could only come from a timer left running.
      const heard = vi.fn();
      overlays.subscribe(heard);
      vi.advanceTimersByTime(snackBarMs);
      expect(heard).not.toHaveBeenCalled();
    } finally {
      // Runs after a failed expectation too; fake timers left on would stall later tests.
      vi.useRealTimers();
      attached.mockRestore();
    }
  });
});

describe('session', () => {
  it('shows the sign-out layer while the logout runs, then the login screen', async () => {
    const { user } = renderApp({ baseUrl: backend.baseUrl });
    await signIn(user);
    // Holds the logout's reply, so that the layer can be seen while the request is under way.
    const reply = deferred();
    backend.route('POST /auth/logout', async () => {
      await reply.promise;
      return json({});
    });
    await user.click(screen.getByRole('button', { name: 'Profil' }));
    await user.click(await screen.findByRole('button', { name: 'Keluar dari akun' }));
    const layer = screen.getByRole('dialog', { name: sessionTexts.signingOut });
    expect(within(layer).getByText(sessionTexts.signingOut)).toBeInTheDocument();
    reply.resolve();
    expect(await screen.findByRole('button', { name: 'Masuk' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText(sessionTexts.signOutRefused)).toBeNull();
  });

  it('closes an open sheet and returns to the login screen when the session expires', async () => {
    // Holds the debtors' reply until the sheet is open; the 401 then arrives behind it.
    const debtors = deferred();
    backend.route('GET /debitur', async () => {
      await debtors.promise;
      return json({ message: 'expired' }, 401);
    });
    // The renewal must be refused as well, since a 401 alone leads to a renewed token and a
    // repeat.
    backend.route('POST /auth/refresh', () => json({ message: 'expired' }, 401));
    const { user } = renderApp({ baseUrl: backend.baseUrl });
    await signIn(user);
    await user.click(screen.getByRole('button', { name: /^Notifikasi/ }));
    expect(screen.getByRole('dialog', { name: 'Notifikasi' })).toBeInTheDocument();

    debtors.resolve();
    expect(await screen.findByText(sessionTexts.expired)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeInTheDocument();
  });

  it('starts the next session on a fresh shell', async () => {
    const { user } = renderApp({ baseUrl: backend.baseUrl });
    await signIn(user);
    // Moves the first shell off its opening view, so that the summary heading at the end shows the
    // second session did not resume there.
    await user.click(screen.getByRole('button', { name: 'Rencana' }));
    await user.click(screen.getByRole('button', { name: 'Profil' }));
    await user.click(await screen.findByRole('button', { name: 'Keluar dari akun' }));
    await signIn(user);
    await waitFor(() => expect(screen.getByRole('heading', { level: 1, name: 'Ringkasan Pendampingan' })).toBeInTheDocument());
  });
});
