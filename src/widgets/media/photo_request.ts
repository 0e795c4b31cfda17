// The read of one photo's bytes through the session's photo cache.

import { useEffect, useMemo, useState } from 'react';
import type { BackendStore } from '../../data/backend_store';

export type PhotoStore = Pick<BackendStore, 'realisasiPhoto' | 'forgetRealisasiPhoto'>;

export type PhotoOutcome =
  | { readonly status: 'pending' }
  | { readonly status: 'ready'; readonly bytes: Uint8Array }
  | { readonly status: 'failed'; readonly error: unknown };

const pending: PhotoOutcome = { status: 'pending' };

interface Request {
  readonly store: PhotoStore;
  readonly id: string;
  readonly attempt: number;
}

/**
 * Asks the store for the photo when first shown, and again for another photo or store.
 * A view that goes away abandons its request; the cache keeps the bytes for the next one.
 * `retry` forgets the cached read and reads again.
 */
export function usePhotoRequest(store: PhotoStore, id: string): { outcome: PhotoOutcome; retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const request = useMemo<Request>(() => ({ store, id, attempt }), [store, id, attempt]);
  const [settled, setSettled] = useState<{ request: Request; outcome: PhotoOutcome }>();

  useEffect(() => {
    let live = true;
    request.store.realisasiPhoto(request.id).then(
      (bytes) => live && setSettled({ request, outcome: { status: 'ready', bytes } }),
      (error: unknown) => live && setSettled({ request, outcome: { status: 'failed', error } }),
    );
    return () => {
      live = false;
    };
  }, [request]);

  const retry = () => {
    store.forgetRealisasiPhoto(id);
    setAttempt((count) => count + 1);
  };
  return { outcome: settled?.request === request ? settled.outcome : pending, retry };
}
