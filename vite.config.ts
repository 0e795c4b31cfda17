import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { fontSubset } from './scripts/font_subset_plugin.ts';
import { htmlHead } from './scripts/html_head_plugin.ts';
import { compileHints } from './scripts/compile_hints_plugin.ts';
import { iconSubset } from './scripts/icon_subset_plugin.ts';
import { precompress } from './scripts/precompress.ts';
import { serviceWorker } from './scripts/service_worker.ts';
import { API_PREFIXES } from './server/http/api_paths.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
/** The demo backend that `npm run dev` starts beside the dev server; API paths go there. */
const devBackend = process.env.TANDANA_DEV_BACKEND || 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react(), fontSubset(root), iconSubset(root), htmlHead(root), compileHints('signed_in'), VitePWA(serviceWorker), precompress()],
  // Fonts and images stay files: fonts are preloaded by name, and images load beside the script.
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 300,
    assetsInlineLimit: (file) => (/\.(?:woff2|webp|png)$/.test(file) ? false : undefined),
  },
  // A prefix counts as a whole segment, as on the backend: "/authors" stays the app's page.
  server: { host: '127.0.0.1', proxy: Object.fromEntries(API_PREFIXES.map((prefix) => [`^${prefix}(?:[/?]|$)`, devBackend])) },
});
