import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { iconSubset } from './scripts/icon_subset_plugin.ts';

// Unit tests run in two device time zones where the date rules depend on it.
const nodeTests = ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'];

export default defineConfig({
  plugins: [react(), iconSubset(fileURLToPath(new URL('.', import.meta.url)))],
  // Fonts stay files: the Content-Security-Policy serves fonts from our own origin only.
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 300,
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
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
