/*
 * Tests the password form at two levels. A table runs the pure validation function on its own,
 * then the rendered page is driven with typed text and clicks against a scripted server. Each test
 * gets a fresh server and store, and passes its own handler for the password request when it shows
 * the page. What was sent is read back from the server's request log, and success is seen through
 * the mocked callback.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Handler, json, jsonBody } from '../../testing/scripted_server';
import { showWithStore } from '../../testing/screen_kit';
import { startStoreServer, type StoreServer } from '../../testing/store_kit';
import { ProfilePasswordPage, validatePasswordForm, type PasswordValues } from './profil_password_page';

/**
 * Reassigned before each test, so the helpers below read it when they are called and never hold on
 * to a server from an earlier test.
 */
let harness: StoreServer;

beforeEach(async () => {
  harness = await startStoreServer();
});

afterEach(() => harness.close());

/**
 * Passes every rule: the new password has nine characters and the confirmation equals it. Tests
 * spread it and change single fields, so that only the rule in question can fail.
 */
const valid: PasswordValues = { current: 'lama-sekali', password: 'baru12345', confirmation: 'baru12345' };

describe('validatePasswordForm', () => {
  // Each row spells out all three results, so a message appearing under the wrong field fails too.
  // An emoji such as 😀 takes two UTF-16 units: four of them have a `length` of 8 but count as four
  // characters and are refused, while eight of them pass.
  it.each([
    ['all valid', valid, { current: null, password: null, confirmation: null }],
    ['all empty', { current: '', password: '', confirmation: '' }, { current: 'Isi Password saat ini.', password: 'Isi Password baru.', confirmation: 'Isi Ulangi password baru.' }],
    ['seven characters', { ...valid, password: '1234567', confirmation: '1234567' }, { current: null, password: 'Gunakan minimal 8 karakter.', confirmation: null }],
    ['eight characters', { ...valid, password: '12345678', confirmation: '12345678' }, { current: null, password: null, confirmation: null }],
    ['four emoji, eight UTF-16 units', { ...valid, password: '😀😀😀😀', confirmation: '😀😀😀😀' }, { current: null, password: 'Gunakan minimal 8 karakter.', confirmation: null }],
    ['eight emoji', { ...valid, password: '😀'.repeat(8), confirmation: '😀'.repeat(8) }, { current: null, password: null, confirmation: null }],
    ['a confirmation one character off', { ...valid, confirmation: 'baru12346' }, { current: null, password: null, confirmation: 'Konfirmasi password tidak cocok.' }],
    ['blanks, taken as they are', { current: ' ', password: '        ', confirmation: '        ' }, { current: null, password: null, confirmation: null }],
  ])('%s', (_name, values, errors) => {
    expect(validatePasswordForm(values)).toEqual(errors);
  });
});

/**
 * Renders the page with the handler as the server's answer. The handler sits on the shared
 * harness, so a test can replace it later without showing the page again, as the refusal test does
 * for its second try.
 */
function showPage(handler: Handler) {
  harness.other = handler;
  const onPasswordChanged = vi.fn();
  showWithStore(harness, <ProfilePasswordPage store={harness.store} onPasswordChanged={onPasswordChanged} onBack={() => undefined} />);
  return { onPasswordChanged, user: userEvent.setup() };
}

/**
 * A string label has to match in full, so "Password baru" doesn't also find "Ulangi password
 * baru".
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * Filters the request log anew on each call, so it has to be called after the action whose
 * requests are being counted.
 */
const puts = () => harness.requests.filter((request) => request.method === 'PUT' && request.path === '/auth/password');

