// The retry of a failed section as the shell offers it, against a real store and client.

import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendStore } from '../data/backend_store';
import { StoreScope, useListenable } from '../data/store_scope';
import { ShellPage, type ShellActions } from './shell_page';
import { json } from '../testing/scripted_server';
import { startStoreServer, type StoreServer } from '../testing/store_kit';
import { OverlayProvider } from '../widgets/overlay/overlays';
import { OverlayStack } from '../widgets/overlay/overlay_stack';

let harness: StoreServer;

beforeEach(async () => {
  harness = await startStoreServer();
});

afterEach(async () => {
  // The spies on the client and on console.error are undone before the harness closes, so neither
  // stays in place for the next test.
  vi.restoreAllMocks();
  await harness.close();
});

/**
 * The retry talks to the store directly and uses none of these, so the actions do nothing.
 * onSignOut is left out; the debtors page would not offer it in its error anyway, since it does
 * not need the profile section.
 */
const actions: ShellActions = {
  go: () => undefined,
  openRealisasi: () => Promise.resolve(),
  openDraft: () => undefined,
  openNotifications: () => undefined,
  realisasiFilter: 'rencana',
  themeMode: 'light',
  onThemeModeChanged: () => undefined,
  onPasswordChanged: () => undefined,
};

/**
 * ShellPage reads the store while rendering but does not subscribe to it. This wrapper listens and
 * renders it again on a change; without that, the error text would stay on screen after a
 * successful retry.
 */
function Following({ store }: { store: BackendStore }) {
  useListenable(store);
  return <ShellPage store={store} route="debitur" actions={actions} />;
}

function renderDebtors() {
  const { store } = harness;
  render(
    <OverlayProvider stack={new OverlayStack()}>
      <StoreScope store={store}>
        <Following store={store} />
      </StoreScope>
    </OverlayProvider>,
  );
}

describe('the retry of a failed section', () => {
  it('shows the section’s message and loads it again', async () => {
    harness.replies.debtors = () => json({ message: 'sibuk' }, 503);
    // The failed reply is loaded before rendering, so the error is there on the first draw. The
    // store records this failure and reload does not reject, or the test would stop here.
    await harness.store.reload('debtors');
    renderDebtors();
    expect(screen.getByText('Permintaan ke server gagal (HTTP 503).')).toBeInTheDocument();

    harness.replies.debtors = () => json({ data: [], pages: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(screen.queryByText('Permintaan ke server gagal (HTTP 503).')).toBeNull());
    // One request is the failed load above and the other the retry; rendering the page requests
    // nothing by itself.
    expect(harness.requests.filter((request) => request.path === '/debitur')).toHaveLength(2);
  });

  it('logs a failure that is not the backend’s instead of leaving it unhandled', async () => {
    harness.replies.debtors = () => json({ message: 'sibuk' }, 503);
    await harness.store.reload('debtors');
    renderDebtors();
    const mistake = new TypeError('rusak');
    // The rejection replaces a single call, the one the retry makes. A TypeError is not an
    // ApiError, so it stands for a mistake in the program and not for a failed reply.
    vi.spyOn(harness.api, 'request').mockRejectedValueOnce(mistake);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(logged).toHaveBeenCalledWith(mistake));
    // A section left in loading would keep ShellPage on its loading text, which it checks before
    // errors, and the retry button would not come back.
    expect(harness.store.loading).toEqual([]);
  });
});
