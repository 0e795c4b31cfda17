// Counters for the ids and codes of rows made at run time.
import type { Db } from '../db/open.ts';
import { prepared } from '../db/statements.ts';

export function nextNumber(db: Db, name: string): number {
  const row = prepared(db, 'UPDATE urutan SET nilai = nilai + 1 WHERE nama = ? RETURNING nilai').get(name) as { nilai: number } | undefined;
  if (row) return row.nilai;
  prepared(db, 'INSERT INTO urutan (nama, nilai) VALUES (?, 1)').run(name);
  return 1;
}
