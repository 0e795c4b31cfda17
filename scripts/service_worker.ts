// The web app manifest and the service worker. The worker precaches the built app only (hashed
// files, and index.html by its content's revision) and answers navigations with index.html, so
// that the app starts without a network; it never stores an API reply, a photo, a document or a
// token: it has no rule for any request beyond the built files. A new build is installed beside
// the running one and takes over when the app next starts (no skipWaiting, no clientsClaim).
import type { VitePWAOptions } from 'vite-plugin-pwa';

/** The backend's paths: never answered by the worker, not even a navigation to one. */
const apiPaths = /^\/(?:auth|rencana|debitur|user|notifikasi|realisasi|__test)(?:\/|$)/;

export const serviceWorker: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  // An external, deferred script: the Content-Security-Policy allows no inline script.
  injectRegister: 'script-defer',
  strategies: 'generateSW',
  filename: 'sw.js',
  manifestFilename: 'manifest.webmanifest',
  // The icons are among the built files below already.
  includeManifestIcons: false,
  manifest: {
    id: '/',
    name: 'TANDANA',
    short_name: 'TANDANA',
    description: 'TANDANA: pendampingan debitur oleh Account Officer',
    lang: 'id',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#0522CE',
    background_color: '#F7F8FC',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{html,js,css,woff2,webp,png,webmanifest}'],
    // The full Roboto faces are fetched only for characters beyond ordinary Indonesian text; without
    // them (offline) such a character falls back to the system font.
    globIgnores: ['**/*.br', '**/*.gz', 'assets/roboto-latin-*.woff2'],
    // Hashed names change with their content; only the others need a revision.
    dontCacheBustURLsMatching: /^assets\//,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [apiPaths],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [],
  },
};
