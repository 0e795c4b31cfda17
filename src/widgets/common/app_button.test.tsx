import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applySchemeMode } from '../../theme/app_theme';
import { AppButton, type AppButtonStyle } from './app_button';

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
    expect(button).toHaveStyle({ backgroundColor: 'rgba(5, 34, 206, 0.45)', color: '#FFFFFF' });
  });

  it('when busy shows a spinner at full colour, stays focusable and ignores taps', async () => {
    const onPressed = vi.fn();
    const { container } = render(<AppButton label="Sedang masuk…" onPressed={onPressed} busy />);
    const button = screen.getByRole('button', { name: 'Sedang masuk…' });
    expect(button).toHaveClass('app-button--solid');
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveAttribute('aria-live', 'polite');
    expect(container.querySelector('.app-spinner')).not.toBeNull();
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    button.focus();
    expect(button).toHaveFocus();
  });

  it('shows its icon only while not busy', () => {
    const { container, rerender } = render(<AppButton label="Kembali ke login" icon={0xea19} onPressed={() => {}} />);
    expect(container.querySelector('[data-glyph]')).toHaveAttribute('data-glyph', String.fromCodePoint(0xea19));
    rerender(<AppButton label="Kembali ke login" icon={0xea19} onPressed={() => {}} busy />);
    expect(container.querySelector('[data-glyph]')).toBeNull();
  });

  it.each<{ style: AppButtonStyle; dark: boolean; fill: string; text: string }>([
    { style: 'soft', dark: false, fill: '#EDF1FF', text: '#0522CE' },
    { style: 'soft', dark: true, fill: '#1D2C51', text: '#9DB4FF' },
    { style: 'outline', dark: false, fill: '#F7F8FC', text: '#1E293B' },
    { style: 'danger', dark: true, fill: '#3C242C', text: '#FF939B' },
  ])('$style in the dark scheme: $dark draws $text on $fill', ({ style, dark, fill, text }) => {
    act(() => applySchemeMode(dark ? 'dark' : 'light'));
    render(<AppButton label="Simpan" style={style} onPressed={() => {}} />);
    expect(screen.getByRole('button', { name: 'Simpan' })).toHaveStyle({ backgroundColor: fill, color: text });
  });
});
