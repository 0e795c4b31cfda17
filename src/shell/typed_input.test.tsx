/*
 * Checks how the app takes over login markup that was rendered before its script ran. Each test
 * renders a page to a string, puts it into the document and hydrates it there; two of them then
 * replay the typed input and submit the form. The order matters: text is typed before hydration
 * and replayed after it, when React's handlers are attached. The container and root are shared
 * with the cleanup, so every test has to create its markup through prerendered.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../data/api_error';
import { LoginPage } from '../pages/login/login_page';
import { rootElement } from './root_element';
import { replayTypedInput } from './typed_input';

let root: Root | undefined;
let container: HTMLElement;

afterEach(() => {
  // Unmounting runs inside act so that React finishes its effects before the container is taken
  // out of the document. The root is still undefined if a test failed before hydrating.
  act(() => root?.unmount());
  root = undefined;
  container.remove();
  vi.restoreAllMocks();
});

/** The server's markup in the page, as the browser shows it before the script has run. */
function prerendered(markup: string): HTMLElement {
  // The container has to be attached to the body, because the queries of screen search there.
  container = document.createElement('div');
  container.innerHTML = markup;
  document.body.append(container);
  return container;
}

/** Types into a field the way a user does before the script has arrived: no handler sees it. */
function typeBeforeStart(label: string, text: string): void {
  const field = screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
  // Assigning the value changes the field's text but not its defaultValue, and fires no event.
  // That difference is what replayTypedInput looks for.
  field.value = text;
}

describe('taking over the prerendered login screen', () => {
  it('hydrates the markup rendered at build time without a warning, also for a stored dark scheme', async () => {
    // React reports hydration mismatches on the console, so both spies have to stay unused for the
    // takeover to count as matching.
    const errors = vi.spyOn(console, 'error');
    const warnings = vi.spyOn(console, 'warn');
    // The markup is built with the light scheme while the browser starts with the dark one, so the
    // first render must not let the scheme alter the markup.
    prerendered(renderToString(rootElement('light', () => undefined)));
    const started = vi.fn();
    await act(async () => {
      root = hydrateRoot(container, rootElement('dark', () => undefined, started));
    });
    // StrictMode repeats mount effects in development; the ref in AfterStart holds the callback to
    // a single call.
    expect(started).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
    // The app reacts: the help panel opens.
    await userEvent.click(screen.getByRole('button', { name: 'Lupa password?' }));
    expect(screen.getByRole('heading', { name: 'Reset password' })).toBeInTheDocument();
  });

  it('hands over what was typed before the script arrived, so that signing in sends it', async () => {
    // A rejected sign-in leaves the form on screen, so the fields can still be examined after the
    // attempt.
    const onSignIn = vi.fn(() => Promise.reject(new ApiError('Server tidak dapat dihubungi. Periksa koneksi Anda.')));
    const page = <LoginPage onSignIn={onSignIn} message={null} />;
    prerendered(renderToString(page));
    // The spaces around the identifier tell two things apart: the call below receives it trimmed,
    // while the field keeps the text exactly as typed.
    typeBeforeStart('Email atau NIK', ' ao@tandana.id ');
    typeBeforeStart('Password', 'tandana2025');
    await act(async () => {
      root = hydrateRoot(container, page);
    });
    act(() => replayTypedInput(container));
    await userEvent.click(screen.getByRole('button', { name: 'Masuk' }));
    expect(onSignIn).toHaveBeenCalledWith('ao@tandana.id', 'tandana2025');
    expect(await screen.findByText('Server tidak dapat dihubungi. Periksa koneksi Anda.')).toBeInTheDocument();
    // The identifier stays; the password is cleared after the attempt, as for one typed later.
    expect(screen.getByLabelText('Email atau NIK')).toHaveValue(' ao@tandana.id ');
    expect(screen.getByLabelText('Password', { selector: 'input' })).toHaveValue('');
  });

  it('leaves untouched fields alone', async () => {
    const onSignIn = vi.fn(() => Promise.resolve());
    const page = <LoginPage onSignIn={onSignIn} message={null} />;
    prerendered(renderToString(page));
    await act(async () => {
      root = hydrateRoot(container, page);
    });
    const input = vi.fn();
    // Input events bubble, so one listener on the container notices a replay for any field in it.
    // It is added after hydration and just before the replay.
    container.addEventListener('input', input);
    act(() => replayTypedInput(container));
    expect(input).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Masuk' }));
    // The form's own check rejects the empty identifier, which shows that the replay put nothing
    // into the screen's state.
    expect(screen.getByText('Masukkan email atau NIK 16 digit.')).toBeInTheDocument();
    expect(onSignIn).not.toHaveBeenCalled();
  });
});
