// Start-up: restore the colour scheme chosen last time, then show the app.

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { readSchemeMode, TandanaMobileApp, themeKey } from './app';
import { createBrowserPreferences } from './platform/preferences';
import { applySchemeMode, type SchemeMode } from './theme/app_theme';
import './theme/fonts';
import './theme/app_theme.css';

const preferences = createBrowserPreferences();
// A write that is started and not awaited: the scheme is already in force.
const storeSchemeMode = (mode: SchemeMode) => void preferences.setString(themeKey, mode);

async function start(): Promise<void> {
  const mode = await readSchemeMode(preferences);
  // Before the first paint, so a dark choice never flashes light.
  applySchemeMode(mode);
  const container = document.getElementById('root');
  if (container === null) return;
  createRoot(container).render(
    <StrictMode>
      <TandanaMobileApp initialThemeMode={mode} onThemeModeChanged={storeSchemeMode} />
    </StrictMode>,
  );
}

void start();
