// The shell of a session that starts signed in, without the login screen: the store the
// root would hand over, over the session backend, with its first load done.

import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { BackendStore } from '../data/backend_store';
import { HomeShell } from '../shell/home_shell';
import { userRecord } from './fixtures';
import type { SessionBackend } from './session_backend';
import { signedInApi } from './signed_in_api';
import { showWithStore, type StoreScreen } from './store_screen';
import { currentUserOf } from '../data/section_loaders';

export interface SignedInShell extends StoreScreen {
  user: ReturnType<typeof userEvent.setup>;
  store: BackendStore;
  /** The shell's "Keluar dari akun". */
  onSignOut: () => void;
  /** Ends the session: disposes of the store and closes its client. */
  close(): void;
}

/** Shows the shell for the scripted officer and waits for the first load, as after "Masuk". */
export async function showSignedInShell(backend: SessionBackend): Promise<SignedInShell> {
  const api = await signedInApi(backend.server);
  const store = new BackendStore(api, currentUserOf(userRecord()));
  const onSignOut = vi.fn();
  const user = userEvent.setup();
  const shown = showWithStore(
    { store },
    <HomeShell store={store} themeMode="light" onThemeModeChanged={() => undefined} onSignOut={onSignOut} onPasswordChanged={() => undefined} />,
  );
  await act(() => store.load());
  return {
    ...shown,
    user,
    store,
    onSignOut,
    close: () => {
      store.dispose();
      api.close();
    },
  };
}
