// The small pieces of the profile pages: the back link, the menu card with its rows,
// and a labelled fact of the officer.

import { useId, type ReactNode } from 'react';
import { Glyph, Icon } from '../../widgets/common/icon';
import './profil_page.css';

export function BackLink({ label, action }: { label: string; action: () => void }) {
  return (
    <button type="button" className="text-button profil-back" onClick={action}>
      <Icon glyph={Glyph.back} size={18} />
      {label}
    </button>
  );
}

interface MenuGroupProps {
  children: ReactNode;
  /** Names the card as a group of choices. */
  label?: string;
  /** A class beside `profil-menu`. */
  className?: string;
}

/** A bordered card holding menu rows one under the other. */
export function MenuGroup({ children, label, className }: MenuGroupProps) {
  return (
    <div className={className ? `profil-menu ${className}` : 'profil-menu'} role={label ? 'group' : undefined} aria-label={label}>
      {children}
    </div>
  );
}

interface MenuItemProps {
  icon: number;
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  action: () => void;
  /** A border above the row, between it and the one before. */
  divider?: boolean;
}

/** A tappable row: named by its title, described by its subtitle and trailing view. */
export function MenuItem({ icon, title, subtitle, trailing, action, divider = false }: MenuItemProps) {
  const id = useId();
  const titleId = `${id}-title`;
  const subtitleId = `${id}-subtitle`;
  const trailingId = `${id}-trailing`;
  const describedBy = trailing ? `${subtitleId} ${trailingId}` : subtitleId;
  return (
    <button
      type="button"
      className={divider ? 'profil-menu__item profil-menu__item--divider' : 'profil-menu__item'}
      aria-labelledby={titleId}
      aria-describedby={describedBy}
      onClick={action}
    >
      <Icon glyph={icon} size={20} className="profil-menu__icon" />
      <span className="profil-menu__text">
        <span id={titleId} className="profil-menu__title">{title}</span>
        <span id={subtitleId} className="profil-menu__subtitle">{subtitle}</span>
      </span>
      {trailing && (
        <span id={trailingId} className="profil-menu__trailing">
          {trailing}
        </span>
      )}
      <Icon glyph={Glyph.chevronRight} size={18} className="profil-menu__chevron" />
    </button>
  );
}

/** A grey icon and label over the value, or "Belum diisi" when the value is empty. */
export function ProfileDetail({ icon, label, value }: { icon: number; label: string; value: string }) {
  return (
    <div className="profil-detail">
      <dt className="profil-detail__label">
        <Icon glyph={icon} size={15} />
        {label}
      </dt>
      <dd className={value === '' ? 'profil-detail__value profil-detail__value--empty' : 'profil-detail__value'}>
        {value === '' ? 'Belum diisi' : value}
      </dd>
    </div>
  );
}
