/*
 * Checks what a user meets in `AppButton`: its colours, its icon or spinner, and whether a press
 * gets through. Each test renders the button and finds it by its role and label, then reads its
 * attributes or acts on it as a user would. The colour tests also switch the app's scheme, which
 * is shared by the whole document and is therefore put back to light after each test. The last
 * group places the button inside a form, where a press must call `onPressed` without the form
 * being submitted.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appPalette, applySchemeMode, brandBlue, type ColorRole } from '../../theme/app_theme';
import { AppButton, type AppButtonStyle } from './app_button';
import { withAlpha } from './colors';

// Wrapped in `act` because a button that is still mounted re-renders when the scheme changes.
afterEach(() => act(() => applySchemeMode('light')));

describe('AppButton', () => {
  it('calls onPressed when enabled, in its full colour, without a spinner', async () => {
    const onPressed = vi.fn();
    const { container } = render(<AppButton label="Masuk" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Masuk' });
    expect(button).toBeEnabled();
    // Brand blue with white text from the stylesheet, with no style attribute (which the policy refuses).
    expect(button).toHaveClass('app-button--solid');
    expect(button).not.toHaveAttribute('style');
    expect(container.querySelector('.app-spinner')).toBeNull();
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without onPressed is disabled and draws its fill at 45 %', () => {
    render(<AppButton label="Masuk" />);
    const button = screen.getByRole('button', { name: 'Masuk' });
    expect(button).toBeDisabled();
    // Faded buttons get inline colours, unlike the solid button at full colour. Only the fill is
    // thinned to 0.45; the label stays plain white.
    expect(button).toHaveStyle({ backgroundColor: withAlpha(brandBlue, 0.45), color: '#FFFFFF' });
  });

  it('when busy shows a spinner at full colour, stays focusable and ignores taps', async () => {
    const onPressed = vi.fn();
    const { container } = render(<AppButton label="Sedang masuk…" onPressed={onPressed} busy />);
    const button = screen.getByRole('button', { name: 'Sedang masuk…' });
    expect(button).toHaveClass('app-button--solid');
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveAttribute('aria-live', 'polite');
    expect(container.querySelector('.app-spinner')).not.toBeNull();
    // The button is only `aria-disabled`, so the click does reach its handler, which has to drop
    // it itself.
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    // A button with the real `disabled` attribute could not take the focus.
    button.focus();
    expect(button).toHaveFocus();
  });

  it('shows its icon only while not busy', () => {
    const { container, rerender } = render(<AppButton label="Kembali ke login" icon={0xea19} onPressed={() => {}} />);
    expect(container.querySelector('[data-glyph]')).toHaveAttribute('data-glyph', String.fromCodePoint(0xea19));
    rerender(<AppButton label="Kembali ke login" icon={0xea19} onPressed={() => {}} busy />);
    expect(container.querySelector('[data-glyph]')).toBeNull();
  });

  // Solid is missing here because its blue is the same in both schemes and comes from the
  // stylesheet, not from the palette.
  it.each<{ style: AppButtonStyle; fill: ColorRole; text: ColorRole }>([
    { style: 'soft', fill: 'accentSoft', text: 'accent' },
    { style: 'outline', fill: 'background', text: 'text' },
    { style: 'danger', fill: 'dangerSoft', text: 'danger' },
  ])('$style draws $text on $fill, in the light and then the dark scheme', ({ style, fill, text }) => {
    render(<AppButton label="Simpan" style={style} onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Simpan' });
    // The same mounted button goes through both schemes, so the dark pass succeeds only if the
    // switch re-renders it.
    for (const dark of [false, true]) {
      act(() => applySchemeMode(dark ? 'dark' : 'light'));
      const palette = appPalette(dark);
      expect(button).toHaveStyle({ backgroundColor: palette[fill], color: palette[text] });
    }
  });

  describe('as the submit button of a form', () => {
    const renderForm = (busy: boolean) => {
      const onPressed = vi.fn();
      // Prevents the default itself, so that a submit that did get through would be counted
      // without the test environment trying to carry it out.
      const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
      render(
        <form aria-label="Masuk" onSubmit={onSubmit}>
          <input aria-label="Email atau NIK" />
          <AppButton label="Masuk" onPressed={onPressed} busy={busy} submit />
        </form>,
      );
      return { onPressed, onSubmit, button: screen.getByRole('button', { name: 'Masuk' }) };
    };

    it('is the form\'s submit button; a tap and Enter in a field both press it once, and the form is not submitted', async () => {
      const { onPressed, onSubmit, button } = renderForm(false);
      expect(button).toHaveAttribute('type', 'submit');
      await userEvent.click(button);
      await userEvent.type(screen.getByRole('textbox', { name: 'Email atau NIK' }), 'ao@tandana.id{Enter}');
      // One call from the tap and one from Enter, which the browser rules turn into a click on the
      // submit button. That click's default is prevented, so no submit event follows.
      expect(onPressed).toHaveBeenCalledTimes(2);
      expect(onSubmit).not.toHaveBeenCalled();
    });

    it('while busy neither presses nor submits', async () => {
      const { onPressed, onSubmit, button } = renderForm(true);
      // The busy button is not truly disabled and would submit the form by default, so the handler
      // must prevent that even when it ignores the press.
      await userEvent.click(button);
      expect(onPressed).not.toHaveBeenCalled();
      expect(onSubmit).not.toHaveBeenCalled();
    });
  });
});
