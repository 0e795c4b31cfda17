// Start-up: restore the colour scheme chosen last time, then show the app.

// The theme's base styles come first, so that the components' own styles follow them.
import './theme/app_theme.css';
import './theme/fonts';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { readSchemeMode, schemeModeWriter, TandanaMobileApp } from './app';
import { createBrowserPreferences } from './platform/preferences';
import { applySchemeMode } from './theme/app_theme';

const preferences = createBrowserPreferences();

async function start(): Promise<void> {
  const mode = await readSchemeMode(preferences);
  // Before the first paint, so a dark choice never flashes light.
  applySchemeMode(mode);
  const container = document.getElementById('root');
  if (container === null) return;
  createRoot(container).render(
    <StrictMode>
      <TandanaMobileApp initialThemeMode={mode} onThemeModeChanged={schemeModeWriter(preferences)} />
    </StrictMode>,
  );
}

void start();
