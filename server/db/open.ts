// Opens the database file under the data directory; a missing (or reset) database is created and seeded.
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { DemoAccount } from '../settings.ts';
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
  today: string;
  now: number;
}

export interface OpenedDatabase {
  db: Db;
  seeded: boolean;
  shiftedDays: number;
}

export const DATABASE_FILE = 'tandana.sqlite';

function removeDatabase(path: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
}

export async function openDatabase(options: OpenOptions): Promise<OpenedDatabase> {
  mkdirSync(options.dataDir, { recursive: true });
  const path = join(options.dataDir, DATABASE_FILE);
  if (options.reset) removeDatabase(path);
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get() !== undefined;
  if (!exists) {
    createSchema(db);
    await seedWorld(db, options);
    return { db, seeded: true, shiftedDays: 0 };
  }
  return { db, seeded: false, shiftedDays: rebaseDates(db, options.today) };
}
