// Renders the whole app against a scripted backend and drives it like a user.

import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import { TandanaMobileApp } from '../shell/app';
import type { SchemeMode } from '../theme/app_theme';

/**
 * `baseUrl` has no default, so each test names the server it scripted; the other two fall back to
 * light mode and a handler that does nothing.
 */
export interface AppHarnessOptions {
  baseUrl: string;
  initialThemeMode?: SchemeMode;
  onThemeModeChanged?: (mode: SchemeMode) => void;
}

export function renderApp({ baseUrl, initialThemeMode = 'light', onThemeModeChanged = () => undefined }: AppHarnessOptions) {
  // One user per rendered app, returned with the render result. Pass it on to `signIn` and
  // `fillSignIn`, so that keyboard and pointer state carry over between steps.
  const user = userEvent.setup();
  const view = render(
    <TandanaMobileApp initialThemeMode={initialThemeMode} onThemeModeChanged={onThemeModeChanged} baseUrl={baseUrl} />,
  );
  return { user, ...view };
}

type User = ReturnType<typeof userEvent.setup>;

export async function fillSignIn(user: User, identifier: string, password: string): Promise<void> {
  await user.type(screen.getByLabelText('Email atau NIK'), identifier);
  // An empty password skips the field altogether, which lets a test submit without ever touching
  // it.
  if (password !== '') await user.type(screen.getByLabelText('Password'), password);
}

/** Signs in as the scripted officer and waits for the shell. */
export async function signIn(user: User, identifier = 'sari@tandana.example.id'): Promise<void> {
  await fillSignIn(user, identifier, 'rahasia');
  await user.click(screen.getByRole('button', { name: 'Masuk' }));
  await waitFor(() => expect(screen.getByRole('navigation', { name: 'Navigasi utama' })).toBeInTheDocument());
  // The home's two sections first; the other three start once the home has been painted.
  await waitFor(() => expect(screen.queryByText('Memuat ringkasan pendampingan…')).toBeNull());
}
