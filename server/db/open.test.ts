/*
 * Runs openDatabase against real files in temporary directories and checks both outcomes: a usable
 * database, or a refusal with a one-line error. Most cases first put something at the data path
 * (an empty file, an older schema, a damaged file, a directory), then open it with the same fixed
 * options and look at file modes, rows or the error message. The last group starts the server as
 * its own process, because exit status and stderr can only be seen from outside.
 */
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../auth/passwords.ts';
import { DEFAULT_DEMO } from './demo_account.ts';
import { migrateSchema } from './migrate.ts';
import { DATABASE_FILE, DatabaseFileError, DataDirectoryError, openDatabase } from './open.ts';

const roots: string[] = [];
// splice(0) empties the list as it hands over its entries, so each directory is removed once,
// after a failed test too.
afterEach(() => roots.splice(0).forEach((root) => rmSync(root, { recursive: true, force: true })));

function tempRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'tandana-open-'));
  roots.push(root);
  return root;
}

/**
 * 02:00 UTC is 09:00 in Jakarta, so `now` and `today` name the same day.
 */
const options = (dataDir: string) => ({ dataDir, reset: false, seed: 7, debtors: 100, demo: DEFAULT_DEMO, hashPassword, today: '2025-05-14', now: Date.parse('2025-05-14T02:00:00Z') });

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
  // With SQLite's default page size of 4096 this overwrites bytes 12388 to 12687, inside the
  // fourth page. The file header on the first page stays intact, so the file still counts as a
  // database and only the integrity check finds the damage.
  bytes.fill(0x55, 4096 * 3 + 100, 4096 * 3 + 400);
  writeFileSync(path, bytes);
}

/** Points the e-mail index of the users at the NIK index's pages and back: every page is sound, the
 * content is not. */
function swapUserIndexes(path: string): void {
  const db = new Database(path);
  // better-sqlite3 refuses edits to sqlite_master, even with writable_schema on, until unsafe mode
  // is set.
  db.unsafeMode(true);
  const root = (name: string) => (db.prepare('SELECT rootpage FROM sqlite_master WHERE name = ?').get(name) as { rootpage: number }).rootpage;
  // Both root pages are read before either is written, so the swap needs no temporary value.
  // SQLite numbers automatic indexes by the order of the table's unique constraints; reordering
  // those in the users table changes which indexes these names mean.
  const [email, nik] = [root('sqlite_autoindex_users_2'), root('sqlite_autoindex_users_3')];
  db.pragma('writable_schema = ON');
  db.prepare('UPDATE sqlite_master SET rootpage = ? WHERE name = ?').run(nik, 'sqlite_autoindex_users_2');
  db.prepare('UPDATE sqlite_master SET rootpage = ? WHERE name = ?').run(email, 'sqlite_autoindex_users_3');
  db.pragma('writable_schema = OFF');
  db.close();
}

