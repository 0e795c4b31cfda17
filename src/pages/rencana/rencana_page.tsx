// The plans list: every plan the officer is assigned to, searchable and paged, open
// for recording first. It follows the store: every notification re-sorts and
// re-filters the list.

import { useMemo, useState } from 'react';
import type { Rencana, Realisasi } from '../../data/records';
import { useStore, useStoreDerived } from '../../data/store_scope';
import { useViewContext } from '../../widgets/overlay/view_context';
import { AppButton } from '../../widgets/common/app_button';
import { PlanCard } from '../../widgets/common/plan_card';
import { SearchField } from '../../widgets/common/search_field';
import { SectionTitle } from '../../widgets/common/section_title';
import { EmptyState } from '../../widgets/common/states';
import { Glyph, Icon } from '../../widgets/common/icon';
import { useListPaging, usePageWindow } from '../../widgets/lists/list_view';
import { PagedList } from '../../widgets/lists/paged_list';
import { showPlanDetail } from '../../widgets/sheets/plan_detail_sheet';
import { keptPlans, planCountLine, planListing } from './rencana_list';
import './rencana_page.css';

/**
 * The page never calls this itself; it only passes it on to showPlanDetail when a card is tapped.
 */
export interface RencanaPageProps {
  onOpenRealisasi: (plan: Rencana, realisasi: Realisasi | null) => void;
}

/**
 * Chooses between two reasons for an empty list. The query is trimmed first, so one of only spaces
 * gives the "nothing assigned" text, without a button; any other query gets a button that clears
 * it through onClear.
 */
function _NoPlans({ query, onClear }: { query: string; onClear: () => void }) {
  if (query.trim() === '') {
    return (
      <EmptyState
        icon={Glyph.plans}
        title="Belum ada rencana ditugaskan"
        message="Rencana akan muncul setelah Admin Penyalur menugaskan Anda sebagai anggota tim."
      />
    );
  }
  return (
    <EmptyState
      icon={Glyph.plans}
      title="Rencana tidak ditemukan"
      message="Coba judul, kode, atau lokasi lain."
      action={<AppButton label="Hapus pencarian" style="outline" onPressed={onClear} />}
    />
  );
}

export function RencanaPage({ onOpenRealisasi }: RencanaPageProps) {
  const store = useStore();
  const context = useViewContext();
  const [query, setQuery] = useState('');
  // One paging object serves three places: it cuts the window below, drives PagedList, and is
  // reset by a new search. They must share it, or the shown rows and the paging would drift apart.
  const paging = useListPaging();
  // The order and the search texts follow the store, not the keystrokes.
  const listing = useStoreDerived(store, planListing);
  // Typing filters the existing listing again without rebuilding it; a render that changes neither
  // input reuses the previous array.
  const kept = useMemo(() => keptPlans(listing, query), [listing, query]);
  // The window is cut after filtering, so PagedList needs kept.length as its total; shown holds
  // just the rows to draw.
  const shown = usePageWindow(kept, paging);

  // Typed text and the clear button both come through here, so the query cannot change without the
  // paging starting over. A position reached in the old results means nothing in the new ones.
  const search = (text: string) => {
    setQuery(text);
    paging.reset();
  };

  // The count line compares matches with the whole listing: with 3 of 12 plans kept it receives 3
  // and 12, however many rows the window shows.
  return (
    <div className="rencana-page">
      <p className="rencana-page__note">
        <Icon glyph={Glyph.info} size={18} className="rencana-page__note-icon" />
        <span>Rencana ditetapkan oleh Admin Penyalur. Buka detail untuk melihat jadwal dan mencatat realisasi Anda.</span>
      </p>
      <SectionTitle title="Cari rencana" spaceAbove={4} spaceBelow={0} />
      <SearchField value={query} hint="Judul, kode, atau lokasi" onChanged={search} />
      <p className="rencana-page__count" aria-live="polite">
        {planCountLine(query, kept.length, listing.plans.length)}
      </p>
      <PagedList
        total={kept.length}
        shown={shown}
        paging={paging}
        itemLabel="rencana"
        listClassName="rencana-page__list"
        empty={<_NoPlans query={query} onClear={() => search('')} />}
        itemKey={(plan) => plan.id}
        renderItem={(plan) => <PlanCard store={store} plan={plan} onTap={() => showPlanDetail(context, store, plan, onOpenRealisasi)} />}
      />
    </div>
  );
}
