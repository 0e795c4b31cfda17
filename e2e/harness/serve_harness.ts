// Builds the media harness page (e2e/harness/media.html) on its own, outside the app's
// bundle, and serves it from a private demo backend: same origin, the backend's real
// Content-Security-Policy, a freshly seeded world.

import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startDemoBackend } from '../support/demo_backend';

const root = fileURLToPath(new URL('../..', import.meta.url));

export interface Harness {
  /** The address of the page, e.g. "http://127.0.0.1:41234/e2e/harness/media.html". */
  readonly page: string;
  /** The backend that serves it. */
  readonly backendUrl: string;
  close(): Promise<void>;
}

async function buildHarness(outDir: string): Promise<void> {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'e2e', 'harness', 'media.html') } },
  });
  // The backend serves a directory only when it holds an index.html.
  copyFileSync(join(outDir, 'e2e', 'harness', 'media.html'), join(outDir, 'index.html'));
}

/** `env`: further settings of the demo backend, e.g. TANDANA_LATENCY_MS. */
export async function startHarness(env: Record<string, string> = {}): Promise<Harness> {
  const outDir = mkdtempSync(join(tmpdir(), 'tandana-media-'));
  try {
    await buildHarness(outDir);
    const backend = await startDemoBackend({ env: { TANDANA_APP_DIR: outDir, ...env } });
    return {
      page: new URL('/e2e/harness/media.html', backend.url).href,
      backendUrl: backend.url,
      close: async () => {
        await backend.stop();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}