/**
 * `type` adds to what a field already holds, so this expects empty fields; a second call on the
 * same page would double the text.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, values: PasswordValues) {
  await user.type(field('Password saat ini'), values.current);
  await user.type(field('Password baru'), values.password);
  await user.type(field('Ulangi password baru'), values.confirmation);
}

describe('the password page', () => {
  it('lets a password manager fill and save the fields, without spelling help', () => {
    showPage(() => json({}));
    expect(field('Password saat ini')).toHaveAttribute('autocomplete', 'current-password');
    for (const label of ['Password baru', 'Ulangi password baru']) expect(field(label)).toHaveAttribute('autocomplete', 'new-password');
    for (const label of ['Password saat ini', 'Password baru', 'Ulangi password baru']) {
      expect(field(label)).toHaveAttribute('type', 'password');
      expect(field(label)).toHaveAttribute('spellcheck', 'false');
      expect(field(label)).toHaveAttribute('autocorrect', 'off');
    }
  });

  it('shows the messages under the fields and sends nothing while a field is invalid', async () => {
    const { user } = showPage(() => json({}));
    // "pendek1" has seven characters and is repeated correctly, so the confirmation is valid. The
    // two errors left are the empty current password and the short new one.
    await user.type(field('Password baru'), 'pendek1');
    await user.type(field('Ulangi password baru'), 'pendek1');
    await user.click(screen.getByRole('button', { name: 'Simpan password' }));
    expect(field('Password saat ini')).toHaveAccessibleDescription('Isi Password saat ini.');
    expect(field('Password baru')).toHaveAccessibleDescription('Gunakan minimal 8 karakter.');
    // With two invalid fields, the focus goes to the upper one.
    expect(field('Password saat ini')).toHaveFocus();
    expect(puts()).toEqual([]);
  });

  it('sends one request for a double press, stays busy and hands over to the root on success', async () => {
    // Holds the server's answer back until `resolve`, which gives the test time to look at the
    // page while the request is still running.
    const reply = deferred();
    const { user, onPasswordChanged } = showPage(async () => {
      await reply.promise;
      return json({ message: 'ok' });
    });
    await fill(user, valid);
    const save = screen.getByRole('button', { name: 'Simpan password' });
    // The second press comes while the first request is still waiting, so the single request
    // counted below shows that the page ignored it.
    await user.dblClick(save);
    expect(screen.getByRole('button', { name: 'Menyimpan password…' })).toHaveAttribute('aria-disabled', 'true');
    expect(field('Password baru')).toBeDisabled();
    reply.resolve();
    await waitFor(() => expect(onPasswordChanged).toHaveBeenCalledTimes(1));
    expect(puts()).toHaveLength(1);
    expect(jsonBody(puts()[0])).toEqual({ current_password: 'lama-sekali', password: 'baru12345', password_confirmation: 'baru12345' });
    // The busy label is still there after the callback has run: the page doesn't become editable
    // again between the success and the moment the root takes it away.
    expect(screen.getByRole('button', { name: 'Menyimpan password…' })).toBeInTheDocument();
  });

  it('shows a refusal of the backend and keeps what was typed, ready for another try', async () => {
    const { user, onPasswordChanged } = showPage(() => json({ message: 'Data tidak valid.', errors: { current_password: ['Password saat ini salah.'] } }, 422));
    await fill(user, valid);
    await user.click(screen.getByRole('button', { name: 'Simpan password' }));
    // The reply carries a general message and one for the field; the text expected on the page is
    // the field's.
    expect(await screen.findByText('Password saat ini salah.')).toBeInTheDocument();
    expect(field('Password saat ini')).toHaveValue('lama-sekali');
    expect(field('Password baru')).toHaveValue('baru12345');
    expect(field('Ulangi password baru')).toHaveValue('baru12345');
    expect(field('Password baru')).toBeEnabled();
    expect(onPasswordChanged).not.toHaveBeenCalled();

    // From here the server accepts, so the same page with the same typed values can be sent again.
    harness.other = () => json({ message: 'ok' });
    // `{Enter}` presses the key and adds no text. In the first two fields it only moves the focus
    // on; in the last one it saves.
    await user.type(field('Password saat ini'), '{Enter}');
    await user.type(field('Password baru'), '{Enter}');
    expect(field('Ulangi password baru')).toHaveFocus();
    await user.type(field('Ulangi password baru'), '{Enter}');
    await waitFor(() => expect(onPasswordChanged).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Password saat ini salah.')).toBeNull();
    // One refused and one accepted request: the Enter presses in the upper two fields sent
    // nothing.
    expect(puts()).toHaveLength(2);
  });

  it('reports a failure that is not the backend’s with the general text, and logs it', async () => {
    const { user, onPasswordChanged } = showPage(() => json({}));
    const mistake = new TypeError('rusak');
    // The store method itself rejects once, with an error that is no answer of the server. This
    // reaches the branch for unexpected errors.
    vi.spyOn(harness.store, 'changePassword').mockRejectedValueOnce(mistake);
    // Records the logged error and keeps it out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await fill(user, valid);
    await user.click(screen.getByRole('button', { name: 'Simpan password' }));
    expect(await screen.findByText('Tindakan gagal. Coba lagi.')).toBeInTheDocument();
    expect(logged).toHaveBeenCalledWith(mistake);
    expect(field('Password baru')).toHaveValue('baru12345');
    expect(screen.getByRole('button', { name: 'Simpan password' })).toBeEnabled();
    expect(onPasswordChanged).not.toHaveBeenCalled();
    logged.mockRestore();
  });
});