describe('opening the database', () => {
  // Call this while the database is open: closing the last connection deletes the -wal and -shm
  // files, and statSync would then throw.
  const modes = (dataDir: string) =>
    ['', '-wal', '-shm'].map((suffix) => statSync(join(dataDir, DATABASE_FILE + suffix)).mode & 0o777);

  it('creates the data directory for its owner only and the database file private, its WAL files too', async () => {
    const dataDir = join(tempRoot(), 'neu', 'data');
    const { db, seeded } = await openDatabase(options(dataDir));
    expect(seeded).toBe(true);
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    expect(modes(dataDir)).toEqual([0o600, 0o600, 0o600]);
    db.close();
  });

  it('takes a zero-byte database file for a missing one: seeds a world in a private file', async () => {
    const dataDir = tempRoot();
    writeFileSync(join(dataDir, DATABASE_FILE), '', { mode: 0o644 });
    // The mode given to writeFileSync is narrowed by the process umask; chmod makes it exactly
    // 0644, so the 0600 expected below must come from openDatabase creating the file anew.
    chmodSync(join(dataDir, DATABASE_FILE), 0o644);
    const { db, seeded } = await openDatabase(options(dataDir));
    expect(seeded).toBe(true);
    expect(modes(dataDir)).toEqual([0o600, 0o600, 0o600]);
    expect((db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n).toBeGreaterThan(0);
    db.close();
  });

  it('brings a file from before draft versions and upload keys up to date, and leaves a current one as it is', async () => {
    const dataDir = tempRoot();
    (await openDatabase(options(dataDir))).db.close();
    const old = new Database(join(dataDir, DATABASE_FILE));
    // The index goes first, because SQLite will not drop a column that an index still uses.
    old.exec('DROP INDEX dokumen_idempotency; ALTER TABLE dokumen DROP COLUMN idempotency_key; ALTER TABLE realisasi DROP COLUMN versi');
    // Counts every realization, sent ones included; after the migration all of them must sit in
    // the single group with version 1.
    const drafts = (old.prepare('SELECT count(*) AS n FROM realisasi').get() as { n: number }).n;
    old.close();

    const { db } = await openDatabase(options(dataDir));
    expect(db.prepare('SELECT versi, count(*) AS n FROM realisasi GROUP BY versi').all()).toEqual([{ versi: 1, n: drafts }]);
    const index = db.prepare("SELECT sql FROM sqlite_master WHERE name = 'dokumen_idempotency'").get() as { sql: string };
    expect(index.sql).toContain('(realisasi_id, idempotency_key)');
    // openDatabase has already run the steps, so a second run finds both columns and does nothing.
    expect(migrateSchema(db)).toBe(0);
    db.close();
  });

  it('refuses a database whose index disagrees with its table, which a quick check passes', async () => {
    const dataDir = tempRoot();
    (await openDatabase(options(dataDir))).db.close();
    swapUserIndexes(join(dataDir, DATABASE_FILE));
    // If the opening succeeded, `message` would hold the opened database instead of a string, and
    // the match below would fail.
    const message = await openDatabase(options(dataDir)).catch((error: Error) => error.message);
    expect(message).toMatch(/\(integrity_check: row \d+ missing from index sqlite_autoindex_users_\d\)/);
    expect(message).not.toContain('\n');
  });

  // Making the directory fails with EEXIST in the first case and ENOTDIR in the second; both must
  // read "not a directory". The comma expression writes the blocking file, then yields the path to
  // open.
  it.each([
    ['a file in place of the data directory', (root: string) => (writeFileSync(join(root, 'data'), 'bukan direktori'), join(root, 'data'))],
    ['a file on the way to it', (root: string) => (writeFileSync(join(root, 'data'), 'bukan direktori'), join(root, 'data', 'tandana'))],
  ])('refuses %s with one line', async (_name, make) => {
    // One promise serves both the class check and the message check, so the database is opened
    // only once.
    const opening = openDatabase(options(make(tempRoot())));
    await expect(opening).rejects.toBeInstanceOf(DataDirectoryError);
    const message = await opening.catch((error: Error) => error.message);
    expect(message).toMatch(/^The data directory .* cannot be used \(not a directory\)\. Set TANDANA_DATA_DIR/);
    expect(message).not.toContain('\n');
  });

  // The path is checked before a reset removes anything, so even reset: true must leave the
  // directory and its content alone.
  it.each([false, true])('refuses a directory in place of the database file with one line (reset: %s), and leaves it there', async (reset) => {
    const dataDir = tempRoot();
    mkdirSync(join(dataDir, DATABASE_FILE, 'isi'), { recursive: true });
    const opening = openDatabase({ ...options(dataDir), reset });
    await expect(opening).rejects.toBeInstanceOf(DatabaseFileError);
    const message = await opening.catch((error: Error) => error.message);
    expect(message).toMatch(/^The database .*tandana\.sqlite cannot be used \(not a file\)\. Move it aside/);
    expect(statSync(join(dataDir, DATABASE_FILE, 'isi')).isDirectory()).toBe(true);
  });

  // The two cases fail differently: SQLite throws on the text file, while for the damaged one the
  // check returns its findings as text, from which the first line not starting with *** is taken.
  it.each([
    ['a file that is not a database', (path: string) => writeFileSync(path, 'Ini bukan basis data, hanya catatan belanja.\n'.repeat(200)), /file is not a database/],
    ['a damaged database', damagedDatabase, /integrity_check: Tree \d+ page \d+/],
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

  it.each([
    ['a file that is not a database', (path: string) => writeFileSync(path, 'rusak'.repeat(1000)), 'file is not a database'],
    ['a directory', (path: string) => mkdirSync(path), 'not a file'],
  ])('makes the server stop with that line only, and no stack, for %s', (_name, make, detail) => {
    const dataDir = tempRoot();
    make(join(dataDir, DATABASE_FILE));
    const main = fileURLToPath(new URL('../main.ts', import.meta.url));
    // A server that kept running would be killed after 30 seconds and report a null status, which
    // fails the check for 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, PORT: '0', TANDANA_DATA_DIR: dataDir, TANDANA_LOG_LEVEL: 'silent' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    // Without trim, the final line break would add an empty second entry and spoil the count.
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^The database .*tandana\.sqlite cannot be used \(.*\)\. Move it aside, or start once with TANDANA_RESET=1/);
    expect(lines[0]).toContain(`(${detail})`);
  });
});
