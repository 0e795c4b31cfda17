// The one view of a single realization record: in its own sheet, or, with a debtor id,
// inside a visit of that debtor's history, where the enclosing fold shows the code,
// status, plan and date.

import type { BackendStore } from '../../data/backend_store';
import type { Realisasi } from '../../data/records';
import { showAppSheet, type ViewContext } from '../overlay/view_context';
import { AppButton } from '../common/app_button';
import { CodeTag, SimpleBadge } from '../common/badges';
import { CardBox } from '../common/card_box';
import { SectionTitle } from '../common/section_title';
import { Glyph } from '../common/icon';
import { useSheetClose } from '../overlay/overlays';
import { RealisasiGallery } from '../media/realisasi_gallery';
import { AttendancePart, LocationPart, RealisasiStatusBadge, visitWhen } from './realisasi_detail_parts';
import './plan_detail_sheet.css';
import { KeepTogether } from '../common/keep_together';

export interface RealisasiDetailSheetProps {
  store: BackendStore;
  realization: Realisasi;
  /** Given: embedded in that debtor's history, showing only the debtor's attendance. */
  debiturId?: string | null;
  /** Shown as the author instead of the officer found for the record. */
  authorName?: string | null;
}

const planBadge = { background: '#F1EBFF', foreground: '#6938C9' };

/** The author line's name: the given one, else the officer of the record ("—" when unknown). */
function authorOf(store: Pick<BackendStore, 'aoOf'>, realization: Realisasi, authorName: string | null): string {
  return authorName ?? store.aoOf(realization.aoId).nama;
}

function Header({ store, realization, author }: { store: BackendStore; realization: Realisasi; author: string }) {
  const plan = store.rencanaOf(realization.rencanaId);
  return (
    <>
      <div className="realisasi-detail__tags">
        <CodeTag code={realization.kode} />
        <RealisasiStatusBadge status={realization.status} />
      </div>
      <div className="realisasi-detail__plan">
        <SimpleBadge label={plan?.title || 'Kegiatan pendampingan'} {...planBadge} />
      </div>
      <div className="realisasi-detail__when">
        <span>
          <KeepTogether text={visitWhen(realization)} />
        </span>
        <span>Oleh {author}</span>
      </div>
    </>
  );
}

function Body({ store, realization, debiturId }: { store: BackendStore; realization: Realisasi; debiturId: string | null }) {
  return (
    <>
      <p className="realisasi-detail__result">{realization.hasil || 'Hasil kegiatan belum diisi.'}</p>
      <AttendancePart realization={realization} debiturId={debiturId} />
      <LocationPart realization={realization} />
      {realization.dokumen.length > 0 && (
        <section className="realisasi-detail__part">
          <SectionTitle title="Dokumentasi" spaceAbove={0} spaceBelow={8} level={3} />
          <RealisasiGallery store={store} documents={realization.dokumen} compact={false} />
        </section>
      )}
    </>
  );
}

export function RealisasiDetailSheet({ store, realization, debiturId = null, authorName = null }: RealisasiDetailSheetProps) {
  const close = useSheetClose();
  const author = authorOf(store, realization, authorName);
  if (debiturId !== null) {
    return (
      <CardBox padding={0} className="realisasi-detail realisasi-detail--embedded" color="transparent">
        <p className="realisasi-detail__author">Oleh {author}</p>
        <Body store={store} realization={realization} debiturId={debiturId} />
      </CardBox>
    );
  }
  return (
    <div className="detail-sheet">
      <p className="detail-sheet__eyebrow detail-sheet__eyebrow--code">{realization.kode}</p>
      <h2 className="detail-sheet__heading">Detail realisasi</h2>
      <CardBox bordered className="realisasi-detail">
        <Header store={store} realization={realization} author={author} />
        <Body store={store} realization={realization} debiturId={null} />
      </CardBox>
      <div className="detail-sheet__action">
        <AppButton label="Tutup detail" icon={Glyph.close} style="danger" expand onPressed={close ?? undefined} />
      </div>
    </div>
  );
}

/** The realization's own sheet; settles once the sheet is closed. */
export function showRealisasiDetail(context: ViewContext, store: BackendStore, realization: Realisasi): Promise<void> {
  return showAppSheet(context, <RealisasiDetailSheet store={store} realization={realization} />, `Realisasi ${realization.kode}`);
}
