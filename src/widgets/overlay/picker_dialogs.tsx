// The date and time pickers of the device services, drawn as dialogs on the overlay
// stack around the browser's own date and time inputs. The date input offers only the
// given range, and a date typed outside it cannot be chosen.

import { useId, useState } from 'react';
import { clockText, DateTime, isoDateText, toJakarta } from '../../data/date_time';
import { compareDates, type CalendarDate, type DatePicker, type DateRange, type TimeOfDay, type TimePicker } from '../../platform/pickers';
import type { OverlayStack } from './overlay_stack';
import './picker_dialogs.css';

const pickerTexts = {
  dateTitle: 'Tanggal kegiatan',
  timeTitle: 'Waktu (WIB)',
  cancel: 'Batal',
  choose: 'Pilih',
} as const;

/** The date of a date input's value; null for an empty or impossible one. */
export function parseDateValue(value: string): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** The time of a time input's value ("HH:MM", maybe with seconds); null when empty or invalid. */
export function parseTimeValue(value: string): TimeOfDay | null {
  const match = /^([01]\d|2[0-3]):([0-5]\d)(:[0-5]\d(\.\d+)?)?$/.exec(value);
  return match === null ? null : { hour: Number(match[1]), minute: Number(match[2]) };
}

function withinRange(date: CalendarDate | null, range: DateRange): date is CalendarDate {
  return date !== null && compareDates(date, range.first) >= 0 && compareDates(date, range.last) <= 0;
}

interface FieldDialogProps<T> {
  title: string;
  type: 'date' | 'time';
  initial: string;
  bounds?: { min: string; max: string };
  parse: (value: string) => T | null;
  close: (result?: T | null) => void;
}

function FieldDialog<T>({ title, type, initial, bounds, parse, close }: FieldDialogProps<T>) {
  const [value, setValue] = useState(initial);
  const id = useId();
  const chosen = parse(value);
  return (
    <form
      className="picker-dialog"
      onSubmit={(event) => {
        event.preventDefault();
        if (chosen !== null) close(chosen);
      }}
    >
      <h2 className="overlay-dialog__title">
        <label htmlFor={id}>{title}</label>
      </h2>
      <input
        id={id}
        className="app-input picker-dialog__input"
        type={type}
        value={value}
        min={bounds?.min}
        max={bounds?.max}
        step={type === 'time' ? 60 : undefined}
        required
        autoFocus
        onChange={(event) => setValue(event.target.value)}
      />
      <div className="overlay-dialog__actions">
        <button type="button" className="text-button overlay-dialog__action" onClick={() => close(null)}>
          {pickerTexts.cancel}
        </button>
        <button type="submit" className="text-button overlay-dialog__action overlay-dialog__action--confirm" disabled={chosen === null}>
          {pickerTexts.choose}
        </button>
      </div>
    </form>
  );
}

/** Dates from `first` to `last` only; dismissing the dialog answers null. */
export function overlayDatePicker(stack: OverlayStack): DatePicker {
  return {
    pickDate: async (range) => {
      const parse = (value: string) => {
        const date = parseDateValue(value);
        return withinRange(date, range) ? date : null;
      };
      const answer = await stack.push<CalendarDate | null>({
        kind: 'dialog',
        dismissible: true,
        label: pickerTexts.dateTitle,
        render: (close) => (
          <FieldDialog
            title={pickerTexts.dateTitle}
            type="date"
            initial={isoDateText(range.initial)}
            bounds={{ min: isoDateText(range.first), max: isoDateText(range.last) }}
            parse={parse}
            close={close}
          />
        ),
      });
      return answer ?? null;
    },
  };
}

/** The time of day in Western Indonesia Time at the instant `epochMs`. */
export function wibTimeOf(epochMs: number): TimeOfDay {
  const wib = toJakarta(DateTime.fromMillis(epochMs));
  return { hour: wib.hour, minute: wib.minute };
}

/** A 24-hour time in WIB; without an initial time it starts at the time in WIB now. Dismissing answers null. */
export function overlayTimePicker(stack: OverlayStack, now: () => number = Date.now): TimePicker {
  return {
    pickTime: async (initial) => {
      const start = initial ?? wibTimeOf(now());
      const answer = await stack.push<TimeOfDay | null>({
        kind: 'dialog',
        dismissible: true,
        label: pickerTexts.timeTitle,
        render: (close) => (
          <FieldDialog
            title={pickerTexts.timeTitle}
            type="time"
            initial={clockText(start)}
            parse={parseTimeValue}
            close={close}
          />
        ),
      });
      return answer ?? null;
    },
  };
}
