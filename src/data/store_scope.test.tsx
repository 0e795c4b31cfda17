/*
 * Renders two small components under a StoreScope, one that only reads the store and one that also
 * listens to it, and compares how often each renders. The stores are never loaded; notifications
 * are raised by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createHttpClient } from '../platform/http_client';
import { BackendApi } from './backend_api';
import { BackendStore } from './backend_store';
import { StoreScope, useListenable, useStore } from './store_scope';
import { userRecord } from '../testing/fixtures';
import { currentUserOf } from './current_user';

function newStore(id: string): BackendStore {
  return new BackendStore(new BackendApi(createHttpClient(), 'http://127.0.0.1:9'), currentUserOf(userRecord({ id })));
}

interface Counted {
  onRender?: () => void;
}

function Scoped({ onRender }: Counted) {
  onRender?.();
  return <p>sesi {useStore().sessionId}</p>;
}

function Listening({ onRender }: Counted) {
  const store = useStore();
  useListenable(store);
  onRender?.();
  return <p>belum dibaca {store.unreadCount}</p>;
}

describe('StoreScope', () => {
  it('refuses a screen outside a scope', () => {
    // React also logs an error thrown while rendering, so the console is silenced for this one
    // expectation.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Scoped />)).toThrow('useStore() called outside a StoreScope');
    quiet.mockRestore();
  });

  it('rebuilds listeners on every notification and dependants only for another store', () => {
    const scoped = vi.fn();
    const listening = vi.fn();
    const first = newStore('u-1');
    const view = render(
      <StoreScope store={first}>
        <Scoped onRender={scoped} />
        <Listening onRender={listening} />
      </StoreScope>,
    );
    // Each notification gets its own act, so that its render is flushed before the next one.
    act(() => first.notifyListeners());
    act(() => first.notifyListeners());
    // Both render once on mounting; the two notifications add renders for the listener alone,
    // giving 1 and 3.
    expect([scoped.mock.calls.length, listening.mock.calls.length]).toEqual([1, 3]);

    const second = newStore('u-2');
    view.rerender(
      <StoreScope store={second}>
        <Scoped />
        <Listening />
      </StoreScope>,
    );
    expect(screen.getByText('sesi u-2')).toBeInTheDocument();
    // A subscription left on the replaced store would keep notifying the screen for a session it
    // no longer shows.
    expect(first.hasListeners).toBe(false);
    expect(second.hasListeners).toBe(true);
    view.unmount();
    expect(second.hasListeners).toBe(false);
  });
});
