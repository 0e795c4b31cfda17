import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appPalette, applySchemeMode } from '../../theme/app_theme';
import { CardBox } from './card_box';

afterEach(() => act(() => applySchemeMode('light')));

function cardOf(text: string): HTMLElement {
  const card = screen.getByText(text).closest<HTMLElement>('.card-box');
  if (!card) throw new Error(`no card holds ${text}`);
  return card;
}

describe('CardBox', () => {
  const outline = (color: string) => ({ borderTopStyle: 'solid', borderTopWidth: '1px', borderTopColor: color });
  const noOutline = { borderTopStyle: 'none' };

  it.each([false, true])('the standard outline takes the border of the scheme (dark: %s)', (dark) => {
    act(() => applySchemeMode(dark ? 'dark' : 'light'));
    render(<CardBox bordered borderColor="#B42332">Isi</CardBox>);
    expect(cardOf('Isi')).toHaveStyle(outline(appPalette(dark).border));
  });

  it.each([
    { given: '#B42332', drawn: outline('#B42332') },
    { given: 'transparent', drawn: noOutline },
    { given: '#B4233200', drawn: noOutline },
    { given: undefined, drawn: noOutline },
  ])('an outline given as $given', ({ given, drawn }) => {
    act(() => applySchemeMode('dark'));
    render(<CardBox borderColor={given}>Isi</CardBox>);
    expect(cardOf('Isi')).toHaveStyle(drawn);
  });

  it('fills with the surface of the scheme unless given a colour', () => {
    act(() => applySchemeMode('dark'));
    render(
      <>
        <CardBox>Biasa</CardBox>
        <CardBox color="#1D2C51">Diwarnai</CardBox>
      </>,
    );
    expect(cardOf('Biasa')).toHaveStyle({ backgroundColor: appPalette(true).surface });
    expect(cardOf('Diwarnai')).toHaveStyle({ backgroundColor: '#1D2C51' });
  });

  it('is one button only when it has onTap', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<CardBox>Kartu</CardBox>);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<CardBox onTap={onTap}>Kartu</CardBox>);
    await userEvent.click(screen.getByText('Kartu'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Kartu' })).toBe(cardOf('Kartu'));
  });
});
