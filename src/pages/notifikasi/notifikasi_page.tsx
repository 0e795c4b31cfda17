// The inbox: every notification of the officer, filtered by read state, paged, and
// marked read one by one or all at once.

import { useState } from 'react';
import { num } from '../../data/formatting';
import type { Notifikasi } from '../../data/records';
import { useListenable, useStore } from '../../data/store_scope';
import { CardBox } from '../../widgets/common/card_box';
import { EmptyState } from '../../widgets/common/states';
import { useListPaging, usePageWindow } from '../../widgets/lists/list_view';
import { PagedList } from '../../widgets/lists/paged_list';
import { useSelectionChange } from '../../widgets/hooks/use_selection_change';
import { MarkAllButton, NotifHeading, NotificationCard } from '../../widgets/sheets/notif_cards';
import './notifikasi_page.css';
import { Glyph } from '../../widgets/common/icon';

/**
 * Ties the page together: it is the value of each tab, the key of the counts and the argument of
 * the filter, so a new value needs an entry in all three.
 */
export type StatusFilter = 'all' | 'unread' | 'read';

/** The notifications of one tab, in store order. */
export function filterNotifications(list: readonly Notifikasi[], filter: StatusFilter): Notifikasi[] {
  // Returns a copy, so in each case the caller gets a new array and can change it without touching
  // the store's list.
  if (filter === 'all') return list.slice();
  // One comparison serves both remaining tabs: for "unread" this is false, so the notifications
  // whose "dibaca" is false are kept.
  const read = filter === 'read';
  return list.filter((notification) => notification.dibaca === read);
}

interface TabChipProps {
  label: string;
  count: number;
  selected: boolean;
  action: () => void;
}

/**
 * The selected state is given as aria-pressed as well as by class, so it does not depend on looks
 * alone. The explicit space between the spans keeps label and count apart in the button's name:
 * "Semua 25", not "Semua25".
 */
function TabChip({ label, count, selected, action }: TabChipProps) {
  return (
    <button
      type="button"
      className={selected ? 'notif-tab notif-tab--selected' : 'notif-tab'}
      aria-pressed={selected}
      onClick={action}
    >
      <span className="notif-tab__label">{label}</span>{' '}
      <span className="notif-tab__count">{num(count)}</span>
    </button>
  );
}

/**
 * The order here is the order on the screen. Each filter value is also the React key of its tab,
 * so it may occur only once.
 */
const tabs: readonly { filter: StatusFilter; label: string }[] = [
  { filter: 'all', label: 'Semua' },
  { filter: 'unread', label: 'Belum Terbaca' },
  { filter: 'read', label: 'Terbaca' },
];

export function NotifikasiPage() {
  const store = useStore();
  // Redraws the page when the store changes; the list, the counts and the summary are all read
  // from the store during rendering.
  useListenable(store);
  const [statusFilter, setStatusFilter] = useState<StatusFilter>('all');
  const paging = useListPaging();
  const [changing, changed] = useSelectionChange();
  const all = store.notifikasis;
  const filtered = filterNotifications(all, statusFilter);
  // The window is cut after filtering, so page numbers and ranges refer to the chosen tab: with 5
  // unread of 25, the unread tab shows 1–5 of 5.
  const shown = usePageWindow(filtered, paging);
  const unread = store.unreadCount;
  // The read count is the remainder, 25 − 5 = 20, so the two partial tabs add up to the full one
  // as long as the store's unread count matches its list.
  const counts: Record<StatusFilter, number> = { all: all.length, unread, read: all.length - unread };

  // The page number belongs to the previous tab's list, so it goes back to the first page.
  // Pressing the tab that is already selected also does this, but does not report a change of
  // selection.
  const choose = (filter: StatusFilter) => {
    if (filter !== statusFilter) changed();
    setStatusFilter(filter);
    paging.reset();
  };

  return (
    <section className="notif-page" aria-labelledby="notif-page-title">
      <CardBox bordered padding={18} className="notif-page__head">
        <NotifHeading block="notif-page" title="Kotak Masuk" titleId="notif-page-title" unread={unread} />
        <p className="notif-page__summary">{`${num(unread)} notifikasi belum terbaca dari ${num(all.length)} notifikasi.`}</p>
        <div className="notif-page__mark-all">
          <MarkAllButton store={store} style="outline" expand={false} />
        </div>
      </CardBox>
      <div className={changing ? 'notif-page__tabs notif-page__tabs--changing' : 'notif-page__tabs'} role="group" aria-label="Filter status">
        {tabs.map((tab) => (
          <TabChip
            key={tab.filter}
            label={tab.label}
            count={counts[tab.filter]}
            selected={statusFilter === tab.filter}
            action={() => choose(tab.filter)}
          />
        ))}
      </div>
      <PagedList
        total={filtered.length}
        shown={shown}
        paging={paging}
        itemLabel="notifikasi"
        listClassName="notif-page__list"
        empty={
          <EmptyState
            icon={Glyph.bellOff}
            title="Tidak ada notifikasi yang cocok"
            message="Coba ubah filter status. Informasi kegiatan dan pendampingan akan muncul di sini."
          />
        }
        itemKey={(notification) => notification.id}
        renderItem={(notification) => <NotificationCard store={store} notification={notification} />}
      />
    </section>
  );
}
