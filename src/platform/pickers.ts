// Modal pickers for a calendar date and a time of day.

/** A calendar date without a time or zone; `month` runs 1 to 12. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A time of day on the 24-hour clock: `hour` 0 to 23, `minute` 0 to 59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface DateRange {
  /** Earliest date offered. */
  readonly first: CalendarDate;
  /** Latest date offered; not before `first`. */
  readonly last: CalendarDate;
  /** Date selected when the picker opens; the caller keeps it within first..last. */
  readonly initial: CalendarDate;
}

export interface DatePicker {
  /**
   * Shows a modal calendar that offers only the dates from `first` to `last`, both
   * included, starting at `initial`. Resolves with the chosen date, or null when the user
   * dismissed the picker. Never rejects.
   */
  pickDate(range: DateRange): Promise<CalendarDate | null>;
}

export interface TimePicker {
  /**
   * Shows a modal 24-hour time picker starting at `initial` (at the device's current time
   * when `initial` is null). Resolves with the chosen time, or null when dismissed. Never rejects.
   */
  pickTime(initial: TimeOfDay | null): Promise<TimeOfDay | null>;
}

/** Orders two calendar dates: negative when `a` is earlier, 0 when equal, positive when later. */
export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}
