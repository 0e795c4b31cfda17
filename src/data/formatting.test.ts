/*
 * Pins the exact texts that formatting gives for numbers, rupiah, names and dates. Dates are built
 * from local fields or shifted by toJakarta, so the results do not depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, parseIsoDateTime, toJakarta } from './date_time';
import { fmtDate, fmtDateTime, initials, num, rp } from './formatting';

describe('formats', () => {
  // The sign is set aside before grouping, so -999 gets no full stop.
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1.000'],
    [123456, '123.456'],
    [1234567, '1.234.567'],
    [-1234567, '-1.234.567'],
    [-999, '-999'],
  ])('num(%d) is %s', (value, text) => {
    expect(num(value)).toBe(text);
  });

  it.each<[number | undefined, string]>([
    [undefined, '-'],
    [0, 'Rp0'],
    [2500000, 'Rp2.500.000'],
    [-1500, 'Rp-1.500'],
  ])('rp(%s) is %s', (value, text) => {
    expect(rp(value)).toBe(text);
  });

  it.each([
    ['  siti   nur  aisyah ', 'SN'],
    ['budi', 'B'],
    ['', ''],
    ['   ', ''],
    ['\u00e9lise mart', '\u00c9M'],
  ])('initials(%j) is %j', (name, text) => {
    expect(initials(name)).toBe(text);
  });

  it('formats dates and times from the value’s own fields, and so does the store', () => {
    expect(fmtDate(undefined)).toBe('-');
    expect(fmtDate(DateTime.local(2024, 3, 5))).toBe('05 Mar 2024');
    // The year is written without padding.
    expect(fmtDate(DateTime.local(987, 12, 25))).toBe('25 Des 987');
    expect(fmtDateTime(DateTime.local(2024, 8, 17, 7, 5))).toBe('17 Agu 2024, 07:05 WIB');
    // fmtDateTime appends WIB without converting, so toJakarta must come first: 20:30 UTC becomes
    // 03:30 the next day.
    const jakarta = toJakarta(parseIsoDateTime('2024-05-01T20:30:00Z') as DateTime);
    expect(fmtDateTime(jakarta)).toBe('02 Mei 2024, 03:30 WIB');
  });
});
