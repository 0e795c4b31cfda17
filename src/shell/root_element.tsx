// The element the page starts with: the same for the markup rendered at build time and for the
// browser that hydrates it, so that the two agree.

import { StrictMode, useEffect, useRef } from 'react';
import { TandanaMobileApp } from './app';
import type { SchemeMode } from '../theme/app_theme';

/** Calls `run` once, after the first commit (for a hydrated page: once the app owns it). */
function AfterStart({ run }: { run?: () => void }) {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    run?.();
  }, [run]);
  return null;
}

export function rootElement(mode: SchemeMode, onThemeModeChanged: (mode: SchemeMode) => void, onStarted?: () => void) {
  return (
    <StrictMode>
      <TandanaMobileApp initialThemeMode={mode} onThemeModeChanged={onThemeModeChanged} />
      <AfterStart run={onStarted} />
    </StrictMode>
  );
}
