// Prepared statements, kept per database so that a request does not compile the same SQL again,
// and queries over a list of ids with bound parameters.
import type { Database, Statement } from 'better-sqlite3';

const memo = new WeakMap<Database, Map<string, Statement>>();

/** The database's statement for `sql`, prepared on first use. The text must come from a small fixed
 * set (no values spliced in), or the memo would grow with every distinct text. */
export function prepared(db: Database, sql: string): Statement {
  let statements = memo.get(db);
  if (!statements) {
    statements = new Map();
    memo.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

/** Ids per query: well under SQLite's limit on bound parameters. */
export const IDS_PER_QUERY = 500;

/** The list size a query is prepared for: the next power of two, so that only a few texts exist. */
function listSize(count: number): number {
  let size = 1;
  while (size < count) size *= 2;
  return Math.min(size, IDS_PER_QUERY);
}

/**
 * Runs a query whose text `sql(marks)` holds one `IN (marks)` list, for every id of `ids`,
 * IDS_PER_QUERY at a time; `params` are bound after the ids. A short list is padded with its last
 * id, which leaves the result as it is. The rows come chunk by chunk, so an order the query sets
 * holds among the rows of one id but not across chunks.
 */
export function allForIds<T>(db: Database, sql: (marks: string) => string, ids: readonly string[], ...params: unknown[]): T[] {
  const unique = [...new Set(ids)];
  const rows: T[] = [];
  for (let start = 0; start < unique.length; start += IDS_PER_QUERY) {
    const chunk = unique.slice(start, start + IDS_PER_QUERY);
    const size = listSize(chunk.length);
    const padded = [...chunk, ...new Array<string>(size - chunk.length).fill(chunk[chunk.length - 1])];
    const marks = new Array<string>(size).fill('?').join(', ');
    for (const row of prepared(db, sql(marks)).all(...padded, ...params) as T[]) rows.push(row);
  }
  return rows;
}

/** Rows grouped by a key, each group in the order the rows came. */
export function groupBy<T>(rows: readonly T[], key: (row: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const k = key(row);
    const group = groups.get(k);
    if (group) group.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}
