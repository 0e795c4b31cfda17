import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applySchemeMode } from '../../theme/app_theme';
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

  it.each([
    { given: '#E2E8F0', dark: false, drawn: outline('#E2E8F0') },
    { given: '#E2E8F0', dark: true, drawn: outline('#2B394D') },
    { given: '#e2e8f0', dark: true, drawn: outline('#2B394D') },
    { given: '#B42332', dark: true, drawn: outline('#B42332') },
    { given: 'transparent', dark: false, drawn: noOutline },
    { given: undefined, dark: true, drawn: noOutline },
  ])('outline $given in the dark scheme: $dark', ({ given, dark, drawn }) => {
    act(() => applySchemeMode(dark ? 'dark' : 'light'));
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
    expect(cardOf('Biasa')).toHaveStyle({ backgroundColor: '#192434' });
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
