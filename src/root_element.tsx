// The element the page starts with: the same for the markup rendered at build time and for the
// browser that hydrates it, so that the two agree.

import { StrictMode } from 'react';
import { TandanaMobileApp } from './app';
import type { SchemeMode } from './theme/app_theme';

export function rootElement(mode: SchemeMode, onThemeModeChanged: (mode: SchemeMode) => void) {
  return (
    <StrictMode>
      <TandanaMobileApp initialThemeMode={mode} onThemeModeChanged={onThemeModeChanged} />
    </StrictMode>
  );
}
