/*
 * Checks the scheme choice through its rendered buttons: the pressed state and the check mark
 * follow the mode passed in, and a tap only reports a scheme through the callback. The page keeps
 * no selection of its own, so no test expects the pressed state to change after a click.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { SchemeMode } from '../../theme/app_theme';
import { ProfileAppearancePage } from './profil_appearance_page';

describe('the appearance choice', () => {
  it.each([
    ['light', true, false],
    ['dark', false, true],
    ['system', false, false],
  ] as const)('under "%s" announces light selected %s and dark selected %s', (mode, light, dark) => {
    render(<ProfileAppearancePage themeMode={mode} onThemeModeChanged={() => undefined} onBack={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Mode terang' })).toHaveAttribute('aria-pressed', String(light));
    expect(screen.getByRole('button', { name: 'Mode gelap' })).toHaveAttribute('aria-pressed', String(dark));
    // Counted over the whole document: 1 + 0 for "light", 0 + 1 for "dark" and 0 + 0 for "system".
    expect(document.querySelectorAll('.profil-choice__check')).toHaveLength(Number(light) + Number(dark));
  });

  it('hands the tapped scheme to the root, also the one in force (the root ignores that one)', async () => {
    const chosen: SchemeMode[] = [];
    const onBack = vi.fn();
    render(<ProfileAppearancePage themeMode="dark" onThemeModeChanged={(mode) => chosen.push(mode)} onBack={onBack} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Mode gelap' }));
    await user.click(screen.getByRole('button', { name: 'Mode terang' }));
    await user.click(screen.getByRole('button', { name: 'Kembali ke Setting' }));
    // The prop stays "dark" through both clicks, so the first entry proves that the selected row
    // still calls back.
    expect(chosen).toEqual(['dark', 'light']);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
