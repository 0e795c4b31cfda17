// The officer's profile: the identity card, in summary with the yearly figures and the
// menus, or in details with every fact.

import type { BackendStore } from '../../data/backend_store';
import { useListenable, useStore } from '../../data/store_scope';
import { CardBox } from '../../widgets/common/card_box';
import { IconChip } from '../../widgets/common/icon_chip';
import { InitialsAvatar } from '../../widgets/common/initials_avatar';
import { SectionTitle } from '../../widgets/common/section_title';
import { Glyph, Icon } from '../../widgets/common/icon';
import { UnreadPill } from '../../widgets/sheets/notif_cards';
import { BackLink, MenuGroup, MenuItem, ProfileDetail } from './profil_widgets';
import './profil_page.css';

export interface ProfilPageProps {
  /**
   * True shows the identity card with all its facts and a back link; false shows the short card,
   * the yearly figures, the menus and the sign-out button.
   */
  details: boolean;
  onOpenNotifications: () => void;
  /**
   * Serves two places: the "Setting" menu item in summary mode and the back link in details mode.
   */
  onOpenSettings: () => void;
  /**
   * Without it the sign-out button is still drawn, but disabled.
   */
  onSignOut?: () => void;
}

/** The non-empty parts of a place, joined with ", ". */
export function wilayahText(provinsi: string, kabKota: string): string {
  // Filtering comes before the join so that an empty part leaves no stray separator: '' and 'Kota
  // Bandung' give 'Kota Bandung', and two empty parts give ''.
  return [provinsi, kabKota].filter((part) => part !== '').join(', ');
}

function StatusPill({ status }: { status: string }) {
  // Only the exact text "Aktif" counts as active. Another status, an empty one included, gets the
  // plain look with the info icon, and its text is shown unchanged.
  const active = status === 'Aktif';
  return (
    <span className={active ? 'profil-status profil-status--active' : 'profil-status'}>
      <Icon glyph={active ? Glyph.circleCheck : Glyph.info} size={15} />
      {status}
    </span>
  );
}

/**
 * Reads the officer from the store at each render and keeps no copy. It has no subscription of its
 * own and relies on ProfilPage to render it again.
 */
function IdentityCard({ store, details }: { store: BackendStore; details: boolean }) {
  const officer = store.sessionAo;
  // An empty string means that there is no NIK, and the row is then left out even in details mode.
  // The other facts are handed to ProfileDetail even when they are empty.
  const nik = store.identityNumber;
  return (
    <CardBox bordered padding={18} className="profil-identity">
      <div className="profil-identity__row">
        <InitialsAvatar name={officer.nama} size={56} radius={16} fontSize={20} />
        <div className="profil-identity__text">
          <h2 className="profil-identity__name">{officer.nama}</h2>
          <p className="profil-identity__code">{`Account Officer · ${officer.kode || 'Kode belum tersedia'}`}</p>
        </div>
      </div>
      <StatusPill status={officer.status} />
      <hr className="app-divider" />
      <dl className="profil-identity__facts">
        {details && nik !== '' && <ProfileDetail icon={Glyph.userCircle} label="NIK" value={nik} />}
        {details && <ProfileDetail icon={Glyph.user} label="Kode Account Officer" value={officer.kode} />}
        <ProfileDetail icon={Glyph.buildingBank} label="Penyalur" value={store.penyalurOf(officer.penyalurId).nama} />
        <ProfileDetail icon={Glyph.mail} label="Email" value={officer.email} />
        {details && <ProfileDetail icon={Glyph.phone} label="Nomor ponsel" value={officer.telp} />}
        {details && (
          <ProfileDetail icon={Glyph.mapPin} label="Wilayah pendampingan" value={wilayahText(officer.provinsi, officer.kabKota)} />
        )}
      </dl>
    </CardBox>
  );
}

/** Up to six characters (any percentage up to 100 %) are drawn large, longer texts smaller. */
export function metricValueSize(value: string): 'large' | 'small' {
  // Array.from splits by code points, so a character made of two UTF-16 units counts once. "100%"
  // has 4 characters and is large; "Belum ada" has 9 with its space and is small.
  return Array.from(value).length <= 6 ? 'large' : 'small';
}

interface MetricProps {
  label: string;
  value: string;
  icon: number;
  highlight?: boolean;
}

