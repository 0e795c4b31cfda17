// Calendar arithmetic in Western Indonesia Time (UTC+7, no daylight saving).

export type Clock = () => number;

const JAKARTA_OFFSET_MS = 7 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

export const systemClock: Clock = () => Date.now();

/** The Jakarta calendar date of an instant, as YYYY-MM-DD. */
export function jakartaDate(ms: number): string {
  return new Date(ms + JAKARTA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The Jakarta wall-clock time of an instant, as HH:MM. */
export function jakartaTime(ms: number): string {
  return new Date(ms + JAKARTA_OFFSET_MS).toISOString().slice(11, 16);
}

/** The date `days` after a YYYY-MM-DD date (negative for earlier). */
export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** Whole days from one YYYY-MM-DD date to another. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** The instant of a Jakarta wall-clock date and time (HH:MM). */
export function jakartaInstant(date: string, time: string): number {
  return Date.parse(`${date}T${time}:00Z`) - JAKARTA_OFFSET_MS;
}

export function isIsoDate(value: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(value) && new Date(`${value}T00:00:00Z`).toISOString().startsWith(value);
}
