// Start-up: restore the colour scheme chosen last time, then take over the login screen that the
// page already shows (rendered into index.html at build time).

// The theme's base styles come first, so that the components' own styles follow them.
import './theme/app_theme.css';
import './theme/fonts';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { readSchemeMode, schemeModeWriter } from './shell/app';
import { trackInputModality } from './platform/input_modality';
import { createBrowserPreferences } from './platform/preferences';
import { rootElement } from './shell/root_element';
import { applySchemeMode } from './theme/app_theme';
import { replayTypedInput } from './shell/typed_input';

const preferences = createBrowserPreferences();

async function start(): Promise<void> {
  trackInputModality();
  const mode = await readSchemeMode(preferences);
  // scheme.js set the scheme before the first paint; this keeps following the device for "system".
  applySchemeMode(mode);
  const container = document.getElementById('root');
  if (container === null) return;
  const onThemeModeChanged = schemeModeWriter(preferences);
  // The development server sends the page without the prerendered markup.
  if (container.firstElementChild === null) createRoot(container).render(rootElement(mode, onThemeModeChanged));
  else hydrateRoot(container, rootElement(mode, onThemeModeChanged, () => replayTypedInput(container)));
}

void start();
