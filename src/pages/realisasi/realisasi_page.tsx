// The realization page: three filter tabs over the plans to record on, the own drafts and
// the own sent realizations, each list paged. It follows the store: every notification
// recomputes the lists, their order and the tab counts.

import { useState } from 'react';
import type { Rencana, Realisasi } from '../../data/records';
import { useListenable, useStore } from '../../data/store_scope';
import { AppButton } from '../../widgets/common/app_button';
import { EmptyState } from '../../widgets/common/states';
import { Glyph, Icon } from '../../widgets/common/icon';
import { useListPaging, usePageWindow } from '../../widgets/lists/list_view';
import { PagedList } from '../../widgets/lists/paged_list';
import { useSelectionChange } from '../../widgets/hooks/use_selection_change';
import { OwnRlsCard, PlanRlsCard } from './realisasi_page_cards';
import { entriesOf, realisasiLists, RealisasiFilter, type RealisasiLists } from './realisasi_page_lists';
import './realisasi_page.css';

/**
 * `initialFilter` only seeds the page's state. While the page stays mounted, a later change of
 * this prop does not move the selected tab.
 */
export interface RealisasiPageProps {
  /** The filter the list opens with: "rencana" or "terkirim". */
  initialFilter: RealisasiFilter;
  /**
   * Gets the draft shown on the card whose button was pressed; the page passes it through without
   * touching it.
   */
  onOpenDraft: (realisasi: Realisasi) => void;
  /**
   * The second argument is the plan's own draft to continue, or null when a new realization is to
   * be started.
   */
  onOpenRealisasi: (plan: Rencana, realisasi: Realisasi | null) => void;
}

/**
 * `key` does double duty: it names the filter to select and is also the property of
 * `RealisasiLists` whose length becomes the tab's count. A new tab therefore needs a list under
 * the same key.
 */
interface TabSpec {
  key: RealisasiFilter;
  label: string;
  icon: number;
}

const tabs: readonly TabSpec[] = [
  { key: RealisasiFilter.rencana, label: 'Rencana', icon: Glyph.plans },
  { key: RealisasiFilter.draft, label: 'Draft saya', icon: Glyph.edit },
  { key: RealisasiFilter.terkirim, label: 'Terkirim', icon: Glyph.circleCheck },
];


/** The grey line under the tabs. */
function filterLine(filter: RealisasiFilter): string {
  if (filter === RealisasiFilter.rencana) return 'Pilih rencana untuk mencatat kegiatan pendampingan.';
  if (filter === RealisasiFilter.draft) return 'Draft hanya dapat dilengkapi oleh Anda.';
  return 'Realisasi yang sudah dikirim tersimpan sebagai catatan kegiatan.';
}

interface EmptyTexts {
  title: string;
  message: string;
  /**
   * True adds a button that switches to the "rencana" filter. It is false for that filter itself,
   * where the button would lead back to the same empty list.
   */
  pickPlan: boolean;
}

function emptyTexts(filter: RealisasiFilter): EmptyTexts {
  if (filter === RealisasiFilter.rencana) {
    return {
      title: 'Belum ada rencana disetujui',
      message: 'Rencana akan tampil setelah disetujui Admin ORTA. Periksa daftar rencana Anda.',
      pickPlan: false,
    };
  }
  if (filter === RealisasiFilter.draft) {
    return {
      title: 'Belum ada draft pribadi',
      message: 'Pilih rencana yang berjalan, lalu mulai realisasi baru. Draft Anda akan tersimpan di sini.',
      pickPlan: true,
    };
  }
  return {
    title: 'Belum ada realisasi terkirim',
    message: 'Realisasi akan tampil setelah Anda melengkapi dan mengirim draft.',
    pickPlan: true,
  };
}

interface FilterTabProps {
  label: string;
  count: number;
  icon: number;
  selected: boolean;
  onTap: () => void;
}

function _FilterTab({ label, count, icon, selected, onTap }: FilterTabProps) {
  return (
    <button
      type="button"
      className={selected ? 'rls-tab rls-tab--selected' : 'rls-tab'}
      aria-pressed={selected}
      onClick={onTap}
    >
      <Icon glyph={icon} size={20} className="rls-tab__icon" />
      <span className="rls-tab__label">{label}</span>
      {/* Keeps label and count apart in the button's name; a flex column draws no blank. */}
      {' '}
      <span className="rls-tab__count">{count}</span>
    </button>
  );
}

/**
 * The counts come from all three lists, not just the selected one, so a draft that becomes sent
 * moves from one count to the other whichever tab is open.
 */
function FilterTabs({ lists, filter, onSelect }: { lists: RealisasiLists; filter: RealisasiFilter; onSelect: (key: RealisasiFilter) => void }) {
  const [changing, changed] = useSelectionChange();
  return (
    <div className={changing ? 'rls-tabs rls-tabs--changing' : 'rls-tabs'} role="group" aria-label="Filter realisasi">
      {tabs.map((tab) => (
        <_FilterTab
          key={tab.key}
          label={tab.label}
          count={lists[tab.key].length}
          icon={tab.icon}
          selected={filter === tab.key}
          onTap={() => {
            // `changed` runs only when the selection really moves, while `onSelect` runs on every
            // tap. Tapping the selected tab again leaves the filter as it is but still resets the
            // paging.
            if (filter !== tab.key) changed();
            onSelect(tab.key);
          }}
        />
      ))}
    </div>
  );
}

export function RealisasiPage({ initialFilter, onOpenDraft, onOpenRealisasi }: RealisasiPageProps) {
  const store = useStore();
  // The lists below are computed during render and kept nowhere, so this subscription is what
  // brings the page up to date after a change in the store.
  useListenable(store);
  const [filter, setFilter] = useState(initialFilter);
  const paging = useListPaging();
  const lists = realisasiLists(store);
  const entries = entriesOf(lists, filter);
  // Only this window is rendered, while `PagedList` also gets the full `entries.length` as its
  // total. With 45 entries and a window of 20, `shown` would hold 20 and the total would stay 45.
  const shown = usePageWindow(entries, paging);

  // One paging state serves all three filters. Without the reset, a window opened far down one
  // list would carry over to the next, which may be much shorter.
  const _setFilter = (key: RealisasiFilter) => {
    setFilter(key);
    paging.reset();
  };

  const empty = emptyTexts(filter);
  // In the item keys below, plans get the prefix `plan-` while realizations use their bare id, so
  // the two kinds of entry do not share keys even where their ids are equal.
  return (
    <div className="rls-page">
      <FilterTabs lists={lists} filter={filter} onSelect={_setFilter} />
      <p className="rls-page__line">{filterLine(filter)}</p>
      <PagedList
        total={entries.length}
        shown={shown}
        paging={paging}
        itemLabel={filter === RealisasiFilter.rencana ? 'rencana' : 'realisasi'}
        listClassName="rls-page__cards"
        empty={
          <EmptyState
            icon={Glyph.clipboardText}
            title={empty.title}
            message={empty.message}
            action={
              empty.pickPlan && <AppButton label="Pilih rencana" style="outline" onPressed={() => _setFilter(RealisasiFilter.rencana)} />
            }
          />
        }
        itemKey={(entry) => (entry.kind === 'plan' ? `plan-${entry.plan.id}` : entry.realisasi.id)}
        renderItem={(entry) =>
          entry.kind === 'plan' ? (
            <PlanRlsCard store={store} plan={entry.plan} onOpenRealisasi={onOpenRealisasi} />
          ) : (
            <OwnRlsCard store={store} realisasi={entry.realisasi} onOpenDraft={onOpenDraft} />
          )
        }
      />
    </div>
  );
}
