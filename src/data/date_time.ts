// A small immutable date-time value: a point in time (epoch milliseconds) plus a
// flag that says whether its calendar and clock fields read in UTC or in the
// device's time zone.
//
// Texts from the backend without a zone denote wall-clock time on the device;
// texts with "Z" or an offset denote an instant whose fields read in UTC.

const MS_PER_MINUTE = 60_000;

/** Western Indonesia Time lies this far ahead of UTC. */
const JAKARTA_OFFSET_MS = 25_200_000;

export class DateTime {
  private readonly date: Date;

  private constructor(
    /** The point in time, in milliseconds since 1970-01-01T00:00Z. */
    readonly ms: number,
    /** True when the fields read in UTC, false when they read in the device's zone. */
    readonly isUtc: boolean,
  ) {
    this.date = new Date(ms);
  }

  static fromMillis(ms: number, isUtc = false): DateTime {
    return new DateTime(ms, isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  /** The wall-clock time given by the fields, in the device's time zone. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    // One conversion from the fields; the constructor reads years 0–99 as 1900–1999, so those
    // are set field by field.
    if (year >= 100) return new DateTime(new Date(year, month - 1, day, hour, minute, second, millisecond).getTime(), false);
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return new DateTime(date.getTime(), false);
  }

  /** The instant given by the fields read in UTC. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    if (year >= 100) return new DateTime(Date.UTC(year, month - 1, day, hour, minute, second, millisecond), true);
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    return new DateTime(date.getTime(), true);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }

  /** 1 (January) to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  /** The same instant with fields read in UTC. */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.ms, true);
  }

  /** Shifts the instant; the fields keep reading in the same zone. */
  add(ms: number): DateTime {
    return new DateTime(this.ms + ms, this.isUtc);
  }

  isBefore(other: DateTime): boolean {
    return this.ms < other.ms;
  }

  isAfter(other: DateTime): boolean {
    return this.ms > other.ms;
  }

  /** Same instant and same zone of the fields. */
  equals(other: DateTime): boolean {
    return this.ms === other.ms && this.isUtc === other.isUtc;
  }

  /** The date at midnight, in the device's time zone, of this value's calendar day. */
  startOfLocalDay(): DateTime {
    return DateTime.local(this.year, this.month, this.day);
  }
}

/**
 * The fields of the instant as Western Indonesia wall-clock time: the value moved
 * to UTC and shifted by seven hours, flagged as UTC so that nothing converts it
 * again. As a point in time it lies seven hours after `t`.
 */
export function toJakarta(t: DateTime): DateTime {
  return DateTime.fromMillis(t.ms + JAKARTA_OFFSET_MS, true);
}

/** Two digits at least. */
export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A year as ISO 8601 writes it: four digits, or six with a sign outside 0 to 9999. */
function isoYear(year: number): string {
  const digits = (width: number) => String(Math.abs(year)).padStart(width, '0');
  return year >= 0 && year <= 9999 ? digits(4) : `${year < 0 ? '-' : '+'}${digits(6)}`;
}

/** A calendar date as ISO 8601 writes it, "YYYY-MM-DD" (also the value of a date input). */
export function isoDateText(date: { readonly year: number; readonly month: number; readonly day: number }): string {
  return `${isoYear(date.year)}-${pad2(date.month)}-${pad2(date.day)}`;
}

/** A time of day as "HH:MM" (also the value of a time input). */
export function clockText(time: { readonly hour: number; readonly minute: number }): string {
  return `${pad2(time.hour)}:${pad2(time.minute)}`;
}

// A calendar date, optionally "T" or a blank and a time of day with optional seconds
// and fraction, optionally "Z" or a numeric offset.
const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1];
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Offset east of UTC in minutes, or undefined when it is out of range. */
function offsetMinutes(zone: string): number | undefined {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function validFields(f: Fields): boolean {
  return validDate(f.year, f.month, f.day) && validTime(f.hour, f.minute, f.second);
}

/** The number written by the `count` ASCII digits at `at`; -1 when any of them is not a digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (!(digit >= 0 && digit <= 9)) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The shapes the backend writes ("2027-01-12", "2027-01-12 08:30:00", "2027-01-01T02:37:54.457Z"),
 * read without the pattern: a reply holds hundreds of them. Undefined for any other text, which
 * the pattern then reads.
 */
function commonShape(text: string): DateTime | undefined {
  const length = text.length;
  if (length !== 10 && length !== 19 && length !== 20 && length !== 24) return undefined;
  if (text[4] !== '-' || text[7] !== '-') return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 0 || month < 0 || day < 0) return undefined;
  if (length === 10) return validDate(year, month, day) ? DateTime.local(year, month, day) : undefined;
  if ((text[10] !== 'T' && text[10] !== ' ') || text[13] !== ':' || text[16] !== ':') return undefined;
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (hour < 0 || minute < 0 || second < 0) return undefined;
  const millisecond = length === 24 && text[19] === '.' ? digitsAt(text, 20, 3) : 0;
  if (millisecond < 0 || (length === 20 && text[19] !== 'Z') || (length === 24 && (text[19] !== '.' || text[23] !== 'Z'))) return undefined;
  if (!validDate(year, month, day) || !validTime(hour, minute, second)) return undefined;
  if (length === 19) return DateTime.local(year, month, day, hour, minute, second);
  return DateTime.utc(year, month, day, hour, minute, second, millisecond);
}

function validDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

function validTime(hour: number, minute: number, second: number): boolean {
  return hour <= 23 && minute <= 59 && second <= 59;
}

/**
 * Reads an ISO 8601 date or date-time text; undefined when the text is not one or
 * names a day or time that does not exist (30 February, 25:00).
 */
export function parseIsoDateTime(text: string): DateTime | undefined {
  const common = commonShape(text);
  if (common !== undefined) return common;
  const match = ISO_PATTERN.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const fields: Fields = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h ?? 0),
    minute: Number(mi ?? 0),
    second: Number(s ?? 0),
    millisecond: fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0,
  };
  if (!validFields(fields)) return undefined;
  const { year, month, day, hour, minute, second, millisecond } = fields;
  if (zone === undefined) return DateTime.local(year, month, day, hour, minute, second, millisecond);
  const offset = offsetMinutes(zone);
  if (offset === undefined) return undefined;
  const asUtc = DateTime.utc(year, month, day, hour, minute, second, millisecond);
  return asUtc.add(-offset * MS_PER_MINUTE);
}
