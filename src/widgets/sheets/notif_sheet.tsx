// The notification sheet of the header's bell and the profile: the newest notifications,
// marking them read, and the way to the full page. It follows the store live.

import type { BackendStore } from '../../data/backend_store';
import { DataSection } from '../../data/store_sections';
import { useListenable, useStore } from '../../data/store_scope';
import { AppButton } from '../common/app_button';
import { LoadingStatus } from '../common/states';
import { Glyph, Icon } from '../common/icon';
import { MarkAllButton, NotifHeading, MiniNotif, markingAllText } from './notif_cards';
import { runDetached } from '../hooks/run_detached';
import { showAppSheet, type ViewContext } from '../overlay/view_context';
import './notif_sheet.css';

/** The sheet lists at most this many of the newest notifications. */
const sheetLimit = 15;

/**
 * Shared by the filled list and the empty view, so the way to the full page stays within reach
 * when there is nothing to list.
 */
function SeeAllButton({ onSeeAll }: { onSeeAll: () => void }) {
  return <AppButton label="Lihat semua notifikasi" icon={Glyph.inbox} style="outline" expand onPressed={onSeeAll} />;
}

/** The sheet's content when there is no notification at all. */
function EmptyNotifs({ action }: { action: () => void }) {
  return (
    <div className="notif-empty">
      <span className="notif-empty__tile">
        <Icon glyph={Glyph.bellCheck} size={34} />
      </span>
      <p className="notif-empty__title">Semua sudah beres</p>
      <p className="notif-empty__text">
        {'Belum ada notifikasi untuk Anda.\nInformasi kegiatan dan pendampingan akan muncul di sini.'}
      </p>
      <span className="notif-empty__pill">Anda siap melanjutkan hari ini.</span>
      <SeeAllButton onSeeAll={action} />
    </div>
  );
}

function SheetList({ store, onSeeAll }: { store: BackendStore; onSeeAll: () => void }) {
  return (
    <>
      {/* A named section is a region; it scrolls, so it takes focus for the keys. */}
      <section className="notif-sheet__scroll" aria-label="Notifikasi terbaru" tabIndex={0}>
        <ul className="notif-sheet__list">
          {store.notifikasis.slice(0, sheetLimit).map((notification) => (
            <li key={notification.id}>
              <MiniNotif store={store} notification={notification} />
            </li>
          ))}
        </ul>
      </section>
      <hr className="app-divider notif-sheet__divider" />
      <div className="notif-sheet__actions">
        <SeeAllButton onSeeAll={onSeeAll} />
        <MarkAllButton store={store} style="soft" expand />
      </div>
    </>
  );
}

/**
 * Picks one of four views, and the order of the checks matters. Loading comes before the error, so
 * a retry shows progress even while an old error is still stored. The empty view comes last, so
 * "nothing here" is not claimed during a load or after a failure.
 */
function SheetBody({ store, onSeeAll }: { store: BackendStore; onSeeAll: () => void }) {
  // The loading view replaces the list and its buttons. The flag picks the text, which tells a
  // running mark-all from a plain load.
  if (store.loading.includes(DataSection.notifications)) {
    return (
      <div className="notif-sheet__state">
        <LoadingStatus message={store.markingAllNotifications ? markingAllText : 'Memuat notifikasi…'} />
      </div>
    );
  }
  // Compared with `undefined`, so an error with an empty message still brings up the retry button.
  const error = store.errors.get(DataSection.notifications);
  if (error !== undefined) {
    return (
      <div className="notif-sheet__state">
        <p className="notif-sheet__error">{error}</p>
        <button type="button" className="text-button" onClick={() => runDetached(store.reload(DataSection.notifications))}>
          Coba lagi
        </button>
      </div>
    );
  }
  if (store.notifikasis.length > 0) return <SheetList store={store} onSeeAll={onSeeAll} />;
  return <EmptyNotifs action={onSeeAll} />;
}

function NotifSheet({ onSeeAll }: { onSeeAll: () => void }) {
  const store = useStore();
  // The components below get the store as a plain prop, and `SheetBody` and `SheetList` do not
  // subscribe. This subscription redraws them; without it the count and the list could stay as
  // they were at opening.
  useListenable(store);
  return (
    <div className="notif-sheet">
      <NotifHeading block="notif-sheet" title="Notifikasi" unread={store.unreadCount} />
      <p className="notif-sheet__lead">Kabar terbaru seputar pendampingan Anda.</p>
      <SheetBody store={store} onSeeAll={onSeeAll} />
    </div>
  );
}

/** Opens the sheet; its see-all buttons close it and run `onSeeAll`. */
export function showNotifSheet(context: ViewContext, onSeeAll: () => void): Promise<void> {
  return showAppSheet(
    context,
    (close) => (
      <NotifSheet
        onSeeAll={() => {
          // The sheet is told to close before the caller's callback runs, so whatever the callback
          // opens does not start under a sheet nobody has dismissed.
          close();
          onSeeAll();
        }}
      />
    ),
    'Notifikasi',
  );
}
