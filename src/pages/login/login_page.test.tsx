/*
 * Drives the sign-in screen against a backend started for each test, so a test can check both what
 * the page shows and which requests reached the server. A typical test renders the app with the
 * backend's address, fills both fields, presses the button, and then waits for the main navigation
 * on success or for an error text on failure. A test that needs another answer replaces a route
 * before it renders the app. One case renders the page alone, with a callback that rejects.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fillSignIn, renderApp, type SessionBackend, startSessionBackend } from '../../testing/app_kit';
import { userRecord } from '../../testing/fixtures';
import { deferred, json } from '../../testing/scripted_server';
import { LoginPage } from './login_page';

/**
 * Replaced before each test, because the exact request counts below hold only for a backend that
 * no other test has used.
 */
let backend: SessionBackend;

beforeEach(async () => {
  backend = await startSessionBackend();
});

afterEach(() => backend.close());

/**
 * Decodes each recorded login body from its bytes. Comparing the whole list with one expected
 * entry checks the number of requests and their contents together.
 */
const loginBodies = () =>
  backend.requestsTo('POST /auth/login').map((request) => JSON.parse(Buffer.from(request.body).toString()) as Record<string, string>);

const identifierField = () => screen.getByLabelText('Email atau NIK');
/**
 * A string label must match in full, so the toggle button's "Tampilkan password" is not mistaken
 * for this field.
 */
const passwordField = () => screen.getByLabelText('Password');
/**
 * The label changes while signing in runs, so the pattern accepts both texts and finds the same
 * button in either state.
 */
const submitButton = () => screen.getByRole('button', { name: /^(Masuk|Sedang masuk…)$/ });

describe('validation', () => {
  // The last item of each row is the part of the body that depends on the input: sixteen digits go
  // out as "nomoridentitas", anything with an "@" as "email". The second row also shows that the
  // outer spaces are gone before sending.
  it.each([
    ['sixteen digits', '3201010101010001', { nomoridentitas: '3201010101010001' }],
    ['an e-mail address with spaces around it', '  sari@tandana.example.id ', { email: 'sari@tandana.example.id' }],
  ])('accepts %s and sends it trimmed', async (_name, typed, sent) => {
    const { user } = renderApp({ baseUrl: backend.baseUrl });
    await fillSignIn(user, typed, 'rahasia');
    await user.click(submitButton());
    await screen.findByRole('navigation', { name: 'Navigasi utama' });
    expect(loginBodies()).toEqual([{ ...sent, password: 'rahasia' }]);
  });

  // Each row breaks one part of the page's pattern. Fifteen or seventeen digits miss the exact
  // count of sixteen and have no "@" to pass as an e-mail; a second "@" or an inner space is
  // excluded from both sides of the address.
  it.each([
    ['fifteen digits', '320101010101000'],
    ['seventeen digits', '32010101010100012'],
    ['sixteen digits with a letter', '320101010101000A'],
    ['no dot after the "@"', 'sari@tandana'],
    ['two "@"', 'sari@@tandana.id'],
    ['a space inside', 'sari wulan@tandana.id'],
    ['nothing', ''],
  ])('refuses %s and sends nothing', async (_name, typed) => {
    const { user } = renderApp({ baseUrl: backend.baseUrl });
    // The empty row types one space instead. Trimming turns it into an empty text, so the row also
    // covers an identifier made of blanks.
    await fillSignIn(user, typed || ' ', 'rahasia');
    await user.click(submitButton());
    // No waiting is needed: validation runs before the first await of the submission, so the error
    // is there once the click has been handled.
    expect(screen.getByText('Masukkan email atau NIK 16 digit.')).toBeInTheDocument();
    expect(identifierField()).toHaveAttribute('aria-invalid', 'true');
    expect(backend.requestsTo('POST /auth/login')).toHaveLength(0);
  });

  it('refuses an empty password, and sends a password of one space as it is', async () => {
    const { user } = renderApp({ baseUrl: backend.baseUrl });
    await fillSignIn(user, 'sari@tandana.example.id', '');
    await user.click(submitButton());
    expect(screen.getByText('Masukkan password.')).toBeInTheDocument();
    expect(backend.requestsTo('POST /auth/login')).toHaveLength(0);

    // The identifier is still filled in from the refused attempt. The password is checked by
    // length and never trimmed, so one space counts as a password and must arrive unchanged.
    await user.type(passwordField(), ' ');
    await user.click(submitButton());
    await screen.findByRole('navigation', { name: 'Navigasi utama' });
    expect(loginBodies()).toEqual([{ email: 'sari@tandana.example.id', password: ' ' }]);
  });
});

