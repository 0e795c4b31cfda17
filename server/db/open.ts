// Opens the database file under the data directory; a missing (or reset) database is created and seeded.
// An existing file is checked first, so that a damaged one (or a directory in its place) stops the
// server with one clear line.
import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { DemoAccount } from './demo_account.ts';
import { migrateSchema } from './migrate.ts';
import { rebaseDates } from './rebase.ts';
import { createSchema } from './schema.ts';
import { seedWorld } from './seed.ts';

export type Db = Database.Database;

export interface OpenOptions {
  dataDir: string;
  reset: boolean;
  seed: number;
  /** The demo officer's debtors in a new world. */
  debtors?: number;
  demo: DemoAccount;
  /** Hashes the demo password for each seeded account, with a salt of its own (the sign-in's own hashing). */
  hashPassword: (password: string) => Promise<string>;
  today: string;
  now: number;
}

export interface OpenedDatabase {
  db: Db;
  seeded: boolean;
  shiftedDays: number;
}

export const DATABASE_FILE = 'tandana.sqlite';

/** The database file cannot be used: it is not a database, or SQLite's check finds it damaged. */
export class DatabaseFileError extends Error {
  constructor(path: string, detail: string) {
    super(`The database ${path} cannot be used (${detail}). Move it aside, or start once with TANDANA_RESET=1 to seed a new world in its place.`);
  }
}

/** The data directory cannot be made or used: a file stands in its place, or it may not be written. */
export class DataDirectoryError extends Error {
  constructor(path: string, detail: string) {
    super(`The data directory ${path} cannot be used (${detail}). Set TANDANA_DATA_DIR to a directory this user may write.`);
  }
}

function preparedDataDir(dataDir: string): void {
  try {
    if (mkdirSync(dataDir, { recursive: true, mode: 0o700 }) !== undefined) chmodSync(dataDir, 0o700);
    if (!statSync(dataDir).isDirectory()) throw new DataDirectoryError(dataDir, 'not a directory');
  } catch (error) {
    if (error instanceof DataDirectoryError) throw error;
    const code = (error as NodeJS.ErrnoException).code;
    throw new DataDirectoryError(dataDir, code === 'EEXIST' || code === 'ENOTDIR' ? 'not a directory' : (code ?? 'unreadable'));
  }
}

function removeDatabase(path: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
}

function sizeOf(path: string): number | undefined {
  try {
    return statSync(path).size;
  } catch {
    return undefined;
  }
}

/**
 * Whether a database is there to open. Anything at the path but a regular file stops the server; a
 * zero-byte file with no write-ahead log holding data was never written to, and counts as missing.
 */
function databaseExists(path: string): boolean {
  const stat = statSync(path, { throwIfNoEntry: false });
  if (stat === undefined) return false;
  if (!stat.isFile()) throw new DatabaseFileError(path, 'not a file');
  if (stat.size > 0 || (sizeOf(`${path}-wal`) ?? 0) > 0) return true;
  removeDatabase(path);
  return false;
}

/** A new, empty file that only its owner may read and write; SQLite gives its WAL files the same mode. */
function createPrivateFile(path: string): void {
  closeSync(openSync(path, 'wx', 0o600));
  chmodSync(path, 0o600);
}

function opened(path: string): Db {
  try {
    return new Database(path);
  } catch (error) {
    throw new DatabaseFileError(path, error instanceof Error ? error.message : String(error));
  }
}

/** SQLite's full check: page structure, and every index against its table (which quick_check skips). */
function checked(db: Db, path: string): void {
  let result: unknown;
  try {
    result = db.pragma('integrity_check(1)', { simple: true });
  } catch (error) {
    db.close();
    throw new DatabaseFileError(path, error instanceof Error ? error.message : String(error));
  }
  if (result !== 'ok') {
    db.close();
    const finding = String(result).split('\n').find((line) => line.trim() !== '' && !line.startsWith('***'));
    throw new DatabaseFileError(path, `integrity_check: ${finding ?? 'damaged'}`);
  }
}

export async function openDatabase(options: OpenOptions): Promise<OpenedDatabase> {
  preparedDataDir(options.dataDir);
  const path = join(options.dataDir, DATABASE_FILE);
  if (databaseExists(path) && options.reset) removeDatabase(path);
  const existed = existsSync(path);
  if (!existed) createPrivateFile(path);
  const db = opened(path);
  if (existed) checked(db, path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get() !== undefined;
  if (!exists) {
    createSchema(db);
    await seedWorld(db, options);
    return { db, seeded: true, shiftedDays: 0 };
  }
  migrateSchema(db);
  return { db, seeded: false, shiftedDays: rebaseDates(db, options.today) };
}
