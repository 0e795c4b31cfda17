/*
 * Checks the two date rules at fixed days: the range and opening day offered for a plan, and
 * whether a day lies after today. Days go in and come back as yyyy-mm-dd text, so a failed case
 * prints readable dates.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../data/date_time';
import { activityDateRange, isAfterToday } from './realisasi_form_dates';

const day = (text: string) => {
  const [year, month, date] = text.split('-').map(Number);
  return DateTime.local(year, month, date);
};
const text = ({ year, month, day: date }: { year: number; month: number; day: number }) =>
  `${year}-${String(month).padStart(2, '0')}-${String(date).padStart(2, '0')}`;

describe('activityDateRange', () => {
  // A range lists first, last and opening day for a plan from 1 to 10 January. In the third case
  // the held 30 December lies before the start, so the picker opens on 1 January.
  it.each([
    { case: 'today inside the period ends the range', today: '2027-01-02', held: '2027-01-05', range: ['2027-01-01', '2027-01-02', '2027-01-02'] },
    { case: 'a period over before today ends at its end', today: '2027-02-01', held: '2027-01-05', range: ['2027-01-01', '2027-01-10', '2027-01-05'] },
    { case: 'today on the last day of the period', today: '2027-01-10', held: '2026-12-30', range: ['2027-01-01', '2027-01-10', '2027-01-01'] },
    { case: 'today before the start keeps the range valid', today: '2026-12-25', held: undefined, range: ['2027-01-01', '2027-01-01', '2027-01-01'] },
    { case: 'no held date opens at the start', today: '2027-01-08', held: undefined, range: ['2027-01-01', '2027-01-08', '2027-01-01'] },
  ])('$case', ({ today, held, range }) => {
    const plan = { periodeMulai: day('2027-01-01'), periodeAkhir: day('2027-01-10'), today: day(today) };
    const { first, last, initial } = activityDateRange(plan, held === undefined ? undefined : day(held));
    expect([text(first), text(last), text(initial)]).toEqual(range);
  });

});

describe('isAfterToday', () => {
  it.each([
    { date: '2027-01-02', after: false },
    { date: '2027-01-03', after: true },
    { date: '2026-12-31', after: false },
  ])('$date after 02 Jan 2027: $after', ({ date, after }) => {
    // Today stands at 23:59, so the next day counts as later however little time lies between.
    expect(isAfterToday(day(date), DateTime.local(2027, 1, 2, 23, 59))).toBe(after);
  });
});
