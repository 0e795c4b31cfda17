import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO } from '../demo_account.ts';
import { DATABASE_FILE, DatabaseFileError, openDatabase } from './open.ts';

const roots: string[] = [];
afterEach(() => roots.splice(0).forEach((root) => rmSync(root, { recursive: true, force: true })));

function tempRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'tandana-open-'));
  roots.push(root);
  return root;
}

const options = (dataDir: string) => ({ dataDir, reset: false, seed: 7, debtors: 100, demo: DEFAULT_DEMO, today: '2025-05-14', now: Date.parse('2025-05-14T02:00:00Z') });

/** A small SQLite file of several pages with bytes of one index page overwritten. */
function damagedDatabase(path: string): void {
  const db = new Database(path);
  db.exec('CREATE TABLE t (a INTEGER PRIMARY KEY, b TEXT); CREATE INDEX tb ON t (b)');
  const insert = db.prepare('INSERT INTO t (b) VALUES (?)');
  db.transaction(() => {
    for (let i = 0; i < 2000; i++) insert.run(`baris ${i}`);
  })();
  db.close();
  const bytes = readFileSync(path);
  bytes.fill(0x55, 4096 * 3 + 100, 4096 * 3 + 400);
  writeFileSync(path, bytes);
}

describe('opening the database', () => {
  it('creates the data directory for its owner only and the database file private', async () => {
    const dataDir = join(tempRoot(), 'neu', 'data');
    const { db, seeded } = await openDatabase(options(dataDir));
    db.close();
    expect(seeded).toBe(true);
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    expect(statSync(join(dataDir, DATABASE_FILE)).mode & 0o777).toBe(0o600);
  });

  it.each([
    ['a file that is not a database', (path: string) => writeFileSync(path, 'Ini bukan basis data, hanya catatan belanja.\n'.repeat(200)), /file is not a database/],
    ['a damaged database', damagedDatabase, /quick_check: Tree \d+ page \d+/],
  ])('refuses %s with one line that names the file and the way out', async (_name, make, detail) => {
    const dataDir = tempRoot();
    const path = join(dataDir, DATABASE_FILE);
    make(path);
    const opening = openDatabase(options(dataDir));
    await expect(opening).rejects.toBeInstanceOf(DatabaseFileError);
    const message = await opening.catch((error: Error) => error.message);
    expect(message).toContain(path);
    expect(message).toContain('TANDANA_RESET=1');
    expect(message).toMatch(detail);
    expect(message).not.toContain('\n');
  });

  it('makes the server stop with that line only, and no stack', () => {
    const dataDir = tempRoot();
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(join(dataDir, DATABASE_FILE), 'rusak'.repeat(1000));
    const main = fileURLToPath(new URL('../main.ts', import.meta.url));
    const run = spawnSync(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, PORT: '0', TANDANA_DATA_DIR: dataDir, TANDANA_LOG_LEVEL: 'silent' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^The database .*tandana\.sqlite cannot be used \(file is not a database\)\. Move it aside, or start once with TANDANA_RESET=1/);
  });
});
