// The officer's debtors: a search over name, code and business, the count, one card per
// debtor of the page, and the pager. A card opens the debtor's profile from the backend.

import { memo, useMemo, useState } from 'react';
import type { BackendStore } from '../../data/backend_store';
import type { Debitur } from '../../data/records';
import { useStore, useStoreDerived } from '../../data/store_scope';
import { usePalette } from '../../theme/app_theme';
import { showAppSheet, useViewContext, type ViewContext } from '../../widgets/overlay/view_context';
import { CodeTag, SimpleBadge } from '../../widgets/common/badges';
import { CardBox } from '../../widgets/common/card_box';
import { InitialsAvatar } from '../../widgets/common/initials_avatar';
import { SearchField } from '../../widgets/common/search_field';
import { SectionTitle } from '../../widgets/common/section_title';
import { EmptyState } from '../../widgets/common/states';
import { BackendDebiturDetail } from '../../widgets/sheets/debitur_detail_sheet';
import { Glyph, Icon } from '../../widgets/common/icon';
import { querySearcher, useListPaging, usePageWindow } from '../../widgets/lists/list_view';
import { PagedList } from '../../widgets/lists/paged_list';
import { runDetached } from '../../widgets/hooks/run_detached';
import { debiturCountTitle, debiturList, mandatariColors } from './debitur_list';
import './debitur_page.css';


/** Cards keyed by place: a new result fills the same cards instead of building new ones. */
const bySlot = (_debtor: Debitur, slot: number) => slot;

function openDebitur(context: ViewContext, store: BackendStore, debtor: Debitur): void {
  runDetached(showAppSheet(context, <BackendDebiturDetail store={store} debiturId={debtor.id} />, `Debitur ${debtor.nama}`));
}

interface CardProps {
  debtor: Debitur;
  onOpen: (debtor: Debitur) => void;
}

/**
 * One debtor. Every part is a cell of the card's own grid (debitur_page.css), so that the card
 * needs no rows of its own; the divider is drawn by the card itself.
 */
const DebiturCard = memo(function DebiturCard({ debtor, onOpen }: CardProps) {
  const badge = mandatariColors(debtor.mandatari, usePalette());
  return (
    <CardBox bordered onTap={() => onOpen(debtor)} className="debitur-card">
      <span className="debitur-card__tags">
        <CodeTag code={debtor.kode} />
        <SimpleBadge label={debtor.mandatari} background={badge.background} foreground={badge.foreground} />
      </span>
      <InitialsAvatar name={debtor.nama} size={42} className="debitur-card__avatar" />
      <span className="debitur-card__name">{debtor.nama}</span>
      <span className="debitur-card__usaha">{debtor.namaUsaha}</span>
      <Icon glyph={Glyph.mapPin} size={15} className="debitur-card__pin" />
      <span className="debitur-card__kota">{debtor.kabKota}</span>
      <span className="debitur-card__telp">{debtor.telp}</span>
    </CardBox>
  );
});

export function DebiturPage() {
  const store = useStore();
  const context = useViewContext();
  // Sorting and the search texts follow the store, not the keystrokes.
  const list = useStoreDerived(store, debiturList);
  const [query, setQuery] = useState('');
  // The count line and the cards come from one query, in one render; the searcher narrows
  // earlier results as the officer types and keeps them as the officer clears.
  const search = useMemo(() => querySearcher(list.debtors, list.texts), [list]);
  const kept = useMemo(() => search(query), [search, query]);
  const paging = useListPaging();
  const shown = usePageWindow(kept, paging);
  const onOpen = useMemo(() => (debtor: Debitur) => openDebitur(context, store, debtor), [context, store]);
  // The box, the count line and the cards follow a keystroke in one urgent render, drawn in
  // the next frame: the search texts are built, so a keystroke costs one substring scan and a
  // page of cards. Deferring the list would draw the box first and the list a frame later.
  const onQuery = (text: string) => {
    setQuery(text);
    paging.reset();
  };

  return (
    <div className="debitur-page">
      <SearchField value={query} hint="Cari nama, kode, atau usaha…" onChanged={onQuery} />
      <SectionTitle title={debiturCountTitle(kept.length)} spaceAbove={18} spaceBelow={12} />
      <PagedList
        total={kept.length}
        shown={shown}
        paging={paging}
        itemLabel="debitur"
        listClassName="debitur-page__list"
        empty={<EmptyState icon={Glyph.users} title="Debitur tidak ditemukan" message="Coba kata kunci lain atau periksa assignment Anda." />}
        itemKey={bySlot}
        renderItem={(debtor) => <DebiturCard debtor={debtor} onOpen={onOpen} />}
      />
    </div>
  );
}
