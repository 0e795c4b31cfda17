// The sign-in screen of a signed-out app: e-mail or NIK and password, the error
// of the last attempt, and a panel that explains how to get a password reset.

import { useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { AppButton } from '../../widgets/common/app_button';
import { Glyph, Icon } from '../../widgets/common/icon';
import { useAction } from '../../widgets/hooks/use_action';
import { runDetached } from '../../widgets/hooks/run_detached';
import { BrandPanel, LoginFooter } from './login_brand';
import './login_page.css';

export interface LoginPageProps {
  /** Signs in; fails with the error to show (an `ApiError` carries its own text). */
  onSignIn: (identifier: string, password: string) => Promise<void>;
  /** Why the last session ended, if it did. */
  message: string | null;
}

const identifierPattern = /^([0-9]{16}|[^\s@]+@[^\s@]+\.[^\s@]+)$/;

/**
 * Trims only for the test, so the caller has to trim again before it sends the text.
 */
function validateIdentifier(text: string): string | null {
  return identifierPattern.test(text.trim()) ? null : 'Masukkan email atau NIK 16 digit.';
}

/**
 * Does not trim, since spaces can belong to a password: a single space is accepted and sent
 * unchanged.
 */
function validatePassword(text: string): string | null {
  return text.length > 0 ? null : 'Masukkan password.';
}

/** The sign-in button's label while signing in runs. */
const signingIn = 'Sedang masuk…';

/** The prerendered form cannot sign in without the script. */
const noScriptText = 'TANDANA memerlukan JavaScript. Aktifkan JavaScript di peramban Anda untuk masuk.';

/**
 * Null stands for a field without an error; any text both shows below the field and marks it
 * invalid.
 */
interface FieldErrors {
  identifier: string | null;
  password: string | null;
}

export function LoginPage({ onSignIn, message }: LoginPageProps) {
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({ identifier: null, password: null });
  const [obscurePassword, setObscurePassword] = useState(true);
  const [showHelp, setShowHelp] = useState(false);
  // Signing in: its failure is the error line; a failure without a text of its own is logged.
  const signIn = useAction({ showMistakes: true });
  const { busy, failure } = signIn.status;
  const passwordField = useRef<HTMLInputElement>(null);

  const _submit = async () => {
    if (signIn.busy) return;
    const errors = { identifier: validateIdentifier(identifier), password: validatePassword(password) };
    setFieldErrors(errors);
    if (errors.identifier !== null || errors.password !== null) return;
    await signIn.run(async () => {
      (document.activeElement as HTMLElement | null)?.blur();
      try {
        await onSignIn(identifier.trim(), password);
      } finally {
        setPassword('');
      }
    }, signingIn);
  };

  const submit = () => runDetached(_submit());

  const onFormSubmit = (event: FormEvent) => {
    event.preventDefault();
    submit();
  };

  const onIdentifierKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    passwordField.current?.focus();
  };

  // The keyboard's done action submits like the button.
  const onPasswordKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    submit();
  };

  const shownError = failure ?? message;

  const formPanel = (
    // "dialog": a submission before the script has arrived goes nowhere, so the fields never end up in an address.
    <form className="login-card" method="dialog" noValidate onSubmit={onFormSubmit} aria-labelledby="login-title">
      <h2 id="login-title" className="text-headline-small">Selamat datang kembali</h2>
      <p className="login-card__lead">Masuk untuk melanjutkan pendampingan Anda.</p>
      {/* Only the markup rendered at build time carries it: a page that runs scripts never shows it. */}
      <noscript>
        <p className="login-card__noscript">{noScriptText}</p>
      </noscript>

      <label className="login-field__label" htmlFor="login-identifier">Email atau NIK</label>
      <input
        id="login-identifier"
        className="app-input"
        type="text"
        inputMode="email"
        name="username"
        autoComplete="username"
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        enterKeyHint="next"
        placeholder="Masukkan email atau NIK"
        value={identifier}
        disabled={busy}
        aria-invalid={fieldErrors.identifier !== null}
        aria-describedby={fieldErrors.identifier ? 'login-identifier-error' : undefined}
        onChange={(event) => setIdentifier(event.target.value)}
        onKeyDown={onIdentifierKey}
      />
      {fieldErrors.identifier && (
        <p id="login-identifier-error" className="login-field__error">{fieldErrors.identifier}</p>
      )}

      <label className="login-field__label" htmlFor="login-password">Password</label>
      <div className="login-password">
        <input
          id="login-password"
          ref={passwordField}
          className="app-input"
          type={obscurePassword ? 'password' : 'text'}
          name="password"
          autoComplete="current-password"
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          enterKeyHint="done"
          placeholder="Masukkan password"
          value={password}
          disabled={busy}
          aria-invalid={fieldErrors.password !== null}
          aria-describedby={fieldErrors.password ? 'login-password-error' : undefined}
          onChange={(event) => setPassword(event.target.value)}
          onKeyDown={onPasswordKey}
        />
        <button
          type="button"
          className="login-password__toggle"
          aria-label={obscurePassword ? 'Tampilkan password' : 'Sembunyikan password'}
          title={obscurePassword ? 'Tampilkan password' : 'Sembunyikan password'}
          onClick={() => setObscurePassword((hidden) => !hidden)}
        >
          <Icon glyph={obscurePassword ? Glyph.eye : Glyph.eyeOff} size={20} />
        </button>
      </div>
      {fieldErrors.password && <p id="login-password-error" className="login-field__error">{fieldErrors.password}</p>}

      <p className="login-card__error" aria-live="polite">{shownError}</p>

      <AppButton label={signIn.status.progress ?? 'Masuk'} busy={busy} expand submit onPressed={submit} />
      <button type="button" className="login-card__link" disabled={busy} onClick={() => setShowHelp(true)}>
        Lupa password?
      </button>
    </form>
  );

  const helpPanel = (
    <section className="login-card" aria-labelledby="login-help-title">
      <h2 id="login-help-title" className="text-headline-small">Reset password</h2>
      <p className="login-card__lead">
        Hubungi Admin ORTA untuk reset password. Siapkan nama lengkap serta email atau NIK yang terdaftar.
      </p>
      <AppButton label="Kembali ke login" icon={Glyph.back} expand onPressed={() => setShowHelp(false)} />
    </section>
  );

  return (
    <main className="login-page">
      <div className="login-page__column">
        <BrandPanel />
        {showHelp ? helpPanel : formPanel}
        <LoginFooter />
      </div>
    </main>
  );
}
