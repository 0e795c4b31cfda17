/*
 * Starts the real server as a child process and checks that the sign-ins it prints, those in the
 * guide and the seeded accounts agree. startUpOutput runs the server on a fresh data directory,
 * gathers its output until the sign-in block is complete, stops it and resolves once it has
 * exited. The directory is shared through `dataDir`, so that the clean-up after the test can
 * remove it even when the test fails.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { ADMIN_EMAIL, seedOfficers } from './db/seed_accounts.ts';
import { DEFAULT_DEMO } from './db/demo_account.ts';

const main = fileURLToPath(new URL('./main.ts', import.meta.url));
const guide = readFileSync(fileURLToPath(new URL('../docs/demo_backend.md', import.meta.url)), 'utf8');
/**
 * Repeats collapse in the set, and text without a match gives an empty set, since match then
 * answers null.
 */
const addresses = (text: string) => new Set(text.match(/[\w.+-]+@tandana\.id/g));

let dataDir: string | undefined;
afterEach(() => {
  if (dataDir !== undefined) rmSync(dataDir, { recursive: true, force: true });
  dataDir = undefined;
});

/** What the server prints at start-up, up to the blank line that ends its sign-ins; then it is stopped. */
function startUpOutput(): Promise<string> {
  dataDir = mkdtempSync(join(tmpdir(), 'tandana-start-'));
  // Port 0 lets the system pick a free one, so a server already running does not clash.
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: { ...process.env, PORT: '0', TANDANA_DATA_DIR: dataDir, TANDANA_DEBTORS: '100', TANDANA_LOG_LEVEL: 'silent' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    let printed = false;
    child.stdout.on('data', (chunk: Buffer) => {
      // A chunk may end anywhere, so the pattern is tried on all output so far: the heading line,
      // at least one filled line, then a blank one.
      output += chunk.toString();
      if (printed || !/TANDANA demo backend: .*\n(?:.+\n)+\n/.test(output)) return;
      // Set before the kill, so the exit handler can tell this stop from a server that ended too
      // early.
      printed = true;
      child.kill('SIGTERM');
    });
    // Once it has stopped, so that its data directory can go.
    child.once('exit', (code) => (printed ? resolve(output) : reject(new Error(`the server exited with ${code} before its sign-ins:\n${output}`))));
  });
}

describe('start-up', () => {
  it('prints every seeded account, the same ones that docs/demo_backend.md names, with the NIK and the password', async () => {
    const printed = await startUpOutput();
    const seeded = [...seedOfficers(DEFAULT_DEMO).map((officer) => officer.email), ADMIN_EMAIL];
    // Both sides are sorted because only membership counts, not the order of printing.
    expect([...addresses(printed)].sort()).toEqual([...seeded].sort());
    expect([...addresses(guide)].sort()).toEqual([...seeded].sort());
    for (const text of [printed, guide]) {
      expect(text).toContain(DEFAULT_DEMO.nik);
      expect(text).toContain(DEFAULT_DEMO.password);
    }
    // Who may not change the password is marked as such in both.
    for (const { email } of seedOfficers(DEFAULT_DEMO).filter((officer) => !officer.canChangePassword)) {
      expect(printed).toContain(`${email} (who may not change the password)`);
      // Line breaks in the guide are folded to single spaces, so a mark wrapped over two lines
      // still matches.
      expect(guide.replace(/\s+/g, ' ')).toContain(`\`${email}\` (who may not change the password)`);
    }
  }, 60_000);
});
