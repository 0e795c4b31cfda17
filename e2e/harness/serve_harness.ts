// Serves the media harness page with Vite's dev server; the backend's paths are passed
// through to the demo backend, so the page talks to it on its own origin.

import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));
const backendPaths = ['/auth', '/rencana', '/realisasi', '/debitur', '/notifikasi', '/user'];

export interface Harness {
  /** The address of the page, e.g. "http://127.0.0.1:5173/e2e/harness/media.html". */
  readonly page: string;
  close(): Promise<void>;
}

export async function startHarness(backendUrl?: string): Promise<Harness> {
  const proxy = backendUrl === undefined ? undefined : Object.fromEntries(backendPaths.map((path) => [path, backendUrl]));
  const server: ViteDevServer = await createServer({
    root,
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, strictPort: false, proxy, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: false },
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0];
  if (address === undefined) throw new Error('the harness server has no address');
  return { page: new URL('e2e/harness/media.html', address).href, close: () => server.close() };
}
