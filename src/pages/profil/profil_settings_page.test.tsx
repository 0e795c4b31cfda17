/*
 * Checks which rows the settings menu shows and where each one leads, with the password row
 * depending on a flag in the loaded profile. Every test starts its own server, loads a profile
 * with the flag it needs and then renders the page with mocked actions. The rows are read from the
 * DOM as pairs of title and divider, so one comparison covers both their order and their borders.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../data/json';
import { profileData } from '../../testing/fixtures';
import { json } from '../../testing/scripted_server';
import { showWithStore } from '../../testing/screen_kit';
import { startStoreServer, type StoreServer } from '../../testing/store_kit';
import { ProfilSettingsPage } from './profil_settings_page';

let harness: StoreServer;

afterEach(() => harness.close());

/**
 * The reply has to be in place before the reload, and the reload has to finish before the page is
 * shown, so that the first render already knows the flag.
 */
async function showSettings(canChange: JsonValue | undefined) {
  harness = await startStoreServer();
  harness.replies.profile = () => json({ data: profileData({ can_change_password: canChange }) });
  await harness.store.reload('profile');
  const actions = { onBack: vi.fn(), onOpenDetails: vi.fn(), onOpenAbout: vi.fn(), onOpenAppearance: vi.fn(), onOpenPassword: vi.fn() };
  showWithStore(harness, <ProfilSettingsPage {...actions} />);
  return actions;
}

/**
 * The second value tells whether the row has a border above it. The first row has none, whichever
 * rows follow.
 */
const items = () =>
  Array.from(document.querySelectorAll('.profil-menu__item')).map((item) => [
    item.querySelector('.profil-menu__title')?.textContent,
    item.classList.contains('profil-menu__item--divider'),
  ]);

describe('the settings menu', () => {
  it('offers the password change when the profile allows it, each item leading to its page', async () => {
    const actions = await showSettings(true);
    expect(items()).toEqual([
      ['Detail Profil', false],
      ['Ubah Password', true],
      ['Tampilan', true],
      ['Tentang Aplikasi', true],
    ]);
    const user = userEvent.setup();
    const steps: [string, () => void][] = [
      ['Kembali ke Profil', actions.onBack],
      ['Detail Profil', actions.onOpenDetails],
      ['Ubah Password', actions.onOpenPassword],
      ['Tampilan', actions.onOpenAppearance],
      ['Tentang Aplikasi', actions.onOpenAbout],
    ];
    // Each mock must have exactly one call right after its own click, so a row wired to a
    // neighbour's action fails here.
    for (const [name, action] of steps) {
      await user.click(screen.getByRole('button', { name }));
      expect(action).toHaveBeenCalledTimes(1);
    }
    expect(screen.getByRole('button', { name: 'Tentang Aplikasi' })).toHaveAccessibleDescription('Kenali TANDANA dan pendampingan KADA');
  });

  // The text "true" is not the boolean, so it hides the row just like false or a missing flag.
  // "Tampilan" then follows the first row directly and keeps its divider.
  it.each([
    ['false', false],
    ['missing', undefined],
    ['a text', 'true'],
  ])('has no "Ubah Password" when "can_change_password" is %s, the rest in order', async (_name, value) => {
    await showSettings(value);
    expect(items()).toEqual([
      ['Detail Profil', false],
      ['Tampilan', true],
      ['Tentang Aplikasi', true],
    ]);
  });
});
