// The read of one photo's bytes through the session's photo cache.

import { useCallback } from 'react';
import type { BackendStore } from '../../data/backend_store';
import type { ReadStatus } from '../../data/operation';
import { useRead } from '../hooks/use_read';

export type PhotoStore = Pick<BackendStore, 'realisasiPhoto' | 'forgetRealisasiPhoto'>;

/**
 * Asks the store for the photo when first shown, and again for another photo or store.
 * A view that goes away abandons its request; the cache keeps the bytes for the next one.
 * `retry` forgets the cached read and reads again.
 */
export function usePhotoRequest(store: PhotoStore, id: string): { status: ReadStatus<Uint8Array>; retry: () => void } {
  const { status, reload } = useRead(useCallback(() => store.realisasiPhoto(id), [store, id]));
  const retry = () => {
    store.forgetRealisasiPhoto(id);
    reload();
  };
  return { status, retry };
}
