// Puts the stored colour scheme on <html> before the first paint, so that a dark choice never
// flashes light; the app takes over from it once started (app_theme.ts, applySchemeMode).
/* global window, document */
(function () {
  var mode = null;
  try {
    mode = window.localStorage.getItem('tandana.theme');
  } catch {
    // Site data blocked: the light scheme, as the app does.
  }
  var dark =
    mode === 'dark' ||
    (mode === 'system' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches);
  document.documentElement.setAttribute('data-scheme', dark ? 'dark' : 'light');
})();
