// Gives every screen of a session its BackendStore. Screens rebuild when the scope
// holds another store; those that follow the store's changes also listen to it.

import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { BackendStore } from './backend_store';
import type { Listenable } from './change_notifier';

const StoreContext = createContext<BackendStore | undefined>(undefined);

export function StoreScope({ store, children }: { store: BackendStore; children?: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** The session's store; a screen outside a StoreScope is a programming error. */
export function useStore(): BackendStore {
  const store = useContext(StoreContext);
  if (store === undefined) throw new Error('useStore() called outside a StoreScope');
  return store;
}

/** Re-renders the calling component on every notification of `listenable`; returns its version. */
export function useListenable(listenable: Listenable): number {
  const version = () => listenable.version;
  // The same on the server, where the login screen is rendered at build time.
  return useSyncExternalStore(listenable.subscribe, version, version);
}
