/*
 * Renders CardBox and checks its outline, its fill and the element it becomes, reading the styles
 * from the card's own root element. The scheme is shared state, so tests set it before rendering
 * and it returns to light after each.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appPalette, applySchemeMode, lightBorder } from '../../theme/app_theme';
import { CardBox } from './card_box';

afterEach(() => act(() => applySchemeMode('light')));

/**
 * Climbs from the text to the nearest card; closest also tests the starting element, so text
 * placed directly in the card works. Throwing names the missing text and spares callers a null
 * check.
 */
function cardOf(text: string): HTMLElement {
  const card = screen.getByText(text).closest<HTMLElement>('.card-box');
  if (!card) throw new Error(`no card holds ${text}`);
  return card;
}

describe('CardBox', () => {
  // The component sets the border shorthand on all sides, so the top side's longhands are enough
  // to check it.
  const outline = (color: string) => ({ borderTopStyle: 'solid', borderTopWidth: '1px', borderTopColor: color });
  // A transparent colour and no colour both end as border 'none', not as an invisible 1px line
  // that would still take up space.
  const noOutline = { borderTopStyle: 'none' };
  // A caller's own colour, which no scheme changes.
  const ownColor = '#7A3E9D';

  it.each([
    { given: lightBorder, dark: false, drawn: outline(appPalette(false).border) },
    { given: lightBorder, dark: true, drawn: outline(appPalette(true).border) },
    { given: lightBorder.toLowerCase(), dark: true, drawn: outline(appPalette(true).border) },
    { given: ownColor, dark: true, drawn: outline(ownColor) },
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
        <CardBox color={ownColor}>Diwarnai</CardBox>
      </>,
    );
    // Both cards share one render, so the given colour is seen to affect only its own card.
    expect(cardOf('Biasa')).toHaveStyle({ backgroundColor: appPalette(true).surface });
    expect(cardOf('Diwarnai')).toHaveStyle({ backgroundColor: ownColor });
  });

  it('is one button only when it has onTap', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<CardBox>Kartu</CardBox>);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<CardBox onTap={onTap}>Kartu</CardBox>);
    // The text is looked up again because gaining onTap turns the root from a div into a button,
    // which React mounts as a new element.
    await userEvent.click(screen.getByText('Kartu'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // With no label given, the button's name comes from its content, and toBe proves the button is
    // the card itself, not something inside it.
    expect(screen.getByRole('button', { name: 'Kartu' })).toBe(cardOf('Kartu'));
  });
});
