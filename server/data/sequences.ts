// Counters for the ids and codes of rows made at run time.
import type { Db } from '../db/open.ts';

export function nextNumber(db: Db, name: string): number {
  const row = db.prepare('UPDATE urutan SET nilai = nilai + 1 WHERE nama = ? RETURNING nilai').get(name) as { nilai: number } | undefined;
  if (row) return row.nilai;
  db.prepare('INSERT INTO urutan (nama, nilai) VALUES (?, 1)').run(name);
  return 1;
}
