/*
 * Pins how texts become DateTime values and back. The parsing tables compare a result by its seven
 * fields and again by its epoch milliseconds, since a value can show the right fields and still
 * lie at the wrong instant. Zoneless texts and local values are compared with what the test
 * machine's own Date gives, so these cases hold in whatever time zone they run. The later groups
 * cover the Jakarta shift, local midnight, early years and the written forms.
 */
import { describe, expect, it } from 'vitest';
import { clockText, DateTime, isoDateText, parseIsoDateTime, toJakarta } from './date_time';

/**
 * Lists the fields in the argument order of DateTime.local. Undefined passes through, so a refused
 * text fails in the comparison instead of throwing here.
 */
function fields(t: DateTime | undefined): number[] | undefined {
  return t && [t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond];
}

describe('parseIsoDateTime', () => {
  // Texts of 10 or 19 characters take commonShape; the others here fall to the pattern. Its
  // fraction is cut or padded to three digits: ".123456" gives 123 and ",5" gives 500.
  it.each([
    { text: '2024-05-01', expected: [2024, 5, 1, 0, 0, 0, 0] },
    { text: '2024-05-01T09:30', expected: [2024, 5, 1, 9, 30, 0, 0] },
    { text: '2024-05-01 09:30:15', expected: [2024, 5, 1, 9, 30, 15, 0] },
    { text: '2024-02-29T23:59:59.123456', expected: [2024, 2, 29, 23, 59, 59, 123] },
    { text: '2024-05-01T09:30:15,5', expected: [2024, 5, 1, 9, 30, 15, 500] },
  ])('reads $text as wall-clock time on the device', ({ text, expected }) => {
    const t = parseIsoDateTime(text);
    expect(fields(t)).toEqual(expected);
    expect(t?.isUtc).toBe(false);
    // The table counts months from 1, Date from 0, hence mo - 1.
    const [y, mo, d, h, mi, s, ms] = expected;
    expect(t?.ms).toBe(new Date(y, mo - 1, d, h, mi, s, ms).getTime());
  });

  // The offset is subtracted: 10:00 at +07:00 is 600 - 420 = 180 minutes, 03:00 UTC, while 01:30
  // at -02 moves forward to 03:30. Subtracting may cross a day or year.
  it.each([
    { text: '2024-05-01T03:00:00Z', utc: '2024-05-01T03:00:00.000Z' },
    { text: '2027-01-01T02:37:54.457Z', utc: '2027-01-01T02:37:54.457Z' },
    { text: '2024-05-01T10:00:00+0700', utc: '2024-05-01T03:00:00.000Z' },
    { text: '2024-05-01T10:00:00.5+07', utc: '2024-05-01T03:00:00.500Z' },
    { text: '2024-05-01T10:00:00+07:00', utc: '2024-05-01T03:00:00.000Z' },
    { text: '2024-05-01T10:00+0700', utc: '2024-05-01T03:00:00.000Z' },
    { text: '2024-05-01 01:30:00-02', utc: '2024-05-01T03:30:00.000Z' },
    { text: '2024-01-01T05:00:00+07:00', utc: '2023-12-31T22:00:00.000Z' },
  ])('reads $text as an instant whose fields read in UTC', ({ text, utc }) => {
    const t = parseIsoDateTime(text);
    expect(t?.isUtc).toBe(true);
    expect(new Date(t?.ms ?? NaN).toISOString()).toBe(utc);
    expect(fields(t)?.slice(0, 5)).toEqual(fields(DateTime.fromMillis(Date.parse(utc), true))?.slice(0, 5));
  });

  // Some texts break the shape, others name impossible values. "2024-02-30 10:00:00" matches the
  // pattern and fails on the day; "+25:00" passes the field checks and fails in offsetMinutes.
  it.each([
    '',
    ' 2024-05-01',
    '2024-5-1',
    '01-05-2024',
    '2024-05-01T',
    '2024-05-01T9:30',
    '2024-05-01T09',
    '2024-05-01Z',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-05-01T24:00',
    '2024-05-01T10:60',
    '2024-05-01T10:00:00+25:00',
    '2024-05-01T10:00:00 WIB',
    '2024-05-0a',
    '٢٠٢٤-05-01',
    '2024-02-30 10:00:00',
    '2024-05-01 10:00:60',
    '2024-05-01T10:00:00X',
    '2024-05-01T10:00:60Z',
    '2024-05-01T25:00:00.000Z',
    '2024-05-01T10:00:00.45xZ',
    '2024-05-01T10:00:00.457+',
    'besok',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('toJakarta', () => {
  // 20:15 plus seven hours is 27:15, so the day moves on to 2 May at 03:15.
  it('gives the Jakarta wall-clock fields, flagged UTC, seven hours later as an instant', () => {
    const t = parseIsoDateTime('2024-05-01T20:15:00Z') as DateTime;
    const jakarta = toJakarta(t);
    expect(fields(jakarta)).toEqual([2024, 5, 2, 3, 15, 0, 0]);
    expect(jakarta.isUtc).toBe(true);
    expect(jakarta.ms - t.ms).toBe(25_200_000);
  });

  it('moves a local value to UTC first', () => {
    const local = DateTime.local(2024, 5, 1, 8, 0);
    const expected = new Date(local.ms + 25_200_000);
    expect(fields(toJakarta(local))?.slice(0, 5)).toEqual([
      expected.getUTCFullYear(),
      expected.getUTCMonth() + 1,
      expected.getUTCDate(),
      expected.getUTCHours(),
      expected.getUTCMinutes(),
    ]);
  });
});

describe('DateTime', () => {
  // In a zone ahead of UTC this instant is already 1 June; the value's own day, 31 May, must win.
  it('gives the local midnight of a UTC-flagged value by its own fields', () => {
    const late = DateTime.utc(2024, 5, 31, 23, 30);
    expect(late.startOfLocalDay().equals(DateTime.local(2024, 5, 31))).toBe(true);
  });

  it('keeps years below 100 as written', () => {
    expect(DateTime.local(99, 3, 1).year).toBe(99);
    expect(parseIsoDateTime('0099-03-01T00:00:00Z')?.year).toBe(99);
  });
});

describe('date and time texts', () => {
  it.each([
    { date: { year: 2025, month: 3, day: 7 }, text: '2025-03-07' },
    { date: { year: 99, month: 12, day: 31 }, text: '0099-12-31' },
    { date: { year: 12025, month: 1, day: 1 }, text: '+012025-01-01' },
    { date: { year: -1, month: 1, day: 1 }, text: '-000001-01-01' },
  ])('the date $text', ({ date, text }) => {
    expect(isoDateText(date)).toBe(text);
  });

  it.each([
    { time: { hour: 7, minute: 5 }, text: '07:05' },
    { time: { hour: 23, minute: 59 }, text: '23:59' },
    { time: { hour: 0, minute: 0 }, text: '00:00' },
  ])('the time $text', ({ time, text }) => {
    expect(clockText(time)).toBe(text);
  });
});
