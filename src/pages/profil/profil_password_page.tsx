// The password change: current password, new password and its confirmation. A
// success ends the session (the root shows the login screen); a refusal shows the
// backend's message and keeps what was typed.

import { useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import type { BackendStore } from '../../data/backend_store';
import { AppButton } from '../../widgets/common/app_button';
import { CardBox } from '../../widgets/common/card_box';
import { useAction } from '../../widgets/hooks/use_action';
import { runDetached } from '../../widgets/hooks/run_detached';
import { BackLink } from './profil_widgets';
import './profil_password_page.css';

export interface ProfilePasswordPageProps {
  store: BackendStore;
  /**
   * Runs once the store's password change has succeeded; a failed change doesn't reach it.
   */
  onPasswordChanged: () => void;
  onBack: () => void;
}

/**
 * The text exactly as typed. Nothing is trimmed, so blanks are part of a password.
 */
export interface PasswordValues {
  current: string;
  password: string;
  confirmation: string;
}

type Field = keyof PasswordValues;
export type PasswordErrors = Record<Field, string | null>;

/**
 * Used for the visible labels and inside the "Isi …" messages, so changing a label changes the
 * message with it: "Password baru" gives "Isi Password baru."
 */
const passwordLabels: Readonly<Record<Field, string>> = {
  current: 'Password saat ini',
  password: 'Password baru',
  confirmation: 'Ulangi password baru',
};

const minLength = 8;

/** Each field's message, or null when it is valid; the current password is only checked for being filled. Lengths count characters (code points), not UTF-16 units. */
export function validatePasswordForm(values: PasswordValues): PasswordErrors {
  // Only the empty string counts as not filled; a single blank passes.
  const filled = (field: Field) => (values[field] === '' ? `Isi ${passwordLabels[field]}.` : null);
  // `??` lets the "Isi …" message win, and the second check runs only for a filled field. The
  // confirmation is compared even when the new password is too short: "1234567" with "1234568"
  // gives a message under both fields.
  return {
    current: filled('current'),
    password: filled('password') ?? ([...values.password].length < minLength ? 'Gunakan minimal 8 karakter.' : null),
    confirmation: filled('confirmation') ?? (values.confirmation !== values.password ? 'Konfirmasi password tidak cocok.' : null),
  };
}

const savingLabel = 'Menyimpan password…';

const noErrors: PasswordErrors = { current: null, password: null, confirmation: null };
/**
 * This order decides three things: how the fields are stacked, which invalid field gets the focus,
 * and where Enter leads.
 */
const fields: readonly Field[] = ['current', 'password', 'confirmation'];

interface PasswordFieldProps {
  field: Field;
  value: string;
  error: string | null;
  disabled: boolean;
  inputRef: RefObject<HTMLInputElement | null>;
  onChange: (value: string) => void;
  onEnter: () => void;
}

function PasswordField({ field, value, error, disabled, inputRef, onChange, onEnter }: PasswordFieldProps) {
  // Ties the label, the input and its error text together. It is built from the field name alone,
  // so two of these pages in one document would have clashing ids.
  const id = `profil-password-${field}`;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Without this the browser would submit the form on Enter from any field, and the step to the
    // next field would be lost.
    event.preventDefault();
    onEnter();
  };
  return (
    <div className="profil-password__field">
      <label className="profil-password__label" htmlFor={id}>
        {passwordLabels[field]}
      </label>
      <input
        id={id}
        ref={inputRef}
        className="app-input profil-password__input"
        type="password"
        name={field === 'current' ? 'current-password' : field === 'password' ? 'new-password' : 'new-password-confirmation'}
        autoComplete={field === 'current' ? 'current-password' : 'new-password'}
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        enterKeyHint={field === 'confirmation' ? 'done' : 'next'}
        value={value}
        disabled={disabled}
        aria-invalid={error !== null}
        aria-describedby={error !== null ? `${id}-error` : undefined}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
      />
      {error !== null && (
        <p id={`${id}-error`} className="profil-password__field-error">
          {error}
        </p>
      )}
    </div>
  );
}

export function ProfilePasswordPage({ store, onPasswordChanged, onBack }: ProfilePasswordPageProps) {
  const [values, setValues] = useState<PasswordValues>({ current: '', password: '', confirmation: '' });
  const [fieldErrors, setFieldErrors] = useState<PasswordErrors>(noErrors);
  const saving = useAction({ showMistakes: true });
  // After a success the session ends and this page goes with it; it stays busy until then.
  const [changed, setChanged] = useState(false);
  const busy = saving.busy || changed;
  // The three `useRef` calls are written out because hooks must run in the same order on every
  // render.
  const inputs: Record<Field, RefObject<HTMLInputElement | null>> = {
    current: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
    confirmation: useRef<HTMLInputElement>(null),
  };

  const _save = async () => {
    // Enter and the form's submit event can also lead here, not just the button, so the check for
    // a running or finished save belongs in this function.
    if (saving.busy || changed) return;
    const errors = validatePasswordForm(values);
    // Stored even when all entries are null, which removes the messages of an earlier try.
    setFieldErrors(errors);
    const invalid = fields.find((field) => errors[field] !== null);
    // `find` follows the order of `fields`, so the topmost invalid field gets the focus and
    // nothing is sent.
    if (invalid !== undefined) {
      inputs[invalid].current?.focus();
      return;
    }
    await saving.run(async () => {
      // If this rejects, the two lines below are skipped. The typed values stay, and the page can
      // be used again once the action is over.
      await store.changePassword(values.current, values.password, values.confirmation);
      // Set while the action is still running, so `busy` passes from one flag to the other without
      // a gap in which a second save could start.
      setChanged(true);
      onPasswordChanged();
    }, savingLabel);
  };

  const save = () => runDetached(_save());
  // Makes the Enter handler for one field. "current" leads to "password" and that to
  // "confirmation"; after the last one the index is 3, `next` is undefined and the form is saved.
  const onEnter = (field: Field) => () => {
    const next = fields[fields.indexOf(field) + 1];
    if (next === undefined) save();
    else inputs[next].current?.focus();
  };

  return (
    <div className="profil-stack">
      <BackLink label="Kembali ke Setting" action={onBack} />
      <CardBox bordered padding={18}>
        <form
          className="profil-password"
          noValidate
          aria-label="Ubah Password"
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would load a new page and
            // lose the app's state.
            event.preventDefault();
            save();
          }}
        >
          {/* Tells a password manager whose password this is. */}
          <input type="text" name="username" autoComplete="username" value={store.sessionAo.email} readOnly hidden />
          {fields.map((field) => (
            <PasswordField
              key={field}
              field={field}
              value={values[field]}
              error={fieldErrors[field]}
              disabled={busy}
              inputRef={inputs[field]}
              onChange={(value) => setValues((before) => ({ ...before, [field]: value }))}
              onEnter={onEnter(field)}
            />
          ))}
          <p className="profil-password__error" aria-live="polite">
            {saving.status.failure}
          </p>
          <p className="profil-password__note">Setelah disimpan, masuk kembali dengan password baru.</p>
          <AppButton label={busy ? savingLabel : 'Simpan password'} busy={busy} expand submit onPressed={save} />
        </form>
      </CardBox>
    </div>
  );
}
