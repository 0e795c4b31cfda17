// Brings a database file written by an earlier version of the backend up to the current tables: each
// step adds what is missing and leaves a file that already has it as it is.
import type { Database } from 'better-sqlite3';

function hasColumn(db: Database, table: string, column: string): boolean {
  return (db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[]).some((c) => c.name === column);
}

const STEPS: { table: string; column: string; sql: string }[] = [
  // Every draft starts at version 1; saves and sends count up from there.
  { table: 'realisasi', column: 'versi', sql: 'ALTER TABLE realisasi ADD COLUMN versi INTEGER NOT NULL DEFAULT 1' },
  {
    table: 'dokumen',
    column: 'idempotency_key',
    sql: `ALTER TABLE dokumen ADD COLUMN idempotency_key TEXT;
      CREATE UNIQUE INDEX IF NOT EXISTS dokumen_idempotency ON dokumen(realisasi_id, idempotency_key) WHERE idempotency_key IS NOT NULL`,
  },
];

/** Adds the columns an older file lacks; answers how many steps ran. */
export function migrateSchema(db: Database): number {
  const missing = STEPS.filter((step) => !hasColumn(db, step.table, step.column));
  if (missing.length > 0) db.transaction(() => missing.forEach((step) => db.exec(step.sql)))();
  return missing.length;
}
