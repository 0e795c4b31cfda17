// The profile area. Until its pages are built, these offer what the frame needs
// to be used: the notification sheet, the settings menu, the appearance choice
// and signing out.

import type { BackendStore } from '../data/backend_store';
import type { SchemeMode } from '../theme/app_theme';
import { Glyph, Icon } from '../widgets/icon';
import { PagePlaceholder } from './page_placeholder';
import './profil_page.css';

/**
 * The label is both the visible text and the button's accessible name, so it should say where the
 * link leads.
 */
function BackLink({ label, onBack }: { label: string; onBack: () => void }) {
  return (
    <button type="button" className="profil-back" onClick={onBack}>
      <Icon glyph={Glyph.back} size={18} />
      {label}
    </button>
  );
}

function MenuItem({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className="profil-menu__item" onClick={onTap}>
      <span>{title}</span>
      <Icon glyph={Glyph.chevronRight} size={18} />
    </button>
  );
}

/**
 * `details` picks between the two views of the page. `onSignOut` may be left out, and the sign-out
 * button is then drawn but disabled.
 */
export interface ProfilPageProps {
  details: boolean;
  onOpenNotifications: () => void;
  onOpenSettings: () => void;
  onSignOut?: () => void;
}

export function ProfilPage({ details, onOpenNotifications, onOpenSettings, onSignOut }: ProfilPageProps) {
  // Returns before the menu is built, so neither the menu rows nor the sign-out button exists
  // while `details` is true.
  if (details) return <PagePlaceholder title="Detail Profil" />;
  return (
    <div className="profil-stack">
      <div className="profil-menu">
        <MenuItem title="Notifikasi saya" onTap={onOpenNotifications} />
        <MenuItem title="Setting" onTap={onOpenSettings} />
      </div>
      <button type="button" className="profil-sign-out" onClick={onSignOut} disabled={onSignOut === undefined}>
        <Icon glyph={0xeba8} size={18} />
        Keluar dari akun
      </button>
    </div>
  );
}

export interface ProfilSettingsPageProps {
  onBack: () => void;
  onOpenDetails: () => void;
  onOpenAbout: () => void;
  onOpenAppearance: () => void;
  onOpenPassword: () => void;
}

/**
 * Each row passes its tap directly to one callback. The page keeps no state, so the owner decides
 * what opens and where "back" leads.
 */
export function ProfilSettingsPage({ onBack, onOpenDetails, onOpenAbout, onOpenAppearance, onOpenPassword }: ProfilSettingsPageProps) {
  return (
    <div className="profil-stack">
      <BackLink label="Kembali ke Profil" onBack={onBack} />
      <div className="profil-menu">
        <MenuItem title="Detail Profil" onTap={onOpenDetails} />
        <MenuItem title="Ubah Password" onTap={onOpenPassword} />
        <MenuItem title="Tampilan" onTap={onOpenAppearance} />
        <MenuItem title="Tentang Aplikasi" onTap={onOpenAbout} />
      </div>
    </div>
  );
}

export interface ProfilePasswordPageProps {
  store: BackendStore;
  onPasswordChanged: () => void;
  onBack: () => void;
}

export function ProfilePasswordPage({ onBack }: ProfilePasswordPageProps) {
  return (
    <div className="profil-stack">
      <BackLink label="Kembali ke Setting" onBack={onBack} />
      <PagePlaceholder title="Ubah Password" />
    </div>
  );
}

/**
 * The page is controlled: `themeMode` comes in, the wish to change it goes out, and the owner has
 * to pass the new mode back for the highlight to move.
 */
export interface ProfileAppearancePageProps {
  themeMode: SchemeMode;
  onThemeModeChanged: (mode: SchemeMode) => void;
  onBack: () => void;
}

/**
 * `as const` keeps each `mode` as the literal 'light' or 'dark' instead of a plain string. That
 * lets `choice.mode` go to `onThemeModeChanged` without a cast; a mistyped mode would fail to
 * compile there.
 */
const choices = [
  { mode: 'light', label: 'Mode terang', glyph: 0xeb30 },
  { mode: 'dark', label: 'Mode gelap', glyph: 0xeaf8 },
] as const;

/**
 * Builds one toggle button per entry of `choices`, in that order. Tapping the choice already in
 * force still calls `onThemeModeChanged` with the same mode, so the owner's handler must cope with
 * a repeat.
 */
export function ProfileAppearancePage({ themeMode, onThemeModeChanged, onBack }: ProfileAppearancePageProps) {
  return (
    <div className="profil-stack">
      <BackLink label="Kembali ke Setting" onBack={onBack} />
      <div className="profil-menu">
        {choices.map((choice) => {
          // This one flag drives the CSS class, `aria-pressed` and the trailing icon, so what is
          // seen and what is announced agree. With `themeMode` 'dark', the first button gets false
          // and the second true.
          const selected = choice.mode === themeMode;
          return (
            <button
              key={choice.mode}
              type="button"
              className={selected ? 'profil-choice profil-choice--selected' : 'profil-choice'}
              aria-pressed={selected}
              onClick={() => onThemeModeChanged(choice.mode)}
            >
              <Icon glyph={choice.glyph} size={20} />
              <span>{choice.label}</span>
              {selected && <Icon glyph={0xea5e} size={18} />}
            </button>
          );
        })}
      </div>
    </div>
  );
}
