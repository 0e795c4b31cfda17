// The settings menu: profile details, the password change when the account allows
// it, the colour scheme and the About page.

import { useListenable, useStore } from '../../data/store_scope';
import { Glyph } from '../../widgets/common/icon';
import { BackLink, MenuGroup, MenuItem } from './profil_widgets';
import './profil_page.css';

/**
 * The page only reports taps and leaves navigation to its owner. `onOpenPassword` can be reached
 * only while the store allows a password change.
 */
export interface ProfilSettingsPageProps {
  onBack: () => void;
  onOpenDetails: () => void;
  onOpenAbout: () => void;
  onOpenAppearance: () => void;
  onOpenPassword: () => void;
}

/**
 * One menu row. The objects are spread straight into `MenuItem`, so these field names must stay
 * equal to its prop names.
 */
interface SettingsItem {
  icon: number;
  title: string;
  subtitle: string;
  action: () => void;
}

export function ProfilSettingsPage({ onBack, onOpenDetails, onOpenAbout, onOpenAppearance, onOpenPassword }: ProfilSettingsPageProps) {
  const store = useStore();
  // Subscribes to the store, so the password row appears or goes when `canChangePassword` changes
  // while the page is open.
  useListenable(store);
  // Array order is screen order. Titles double as React keys and must stay unique. The divider
  // goes by the position in the finished array, so a left-out password row leaves no stray border.
  const items: SettingsItem[] = [
    { icon: Glyph.userCircle, title: 'Detail Profil', subtitle: 'Informasi akun dan penugasan Anda', action: onOpenDetails },
    ...(store.canChangePassword
      ? [{ icon: Glyph.userCircle, title: 'Ubah Password', subtitle: 'Ganti password akun Anda', action: onOpenPassword }]
      : []),
    { icon: Glyph.palette, title: 'Tampilan', subtitle: 'Pilih mode terang atau gelap', action: onOpenAppearance },
    { icon: Glyph.info, title: 'Tentang Aplikasi', subtitle: 'Kenali TANDANA dan pendampingan KADA', action: onOpenAbout },
  ];
  return (
    <div className="profil-stack">
      <BackLink label="Kembali ke Profil" action={onBack} />
      <MenuGroup>
        {items.map((item, index) => (
          <MenuItem key={item.title} {...item} divider={index > 0} />
        ))}
      </MenuGroup>
    </div>
  );
}
