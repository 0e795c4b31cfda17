// The app root: the colour scheme, the login screen or the signed-in shell, the
// overlay stack above them, and the one session it owns.

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppSession } from './app_session';
import { backendBaseUrl } from '../platform/build_settings';
import { BackendApi } from '../data/backend_api';
import { useListenable } from '../data/store_scope';
import { LoginPage } from '../pages/login/login_page';
import { createHttpClient } from '../platform/http_client';
import type { Preferences } from '../platform/preferences';
import { applySchemeMode, schemeModes, type SchemeMode } from '../theme/app_theme';
import { warmShellFonts } from '../theme/fonts';
import { warmLargeLogo } from '../widgets/common/brand';
import type { OverlayStack } from '../widgets/overlay/overlay_stack';


export const themeKey = 'tandana.theme';

/** The stored colour scheme; light when nothing (or anything else) is stored. */
export async function readSchemeMode(preferences: Preferences): Promise<SchemeMode> {
  const stored = await preferences.getString(themeKey);
  return schemeModes.find((mode) => mode === stored) ?? 'light';
}

/** The root's `onThemeModeChanged`: writes the mode's name, without waiting for the write. */
export function schemeModeWriter(preferences: Preferences): (mode: SchemeMode) => void {
  return (mode) => void preferences.setString(themeKey, mode);
}

type ShellModule = typeof import('./signed_in');
let shellModule: ShellModule | undefined;
let shellLoading: Promise<ShellModule> | undefined;

/** The shell's code is fetched once the user starts on the login form (by the sign-in at the latest), not with the login screen. */
function loadShell(): Promise<ShellModule> {
  shellLoading ??= import('./signed_in').then(
    (loaded) => {
      shellModule = loaded;
      return loaded;
    },
    (failure: unknown) => {
      shellLoading = undefined;
      throw failure;
    },
  );
  return shellLoading;
}

/** What makes the shell's first frame slow, done once the user starts on the login form. */
function warmShell(): void {
  // A failure here shows later, as the sign-in's own connection message.
  loadShell().catch(() => undefined);
  warmShellFonts();
  warmLargeLogo();
}

const intentEvents = ['pointerdown', 'focusin', 'keydown'] as const;

/**
 * While the user types, the shell's code is fetched and run and its fonts are read, so that
 * after "Masuk" only the replies are waited for. Nothing happens for a login screen left alone.
 */
function useWarmShellOnIntent(active: boolean): void {
  useEffect(() => {
    if (!active || shellModule !== undefined) return;
    const warm = () => {
      detach();
      warmShell();
    };
    const detach = () => intentEvents.forEach((type) => document.removeEventListener(type, warm, true));
    intentEvents.forEach((type) => document.addEventListener(type, warm, true));
    return detach;
  }, [active]);
}

/** The signed-in app owns its overlay stack; the root keeps hold of it to close it when a session ends. */
class CurrentOverlays {
  private _stack: OverlayStack | null = null;

  readonly hold = (stack: OverlayStack | null): void => {
    this._stack = stack;
  };

  closeAll(): void {
    this._stack?.closeAll();
  }
}

export interface TandanaMobileAppProps {
  initialThemeMode: SchemeMode;
  /** Stores the user's new choice of scheme. */
  onThemeModeChanged: (mode: SchemeMode) => void;
  /** The backend's base URL; the build setting unless given. */
  baseUrl?: string;
}

export function TandanaMobileApp({ initialThemeMode, onThemeModeChanged, baseUrl = backendBaseUrl }: TandanaMobileAppProps) {
  const [overlays] = useState(() => new CurrentOverlays());
  const [session] = useState(
    () =>
      new AppSession({
        connect: () => new BackendApi(createHttpClient(), baseUrl),
        closeOverlays: () => overlays.closeAll(),
        loadShell,
      }),
  );
  useListenable(session);
  const [themeMode, setThemeMode] = useState(initialThemeMode);
  const themeRef = useRef(initialThemeMode);

  useLayoutEffect(() => applySchemeMode(themeMode), [themeMode]);

  useEffect(() => {
    session.attach();
    return () => session.detach();
  }, [session]);



  const _changeTheme = useCallback(
    (mode: SchemeMode) => {
      if (mode === themeRef.current) return;
      themeRef.current = mode;
      setThemeMode(mode);
      onThemeModeChanged(mode);
    },
    [onThemeModeChanged],
  );

  const signOut = useCallback(() => {
    session.signOut().catch((failure: unknown) => console.error(failure));
  }, [session]);

  const { store } = session;
  useWarmShellOnIntent(store === null);
  const SignedIn = shellModule?.SignedInApp;
  if (store === null || SignedIn === undefined) return <LoginPage onSignIn={session.signIn} message={session.sessionMessage} />;
  return (
    <SignedIn
      key={session.generation}
      store={store}
      signingOut={session.signingOut}
      themeMode={themeMode}
      onThemeModeChanged={_changeTheme}
      onSignOut={signOut}
      onPasswordChanged={() => session.passwordChanged(store)}
      onOverlays={overlays.hold}
    />
  );
}
