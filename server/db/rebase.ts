// Moves the world with the calendar: when the server starts on a later day than the data was last
// dated for, every date of plans, visits, assignments and notifications shifts by the days between,
// so that the plans that were running stay running.
import type { Database } from 'better-sqlite3';
import { daysBetween } from '../time_and_chance/clock.ts';

const DATE_COLUMNS: Record<string, string[]> = {
  rencana: ['periodemulai', 'periodeakhir'],
  realisasi: ['tanggal'],
  penugasan: ['periodemulai', 'periodeakhir'],
};

const INSTANT_COLUMNS: Record<string, string[]> = {
  rencana: ['created_at'],
  realisasi: ['created_at', 'updated_at', 'dikirim_pada'],
  dokumen: ['created_at'],
  notifikasi: ['created_at', 'dibaca_pada'],
};

/** Shifts the dates by the days from the stored base to `today`; answers the number of days. */
export function rebaseDates(db: Database, today: string): number {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'date_base'").get() as { value: string } | undefined;
  const days = row ? daysBetween(row.value, today) : 0;
  if (days === 0) return 0;
  const shift = `${days >= 0 ? '+' : ''}${days} days`;
  db.transaction(() => {
    for (const [table, columns] of Object.entries(DATE_COLUMNS)) {
      for (const column of columns) db.prepare(`UPDATE ${table} SET ${column} = date(${column}, ?) WHERE ${column} IS NOT NULL`).run(shift);
    }
    for (const [table, columns] of Object.entries(INSTANT_COLUMNS)) {
      for (const column of columns) {
        db.prepare(`UPDATE ${table} SET ${column} = strftime('%Y-%m-%dT%H:%M:%fZ', ${column}, ?) WHERE ${column} IS NOT NULL`).run(shift);
      }
    }
    db.prepare("UPDATE meta SET value = ? WHERE key = 'date_base'").run(today);
  })();
  return days;
}
