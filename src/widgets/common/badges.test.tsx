/*
 * Checks that each status tone has its own badge colours in both schemes, and that a mounted
 * `StatusBadge` takes them over when the scheme is switched.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StatusTone } from '../../data/plan_status';
import { applySchemeMode } from '../../theme/app_theme';
import { badgeColors, StatusBadge } from './badges';

afterEach(() => act(() => applySchemeMode('light')));

/**
 * Read from `StatusTone` itself, so a tone added there is tested without a change here.
 */
const tones = Object.values(StatusTone);

describe('StatusBadge', () => {
  it.each(tones)('a %s status badge draws its tone, in the light and then the dark scheme', (tone) => {
    render(<StatusBadge status={{ label: 'Status', tone, canRecord: false, lockReason: '' }} />);
    const badge = screen.getByText('Status');
    for (const dark of [false, true]) {
      act(() => applySchemeMode(dark ? 'dark' : 'light'));
      const colors = badgeColors(tone, dark);
      expect(badge).toHaveStyle({ backgroundColor: colors.background, color: colors.foreground });
    }
  });
});

describe('badgeColors', () => {
  it.each([false, true])('gives every tone its own fill and text when dark is %s, and the schemes differ', (dark) => {
    const drawn = tones.map((tone) => badgeColors(tone, dark));
    // Fill and text are compared as a pair because a fill may repeat: dark gray and dark navy
    // share #243249 and differ only in their text.
    expect(new Set(drawn.map((colors) => colors.background + colors.foreground)).size).toBe(tones.length);
    for (const [index, tone] of tones.entries()) expect(badgeColors(tone, !dark)).not.toEqual(drawn[index]);
  });

  it('draws a tone it does not know as gray', () => {
    // The cast gets a value past the type check that the colour table has no entry for.
    const unknown = 'purple' as StatusTone;
    expect([badgeColors(unknown, false), badgeColors(unknown, true)]).toEqual([badgeColors('gray', false), badgeColors('gray', true)]);
  });
});
