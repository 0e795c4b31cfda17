// The formats every screen uses: dates and times as "05 Mar 2024, 07:05 WIB", numbers
// with grouped thousands, rupiah, and the initials of a name.

import { pad2, type DateTime } from './date_time';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** Thousands grouped by full stops: 1.234.567, -1.234.567. */
export function num(value: number): string {
  const whole = BigInt(Math.trunc(value));
  const digits = (whole < 0n ? -whole : whole).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, '.');
  return whole < 0n ? `-${grouped}` : grouped;
}

/** Rupiah without a blank: Rp2.500.000; "-" when absent. */
export function rp(value: number | undefined): string {
  return value === undefined ? '-' : `Rp${num(value)}`;
}

/** The upper-cased first characters of the first two words of a name. */
export function initials(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '')
    .slice(0, 2)
    .map((part) => (Array.from(part)[0] ?? '').toUpperCase())
    .join('');
}

/** 05 Mar 2024; "-" when absent. The value's own fields are used. */
export function fmtDate(value: DateTime | undefined): string {
  if (value === undefined) return '-';
  return `${pad2(value.day)} ${MONTHS[value.month - 1]} ${value.year}`;
}

/** 05 Mar 2024, 07:05 WIB. */
export function fmtDateTime(value: DateTime): string {
  return `${fmtDate(value)}, ${pad2(value.hour)}:${pad2(value.minute)} WIB`;
}
