/*
 * Opens the date and time pickers on a real overlay stack, works their inputs and buttons as a
 * user would, and checks what the returned promise delivers. Every picker test shares the host
 * drawn before it and pushes its own dialog; the answer arrives through a then callback once a
 * button closes that dialog. The last group calls the parsing and time zone functions directly,
 * without using the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { CalendarDate, TimeOfDay } from '../../platform/pickers';
import { OverlayHost, OverlayProvider } from './overlays';
import { OverlayStack } from './overlay_stack';
import { overlayDatePicker, overlayTimePicker, parseDateValue, parseTimeValue, wibTimeOf } from './picker_dialogs';

let stack: OverlayStack;

beforeEach(() => {
  // Made without a window, so opening and closing pickers leaves the browser history out of these
  // tests.
  stack = new OverlayStack();
  render(
    <OverlayProvider stack={stack}>
      <OverlayHost />
    </OverlayProvider>,
  );
});

/**
 * Months count from 1 here, unlike in Date.UTC, where May is 4.
 */
const may = { first: { year: 2024, month: 5, day: 1 }, last: { year: 2024, month: 5, day: 31 }, initial: { year: 2024, month: 5, day: 10 } };

describe('the date picker', () => {
  it('offers only the range, starts at the initial date and answers the chosen one', async () => {
    const user = userEvent.setup();
    // Stays undefined until the picker answers, which keeps "no answer yet" apart from null, the
    // answer of a cancelled picker.
    let answer: CalendarDate | null | undefined;
    // `void` makes the callback return nothing. Given the promise, act would wait for an answer
    // that comes only after a later click.
    act(() => void overlayDatePicker(stack).pickDate(may).then((date) => (answer = date)));
    // The dialog carries the same text as its aria-label, so the selector narrows the match to the
    // field.
    const input = screen.getByLabelText('Tanggal kegiatan', { selector: 'input' });
    expect(input).toHaveAttribute('min', '2024-05-01');
    expect(input).toHaveAttribute('max', '2024-05-31');
    expect(input).toHaveValue('2024-05-10');
    fireEvent.change(input, { target: { value: '2024-05-17' } });
    await user.click(screen.getByRole('button', { name: 'Pilih' }));
    expect(answer).toEqual({ year: 2024, month: 5, day: 17 });
  });

  // One day before the range, one day after it, and an empty field: all three parse to null, which
  // disables the button.
  it.each(['2024-04-30', '2024-06-01', ''])('cannot choose %j', (value) => {
    act(() => void overlayDatePicker(stack).pickDate(may));
    fireEvent.change(screen.getByLabelText('Tanggal kegiatan', { selector: 'input' }), { target: { value } });
    expect(screen.getByRole('button', { name: 'Pilih' })).toBeDisabled();
  });

  it('answers null for "Batal"', async () => {
    const user = userEvent.setup();
    let answer: CalendarDate | null | undefined;
    act(() => void overlayDatePicker(stack).pickDate(may).then((date) => (answer = date)));
    await user.click(screen.getByRole('button', { name: 'Batal' }));
    expect(answer).toBeNull();
    expect(stack.entries).toEqual([]);
  });
});

describe('the time picker', () => {
  it('starts at the given time and answers the chosen one', async () => {
    const user = userEvent.setup();
    let answer: TimeOfDay | null | undefined;
    act(() => void overlayTimePicker(stack).pickTime({ hour: 9, minute: 5 }).then((time) => (answer = time)));
    const input = screen.getByLabelText('Waktu (WIB)', { selector: 'input' });
    expect(input).toHaveValue('09:05');
    fireEvent.change(input, { target: { value: '16:45' } });
    await user.click(screen.getByRole('button', { name: 'Pilih' }));
    expect(answer).toEqual({ hour: 16, minute: 45 });
  });

  // The clock is passed in, so the expected start depends neither on the moment of the run nor on
  // the zone of the machine.
  it('without a time starts at the time in WIB, whatever the device zone', () => {
    // 01:30 UTC is 08:30 WIB.
    act(() => void overlayTimePicker(stack, () => Date.UTC(2024, 4, 10, 1, 30)).pickTime(null));
    expect(screen.getByLabelText('Waktu (WIB)', { selector: 'input' })).toHaveValue('08:30');
  });
});

describe('reading the inputs', () => {
  // Date.UTC rolls impossible dates over: 29 February 2023 becomes 1 March and month 13 becomes
  // January 2024 plus a year. The parts then differ from those typed, and the answer is null.
  it.each([
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['', null],
  ])('date %j', (value, date) => expect(parseDateValue(value)).toEqual(date));

  // Seconds are accepted but dropped; the hour needs two digits and ends at 23.
  it.each([
    ['00:00', { hour: 0, minute: 0 }],
    ['23:59:30', { hour: 23, minute: 59 }],
    ['24:00', null],
    ['9:05', null],
  ])('time %j', (value, time) => expect(parseTimeValue(value)).toEqual(time));

  it('tells the time in WIB across midnight', () => {
    // 20:15 UTC plus seven hours is 03:15 on the next day; only the hour and minute are returned.
    expect(wibTimeOf(Date.UTC(2024, 4, 10, 20, 15))).toEqual({ hour: 3, minute: 15 });
  });
});
