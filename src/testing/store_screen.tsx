// Draws a screen of a signed-in session the way the root does: inside the session's
// StoreScope, with the overlay stack (sheets, snack bars) above it, against a store
// on a scripted server.

import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { JsonObject } from '../data/json';
import { StoreScope } from '../data/store_scope';
import { OverlayHost, OverlayProvider } from '../widgets/overlay/overlays';
import { OverlayStack } from '../widgets/overlay/overlay_stack';
import { json } from './scripted_server';
import { startStoreServer, type StoreServer } from './store_server';

export interface StoreScreen {
  overlays: OverlayStack;
  view: ReturnType<typeof render>;
}

export function showWithStore(harness: Pick<StoreServer, 'store'>, node: ReactNode): StoreScreen {
  const overlays = new OverlayStack();
  const view = render(
    <OverlayProvider stack={overlays}>
      <StoreScope store={harness.store}>
        {node}
        <OverlayHost />
      </StoreScope>
    </OverlayProvider>,
  );
  return { overlays, view };
}

/** Answers the notifications section with these rows and loads it. */
export async function loadNotifications(harness: StoreServer, rows: JsonObject[], canUpdate = true): Promise<void> {
  harness.replies.notifications = () => json({ data: rows, meta: { pages: 1, can_update: canUpdate } });
  await harness.store.reload('notifications');
}

/** A store server that answers every request it has no reply for with an empty object. */
export async function startQuietStoreServer(): Promise<StoreServer> {
  const harness = await startStoreServer();
  harness.other = () => json({ data: {} });
  return harness;
}

