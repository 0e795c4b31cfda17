// The fixed parts of the signed-in screen: header, bottom bar, page heading and footer,
// and the width rules of the shell's layout.

import { useSyncExternalStore } from 'react';
import type { BackendStore } from '../data/backend_store';
import { fmtDate, initials } from '../data/formatting';
import { subscribeViewportWidth, viewportWidth } from '../platform/viewport_width';
import { BrandLine, BrandLogo, BrandTile } from '../widgets/common/brand';
import { Glyph, Icon } from '../widgets/common/icon';
import { barKeys, headingOf, type BarKey, type PageKey } from './routes';
import './app_shell.css';

/** Above this width the shell is a centred panel; at or below it fills the screen. */
export const panelBreakpoint = 640;
/** At or below this width the shell is drawn more compactly. */
export const narrowBreakpoint = 360;

/** The width the shell has to fill: the window's. */
export function useViewportWidth(): number {
  // The third argument is React's server snapshot, read only while rendering on a server or
  // hydrating, where no window can be measured. Its 390 lies between the two breakpoints (above
  // 360, not above 640), so such a render is neither narrow nor a panel.
  return useSyncExternalStore(subscribeViewportWidth, viewportWidth, () => 390);
}


/** The unread count as the bell's pill shows it; none at 0. */
function unreadPillText(count: number): string | null {
  // Null rather than an empty text lets the header leave out the whole pill element, not just its
  // digits. A negative count is treated like 0.
  if (count <= 0) return null;
  // The text stays within three characters however large the count gets: 7 gives "7", 99 gives
  // "99", and both 100 and 130 give "99+".
  return count >= 100 ? '99+' : String(count);
}

/**
 * The header owns no navigation state: both callbacks belong to the caller, which decides what
 * opening home or the notifications means.
 */
interface ShellHeaderProps {
  store: BackendStore;
  onHome: () => void;
  onNotifications: () => void;
  /**
   * Left out, it counts as false; it switches the header's modifier class and shrinks the brand
   * tile from 40 to 34.
   */
  narrow?: boolean;
}

/**
 * Reads the officer and the unread count straight from the store on each render and does not
 * subscribe to it. The pill therefore follows the store only because the parent renders again when
 * the store changes; used elsewhere, it needs a parent that does the same.
 */
export function ShellHeader({ store, onHome, onNotifications, narrow = false }: ShellHeaderProps) {
  const officer = store.sessionAo;
  const pill = unreadPillText(store.unreadCount);
  return (
    <header className={narrow ? 'shell-header shell-header--narrow on-brand' : 'shell-header on-brand'}>
      <BrandLogo size={150} className="shell-header__watermark" />
      <div className="shell-header__row">
        <button type="button" className="shell-brand" onClick={onHome}>
          <BrandTile size={narrow ? 34 : 40} />
          <span className="shell-brand__text">
            <span className="shell-brand__name">TANDANA</span>
            <span className="shell-brand__tagline">Pendampingan Debitur KADA / ORTA</span>
          </span>
        </button>
        <button type="button" className="shell-bell" title="Notifikasi" onClick={onNotifications}>
          <Icon glyph={Glyph.bell} size={22} />
          <span className="visually-hidden">Notifikasi</span>
          {pill !== null && (
            <span className="shell-bell__pill" data-testid="unread-pill">
              {pill}
            </span>
          )}
        </button>
      </div>
      <hr className="shell-header__divider" />
      <div className="shell-header__officer">
        <span className="shell-officer__initials" aria-hidden="true">
          {initials(officer.nama)}
        </span>
        <span className="shell-officer__text">
          <span className="shell-officer__label">Account Officer</span>
          <span className="shell-officer__name">{officer.nama}</span>
        </span>
        <span className="shell-officer__status">
          <span className="shell-officer__dot" aria-hidden="true" />
          {` ${officer.status}`}
        </span>
      </div>
    </header>
  );
}

// The filled home glyph sits at U+102B3 in the installed Tabler fonts (3.x); the
// older code point U+FE2B has no glyph there.
const barItems: Readonly<Record<BarKey, { label: string; plain: number; selected: number }>> = {
  home: { label: 'Beranda', plain: Glyph.home, selected: Glyph.homeFilled },
  rencana: { label: 'Rencana', plain: Glyph.plans, selected: Glyph.calendarEventFilled },
  realisasi: { label: 'Realisasi', plain: Glyph.squareRoundedPlus, selected: Glyph.squareRoundedPlusFilled },
  debitur: { label: 'Debitur', plain: Glyph.users, selected: Glyph.usersGroup },
  profil: { label: 'Profil', plain: Glyph.user, selected: Glyph.userFilled },
};

/**
 * Draws one button per entry of barKeys, in that order, and keeps no selection of its own. The
 * caller passes the highlighted key, and undefined is a valid value for pages that belong to no
 * item. A tap only reports the key, also for the item already selected, so the caller can still
 * react to it.
 */
export function BottomNavBar({ current, onSelect }: { current: BarKey | undefined; onSelect: (key: BarKey) => void }) {
  return (
    <nav className="bottom-bar" aria-label="Navigasi utama">
      {barKeys.map((key) => {
        // The table is a Record over BarKey, so a key added to that type does not compile until it
        // has a label and both glyphs here.
        const item = barItems[key];
        // An undefined current equals no key, which leaves every button plain and without
        // aria-current. Otherwise one flag drives the class, the tint, the filled glyph and the
        // larger size, so they cannot disagree.
        const selected = key === current;
        return (
          <button
            key={key}
            type="button"
            className={selected ? 'bottom-bar__item bottom-bar__item--selected' : 'bottom-bar__item'}
            aria-label={item.label}
            aria-current={selected ? 'page' : undefined}
            title={item.label}
            onClick={() => onSelect(key)}
          >
            {selected && <span className="bottom-bar__tint" aria-hidden="true" />}
            <Icon glyph={selected ? item.selected : item.plain} size={selected ? 27 : 24} />
          </button>
        );
      })}
    </nav>
  );
}

/**
 * The date is the store's today, not a clock read here, so it changes only when the store's value
 * does and the parent renders again.
 */
export function PageHeading({ store, route }: { store: BackendStore; route: PageKey }) {
  const heading = headingOf(route);
  return (
    <div className="page-heading">
      <p className="page-heading__date">
        <Icon glyph={Glyph.calendar} size={15} />
        <span>{fmtDate(store.today)}</span>
      </p>
      <h1 className="text-headline-small">{heading.title}</h1>
      <p className="page-heading__subtitle">{heading.subtitle}</p>
    </div>
  );
}

export function PageFooter() {
  return (
    <footer className="page-footer">
      <BrandLogo size={28} />
      <BrandLine />
    </footer>
  );
}
