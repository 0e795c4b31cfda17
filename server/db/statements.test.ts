/*
 * Checks the id-list queries and the statement memo against real in-memory SQLite databases. Two
 * databases with the same rows are shared by the tests, which only read them, and are closed at
 * the end. The list lengths lie on both sides of the chunk size, so padding, splitting and joining
 * are all exercised.
 */
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { allForIds, IDS_PER_QUERY, prepared } from './statements.ts';

/**
 * Gives three chunks: 500, 500 and 203 ids, the last padded to 256.
 */
const ROWS = 1_203;

function database(): Database.Database {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE t (id TEXT PRIMARY KEY, grp TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO t (id, grp) VALUES (?, ?)');
  for (let i = 0; i < ROWS; i++) insert.run(`T-${i}`, i % 2 === 0 ? 'even' : 'odd');
  return db;
}

const db = database();
const other = database();
afterAll(() => {
  db.close();
  other.close();
});

/**
 * The parameter after the list would receive an id if marks and padded ids differed in number.
 */
const byIds = (marks: string) => `SELECT id FROM t WHERE id IN (${marks}) AND grp <> ? ORDER BY id`;

describe('queries over a list of ids', () => {
  it.each([
    ['no id', 0],
    ['one id', 1],
    ['three ids (padded to four)', 3],
    ['a full chunk', IDS_PER_QUERY],
    ['one id past a chunk', IDS_PER_QUERY + 1],
    ['more than two chunks', ROWS],
  ])('answers every row of %s once, with the parameters after the ids bound', (_name, count) => {
    const ids = Array.from({ length: count }, (_v, i) => `T-${i}`);
    // The repeated ids can fall into a later chunk than their first use, where only the removal of
    // duplicates keeps their rows from coming twice.
    const rows = allForIds<{ id: string }>(db, byIds, [...ids, ...ids.slice(0, 5)], 'none').map((r) => r.id);
    expect(rows.sort()).toEqual([...ids].sort());
    const odd = allForIds<{ id: string }>(db, byIds, ids, 'even').map((r) => r.id);
    expect(odd.sort()).toEqual(ids.filter((id) => Number(id.slice(2)) % 2 === 1).sort());
  });

  it('treats ids as values, never as SQL', () => {
    expect(allForIds(db, byIds, ["T-1') OR 1=1 --"], 'none')).toEqual([]);
    expect((db.prepare('SELECT count(*) AS n FROM t').get() as { n: number }).n).toBe(ROWS);
  });
});

describe('prepared statements', () => {
  it('are made once per text and database', () => {
    const sql = 'SELECT count(*) AS n FROM t';
    expect(prepared(db, sql)).toBe(prepared(db, sql));
    expect(prepared(other, sql)).not.toBe(prepared(db, sql));
    expect(prepared(db, `${sql} WHERE grp = 'odd'`)).not.toBe(prepared(db, sql));
  });
});
