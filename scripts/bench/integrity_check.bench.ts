// The start-up check of an existing database: SQLite's integrity_check (every page, and every index
// against its table) on a world seeded with 20,000 debtors, the largest TANDANA_DEBTORS allows,
// beside the quick_check it replaced and the whole opening of the database. No target: the figures
// go into docs/demo_backend.md.

import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { hashPassword } from '../../server/auth/passwords';
import { DATABASE_FILE, openDatabase } from '../../server/db/open';
import { DEFAULT_DEMO } from '../../server/db/demo_account';
import { timingLine } from './timing';

const RUNS = 5;
const root = mkdtempSync(join(tmpdir(), 'tandana-integrity-'));
const options = { dataDir: root, reset: false, seed: 20250101, debtors: 20_000, demo: DEFAULT_DEMO, hashPassword, today: '2025-05-14', now: Date.parse('2025-05-14T02:00:00Z') };

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

try {
  const seeding = performance.now();
  (await openDatabase(options)).db.close();
  const path = join(root, DATABASE_FILE);
  console.log(`seeded a world of 20,000 debtors in ${((performance.now() - seeding) / 1000).toFixed(1)} s; file ${(statSync(path).size / 1024 / 1024).toFixed(1)} MiB`);
  const db = new Database(path, { readonly: true });
  try {
    for (const pragma of ['integrity_check(1)', 'quick_check(1)']) {
      db.pragma(pragma, { simple: true });
      const times = Array.from({ length: RUNS }, () => timed(() => db.pragma(pragma, { simple: true })));
      console.log(`PRAGMA ${pragma}: ${timingLine(times)} (${RUNS} runs)`);
    }
  } finally {
    db.close();
  }
  const opening: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    (await openDatabase(options)).db.close();
    opening.push(performance.now() - start);
  }
  console.log(`opening the existing database at start-up, check included: ${timingLine(opening)} (${RUNS} runs)`);
} finally {
  rmSync(root, { recursive: true, force: true });
}