describe('signing in', () => {
  it('shows the refusal, keeps the identifier and clears the password', async () => {
    // The server's own message differs from the text expected below, which shows that the page
    // does not display it for a 401.
    backend.route('POST /auth/login', () => json({ message: 'Unauthenticated.' }, 401));
    const { user } = renderApp({ baseUrl: backend.baseUrl });
    await fillSignIn(user, 'sari@tandana.example.id', 'salah');
    await user.click(submitButton());
    expect(await screen.findByText('Email, NIK, atau password salah, atau sesi telah berakhir.')).toBeInTheDocument();
    expect(identifierField()).toHaveValue('sari@tandana.example.id');
    // The page clears the password in a finally block once an attempt ends, whether it succeeds or
    // fails; the identifier is not touched.
    expect(passwordField()).toHaveValue('');
  });

  it('refuses an account that is not an Account Officer', async () => {
    // The login request itself still succeeds. The refusal depends on the role in the account
    // record that is read afterwards.
    backend.route('GET /auth/me', () => json({ data: userRecord({ role_code: 'admin_penyalur' }) }));
    const { user } = renderApp({ baseUrl: backend.baseUrl });
    await fillSignIn(user, 'admin@tandana.example.id', 'rahasia');
    await user.click(submitButton());
    expect(await screen.findByText('Gunakan akun Account Officer untuk masuk.')).toBeInTheDocument();
  });

  it('moves from the identifier to the password on Enter, and submits on Enter there', async () => {
    const { user } = renderApp({ baseUrl: backend.baseUrl });
    // Enter in this field only moves the focus; its default action is suppressed, so the form is
    // not submitted with an empty password.
    await user.type(identifierField(), 'sari@tandana.example.id{Enter}');
    expect(passwordField()).toHaveFocus();
    expect(backend.requestsTo('POST /auth/login')).toHaveLength(0);
    await user.type(passwordField(), 'rahasia{Enter}');
    await screen.findByRole('navigation', { name: 'Navigasi utama' });
    expect(backend.requestsTo('POST /auth/login')).toHaveLength(1);
  });

  it('is busy while signing in: one request, fields and help disabled, the toggle still works', async () => {
    // Holds the server's answer back until resolve is called, so the busy state lasts long enough
    // to be inspected.
    const reply = deferred();
    backend.route('POST /auth/login', async () => {
      await reply.promise;
      return json({ message: 'no' }, 401);
    });
    const { user } = renderApp({ baseUrl: backend.baseUrl });
    await fillSignIn(user, 'sari@tandana.example.id', 'rahasia');
    await user.click(submitButton());
    // The second click arrives while the first attempt is still waiting; the request count at the
    // end shows that it sent nothing.
    await user.click(submitButton());
    expect(submitButton()).toHaveTextContent('Sedang masuk…');
    expect(identifierField()).toBeDisabled();
    expect(passwordField()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Lupa password?' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Tampilkan password' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Sembunyikan password' })).toBeInTheDocument();

    reply.resolve();
    // The text match is case-sensitive, so "Sedang masuk…" with its small "m" does not satisfy it
    // and the wait ends only when the idle label is back.
    await waitFor(() => expect(submitButton()).toHaveTextContent('Masuk'));
    expect(backend.requestsTo('POST /auth/login')).toHaveLength(1);
  });

  it('leaves its busy state with the general failure text when signing in breaks unexpectedly', async () => {
    const broken = new Error('no session');
    // The page logs a failure that has no text of its own. The spy keeps that out of the test
    // output and lets the test check that the very same error object was logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = userEvent.setup();
    // Rendered without the app, so that the callback can reject with a plain error instead of one
    // that carries a text for the user.
    render(<LoginPage onSignIn={() => Promise.reject(broken)} message={null} />);
    await fillSignIn(user, 'sari@tandana.example.id', 'rahasia');
    await user.click(submitButton());
    expect(await screen.findByText('Tindakan gagal. Coba lagi.')).toBeInTheDocument();
    expect(submitButton()).toHaveTextContent('Masuk');
    expect(identifierField()).toBeEnabled();
    expect(logged).toHaveBeenCalledWith(broken);
    logged.mockRestore();
  });
});

describe('help panel', () => {
  it('replaces the form and gives it back with its contents and error', async () => {
    backend.route('POST /auth/login', () => json({}, 401));
    const { user } = renderApp({ baseUrl: backend.baseUrl });
    await fillSignIn(user, 'sari@tandana.example.id', 'salah');
    await user.click(submitButton());
    await screen.findByText('Email, NIK, atau password salah, atau sesi telah berakhir.');

    await user.click(screen.getByRole('button', { name: 'Lupa password?' }));
    expect(screen.getByRole('heading', { name: 'Reset password' })).toBeInTheDocument();
    expect(screen.getByText(/Hubungi Admin ORTA untuk reset password\./)).toBeInTheDocument();
    // The form is really removed while the help is open. Its contents survive because the page
    // component holds them, not the fields.
    expect(screen.queryByLabelText('Email atau NIK')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Kembali ke login' }));
    expect(identifierField()).toHaveValue('sari@tandana.example.id');
    expect(screen.getByText('Email, NIK, atau password salah, atau sesi telah berakhir.')).toBeInTheDocument();
  });
});