function Metric({ label, value, icon, highlight = false }: MetricProps) {
  // The size class follows from the text itself, so callers cannot set it. A metric without
  // highlight leaves an empty string here, which filter(Boolean) removes before the names are
  // joined.
  const classes = ['profil-metric__value', `profil-metric__value--${metricValueSize(value)}`, highlight ? 'profil-metric__value--highlight' : ''];
  return (
    <div className="profil-metric">
      <div className="profil-metric__row">
        <IconChip icon={icon} size={34} iconSize={18} />
        <span className={classes.filter(Boolean).join(' ')}>{value}</span>
      </div>
      <span className="profil-metric__label">{label}</span>
    </div>
  );
}

function PerformanceCard({ store }: { store: BackendStore }) {
  // The sent count, terkirim, also steers the layout: below 1 the evidence share gives way to
  // "Belum ada", and at exactly 0 the divider and the note appear. With terkirim 4 and
  // buktiLengkap 75 the last metric reads "75%" and the note is absent.
  const kpi = store.kpiAo(store.sessionId);
  return (
    <CardBox bordered padding={18} className="profil-kpi">
      <div className="profil-kpi__head">
        <h2 className="profil-kpi__title">Aktivitas pendampingan</h2>
        <span className="profil-kpi__year">{`Tahun ${store.today.year}`}</span>
      </div>
      <div className="profil-kpi__grid">
        <Metric label="Capaian individu" value={`${kpi.capaian}%`} icon={Glyph.targetArrow} highlight />
        <Metric label="Kegiatan diikuti" value={String(kpi.kegiatan)} icon={Glyph.calendarCheck} />
        <Metric label="Realisasi dikirim" value={String(kpi.terkirim)} icon={Glyph.send} />
        <Metric label="Kelengkapan bukti" value={kpi.terkirim < 1 ? 'Belum ada' : `${kpi.buktiLengkap}%`} icon={Glyph.clipboardCheck} />
      </div>
      {kpi.terkirim === 0 && (
        <>
          <hr className="app-divider" />
          <p className="profil-kpi__note">Ringkasan akan diperbarui setelah Anda mengirim realisasi kegiatan.</p>
        </>
      )}
    </CardBox>
  );
}

/**
 * Calls the handler straight from the click, without asking first. An undefined handler disables
 * the button but keeps it in place, so the layout is the same in both cases.
 */
function SignOutBox({ onSignOut }: { onSignOut?: () => void }) {
  return (
    <button type="button" className="profil-sign-out" onClick={onSignOut} disabled={onSignOut === undefined}>
      <Icon glyph={Glyph.logout} size={18} />
      Keluar dari akun
    </button>
  );
}

export function ProfilPage({ details, onOpenNotifications, onOpenSettings, onSignOut }: ProfilPageProps) {
  const store = useStore();
  // The cards below read the store directly, so this is what renders them again after the store
  // changes. Both hooks must stay above the details branch: React needs the same hooks in the same
  // order on each render, also when details switches.
  useListenable(store);
  // Details mode ends here, so it reads neither the unread count nor the yearly figures.
  if (details) {
    return (
      <div className="profil-stack">
        <BackLink label="Kembali ke Setting" action={onOpenSettings} />
        <IdentityCard store={store} details />
      </div>
    );
  }
  // The pill is drawn from 1 upward. At 0 the menu item gets undefined as its trailing part, so no
  // pill with a zero appears.
  const unread = store.unreadCount;
  return (
    <div className="profil-stack">
      <IdentityCard store={store} details={false} />
      <PerformanceCard store={store} />
      <section className="profil-section">
        <SectionTitle title="Notifikasi" spaceAbove={6} spaceBelow={0} level={2} />
        <MenuGroup>
          <MenuItem
            icon={Glyph.bell}
            title="Notifikasi saya"
            subtitle="Buka pusat notifikasi"
            trailing={unread >= 1 ? <UnreadPill count={unread} /> : undefined}
            action={onOpenNotifications}
          />
        </MenuGroup>
      </section>
      <section className="profil-section">
        <SectionTitle title="Preferensi" spaceAbove={6} spaceBelow={0} level={2} />
        <MenuGroup>
          <MenuItem icon={Glyph.settings} title="Setting" subtitle="Detail profil dan tentang aplikasi" action={onOpenSettings} />
        </MenuGroup>
      </section>
      <SignOutBox onSignOut={onSignOut} />
    </div>
  );
}
