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

// Unit tests run in two device time zones where the date rules depend on it.
const nodeTests = ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'];

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  plugins: [react(), fontSubset(root), iconSubset(root), htmlHead(root), compileHints('signed_in'), VitePWA(serviceWorker), precompress()],
  // Fonts and images stay files: fonts are preloaded by name, and images load beside the script.
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 300,
    assetsInlineLimit: (file) => (/\.(?:woff2|webp|png)$/.test(file) ? false : undefined),
    rolldownOptions: {
      // The signed-in app's script keeps the file name it has always had, whichever module leads it.
      output: { chunkFileNames: (chunk) => (chunk.name === 'signed_in' ? 'assets/home_shell-[hash].js' : 'assets/[name]-[hash].js') },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    // Real servers, real sign-ins: generous limits keep a loaded CI machine from failing a sound test.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: { name: 'node', include: nodeTests, environment: 'node', env: { TZ: 'Asia/Jakarta' } },
      },
      {
        extends: true,
        test: { name: 'node-utc', include: ['src/data/**/*.test.ts'], environment: 'node', env: { TZ: 'UTC' } },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          env: { TZ: 'Asia/Jakarta' },
          setupFiles: ['src/testing/dom_setup.ts'],
        },
      },
    ],
  },
});
