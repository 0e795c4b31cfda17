// Which days the activity date may take: the plan's period, but never after today, where
// today is the server's day once the home section has loaded (the device's day in Jakarta
// until then), so a phone whose clock runs ahead cannot offer tomorrow.

import type { DateTime } from '../../data/date_time';
import { compareDates, type CalendarDate, type DateRange } from '../../platform/pickers';

function calendarDate(date: DateTime): CalendarDate {
  return { year: date.year, month: date.month, day: date.day };
}

function earlier(a: CalendarDate, b: CalendarDate): CalendarDate {
  return compareDates(a, b) <= 0 ? a : b;
}

function later(a: CalendarDate, b: CalendarDate): CalendarDate {
  return compareDates(a, b) >= 0 ? a : b;
}

export interface ActivityDays {
  readonly periodeMulai: DateTime;
  readonly periodeAkhir: DateTime;
  readonly today: DateTime;
}

/**
 * From the plan's start to the earlier of its end and today; the picker opens at the held
 * date moved to the nearer end. A plan that starts after today still gets a valid range
 * (its first day only), which the submission check then refuses by name.
 */
export function activityDateRange({ periodeMulai, periodeAkhir, today }: ActivityDays, held: DateTime | undefined): DateRange {
  const first = calendarDate(periodeMulai);
  const last = later(first, earlier(calendarDate(periodeAkhir), calendarDate(today)));
  const initial = held === undefined ? first : later(first, earlier(last, calendarDate(held)));
  return { first, last, initial };
}

/** Whether the activity date lies after today (by the calendar, times aside). */
export function isAfterToday(date: DateTime, today: DateTime): boolean {
  return compareDates(calendarDate(date), calendarDate(today)) > 0;
}
