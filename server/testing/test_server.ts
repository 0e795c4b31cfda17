// Starts the demo backend for contract tests: port 0, a fresh temporary data directory, silent logs,
// a short token lifetime and a clock that tests can move forward.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LogStream } from '../http/log_options.ts';
import { buildApp, type BuiltApp } from '../app.ts';
import { readSettings } from '../settings.ts';

export interface TestServer {
  url: string;
  built: BuiltApp;
  dataDir: string;
  /** Moves the server's clock forward. */
  advance(seconds: number): void;
  close(): Promise<void>;
}

export interface TestServerOptions {
  env?: Record<string, string>;
  /** The server's "now" at start, epoch milliseconds. Every test names it, so that no result depends
   * on the day (or, near midnight in Jakarta, the hour) the suite runs. */
  now: number;
  logStream?: LogStream;
  /** Keep the data directory (to open it again). */
  dataDir?: string;
}

export { DEMO_ACCOUNT as DEMO, TEAMMATE_ACCOUNT as TEAMMATE, NON_OFFICER_ACCOUNT as ADMIN } from './seeded_accounts.ts';

function fakeAppDir(root: string): string {
  const dir = join(root, 'app');
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>TANDANA</title><script type="module" src="/assets/main.js"></script>');
  writeFileSync(join(dir, 'assets', 'main.js'), 'console.log("tandana");');
  return dir;
}

export async function startTestServer(options: TestServerOptions): Promise<TestServer> {
  const root = mkdtempSync(join(tmpdir(), 'tandana-server-'));
  const dataDir = options.dataDir ?? join(root, 'data');
  const settings = readSettings({
    TANDANA_DATA_DIR: dataDir,
    TANDANA_APP_DIR: fakeAppDir(root),
    TANDANA_TOKEN_TTL: '5',
    TANDANA_TOKEN_GRACE: '60',
    TANDANA_LOG_LEVEL: options.logStream ? 'info' : 'silent',
    TANDANA_LOGIN_LIMIT: '1000',
    ...options.env,
  });
  let offset = options.now - Date.now();
  const built = await buildApp({ settings, clock: () => Date.now() + offset, logStream: options.logStream });
  const url = await built.app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    built,
    dataDir,
    advance: (seconds) => void (offset += seconds * 1000),
    close: async () => {
      await built.app.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
