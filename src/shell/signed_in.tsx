// The code of the signed-in app, loaded apart from the login screen's: the shell, the overlay
// stack with its sheets and dialogs, and the session's store with its rules, records and section
// loaders. The login screen needs none of it.

import { useEffect, useState } from 'react';
import type { BackendApi } from '../data/backend_api';
import { BackendStore } from '../data/backend_store';
import type { CurrentUser } from '../data/records';
import { StoreScope } from '../data/store_scope';
import type { SchemeMode } from '../theme/app_theme';
import { LoadingStatus } from '../widgets/common/states';
import { ModalDialog, OverlayHost, OverlayProvider } from '../widgets/overlay/overlays';
import { OverlayStack } from '../widgets/overlay/overlay_stack';
import { sessionTexts } from './app_session';
import { HomeShell } from './home_shell';
// After the overlays' styles, which it narrows for the sign-out layer.
import './signing_out.css';

export function createStore(api: BackendApi, user: CurrentUser): BackendStore {
  return new BackendStore(api, user);
}

function SigningOutOverlay() {
  return (
    <ModalDialog label={sessionTexts.signingOut} className="overlay signing-out" onCancel={() => undefined}>
      <div className="signing-out__card">
        <LoadingStatus message={sessionTexts.signingOut} />
      </div>
    </ModalDialog>
  );
}

export interface SignedInAppProps {
  store: BackendStore;
  signingOut: boolean;
  themeMode: SchemeMode;
  onThemeModeChanged: (mode: SchemeMode) => void;
  onSignOut: () => void;
  onPasswordChanged: () => void;
  /** Hands the session's overlay stack to the root (null when it goes), so that ending a session can close it. */
  onOverlays: (stack: OverlayStack | null) => void;
}

/** One session's screen: its overlay stack, linked to the window's history, the shell and the sign-out layer. */
export function SignedInApp({ store, signingOut, onOverlays, ...shell }: SignedInAppProps) {
  const [overlays] = useState(() => new OverlayStack());
  useEffect(() => {
    const detachHistory = overlays.attachHistory(window);
    onOverlays(overlays);
    return () => {
      onOverlays(null);
      overlays.closeAll();
      overlays.clearSnackBars();
      detachHistory();
    };
  }, [overlays, onOverlays]);
  return (
    <OverlayProvider stack={overlays}>
      <StoreScope store={store}>
        <HomeShell store={store} {...shell} />
        <OverlayHost />
      </StoreScope>
      {signingOut && <SigningOutOverlay />}
    </OverlayProvider>
  );
}
