// The choice between the light and the dark scheme. Under "system" neither row is
// selected; choosing one replaces "system" for good.

import type { SchemeMode } from '../../theme/app_theme';
import { Glyph, Icon } from '../../widgets/common/icon';
import { BackLink, MenuGroup } from './profil_widgets';
import './profil_page.css';

export interface ProfileAppearancePageProps {
  themeMode: SchemeMode;
  /**
   * Runs for a tap on either row, including the one already selected, so the receiver has to cope
   * with an unchanged mode.
   */
  onThemeModeChanged: (mode: SchemeMode) => void;
  onBack: () => void;
}

/**
 * "as const" keeps each mode a literal type; widened to string, it would no longer fit the
 * SchemeMode parameter of onThemeModeChanged. The rows are drawn in this order.
 */
const choices = [
  { mode: 'light', label: 'Mode terang', glyph: Glyph.sun },
  { mode: 'dark', label: 'Mode gelap', glyph: Glyph.moon },
] as const;


export function ProfileAppearancePage({ themeMode, onThemeModeChanged, onBack }: ProfileAppearancePageProps) {
  return (
    <div className="profil-stack">
      <BackLink label="Kembali ke Setting" action={onBack} />
      <MenuGroup className="profil-choices" label="Mode tampilan">
        {choices.map((choice) => {
          // Derived from the prop on each render, with no local state: after a tap the selection
          // moves only once the parent passes a new themeMode.
          const selected = choice.mode === themeMode;
          return (
            <button
              key={choice.mode}
              type="button"
              className={selected ? 'profil-choice profil-choice--selected' : 'profil-choice'}
              aria-pressed={selected}
              onClick={() => onThemeModeChanged(choice.mode)}
            >
              <Icon glyph={choice.glyph} size={20} className="profil-choice__icon" />
              <span className="profil-choice__label">{choice.label}</span>
              {selected && <Icon glyph={Glyph.check} size={18} className="profil-choice__check" />}
            </button>
          );
        })}
      </MenuGroup>
    </div>
  );
}
