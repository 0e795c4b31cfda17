// Gives every screen of a session its BackendStore. Screens rebuild when the scope
// holds another store; those that follow the store's changes also listen to it.

import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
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

/**
 * A value built from a store and built again only when the store notifies: the store changes
 * its lists in place of the same object, so its version, not its identity, says when.
 * `build` is a function of the store alone (defined outside the component).
 */
export function useStoreDerived<S extends Listenable, T>(store: S, build: (store: S) => T): T {
  const version = useListenable(store);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the version stands for the store's contents
  return useMemo(() => build(store), [store, build, version]);
}
