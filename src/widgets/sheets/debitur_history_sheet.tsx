// A debtor's whole mentoring history: profile and location, the officers' assignments,
// the visits, the related plans, the photos and the attachment files.

import type { BackendStore } from '../../data/backend_store';
import type { RealisasiDocument } from '../../data/records';
import type { DebtorHistory, HistoryVisit } from '../../data/section_loaders';
import { roleVar } from '../../theme/app_theme';
import { AppButton } from '../common/app_button';
import { CodeTag, SimpleBadge } from '../common/badges';
import { SectionTitle } from '../common/section_title';
import { EmptyState } from '../common/states';
import { AssignmentsFold, PlanFold, ProfileFold, visitFold } from './debitur_history_parts';
import { firstMappedVisit, historyDocuments } from './debitur_history_rules';
import { HistoryFold } from '../common/history_fold';
import { Glyph } from '../common/icon';
import { RealisasiGallery } from '../media/realisasi_gallery';
import './debitur_history_sheet.css';

/** Visits shown before the fold of the earlier ones. */
const shownVisits = 6;
/** Photos shown before the fold of the others. */
const shownPhotos = 12;


/**
 * The history arrives complete, and the sheet itself only lays it out. The store is handed on to
 * the visit folds and the galleries; the heading, profile, assignments and plans do without it.
 */
export interface DebiturHistorySheetProps {
  store: BackendStore;
  history: DebtorHistory;
  onBack: () => void;
}

/**
 * Gender and mandatari badges are left out when their text is empty, so no blank pill remains,
 * while the code tag is rendered in every case. An empty business name gets a replacement text
 * because its line is part of the heading's fixed layout.
 */
function _Heading({ history }: { history: DebtorHistory }) {
  const { debtor } = history;
  return (
    // Not a <header>: the page has its banner already, and a sheet's heading is no landmark.
    <div className="debitur-history__heading">
      <p className="debitur-history__eyebrow">Riwayat pendampingan</p>
      <h2 className="debitur-history__name">{debtor.nama}</h2>
      <p className="debitur-history__usaha">{debtor.namaUsaha || 'Usaha belum diisi'}</p>
      <div className="debitur-history__tags">
        <CodeTag code={debtor.kode} />
        {debtor.jenisKelamin !== '' && (
          <SimpleBadge label={debtor.jenisKelamin} background={roleVar('accentSoft')} foreground={roleVar('accent')} />
        )}
        {debtor.mandatari !== '' && (
          <SimpleBadge label={`Mandatari: ${debtor.mandatari}`} background={roleVar('neutralSoft')} foreground={roleVar('neutral')} />
        )}
      </div>
    </div>
  );
}

/**
 * The title counts all visits, also those inside the closing fold. With 7 visits, six are listed
 * and the fold offers 1 more; with exactly 6 there is no such fold. Nothing is sorted here: the
 * list is cut as it comes, so the word "sebelumnya" holds only if the caller puts the latest
 * visits first.
 */
function _Visits({ store, history }: { store: BackendStore; history: DebtorHistory }) {
  const { visits, debtor } = history;
  // Used for both halves of the list, so a visit looks the same on either side of the cut. No key
  // is added here, so visitFold has to set it on the element it returns. The debtor's id goes
  // along so that the visit's record can be shown for this debtor.
  const fold = (entries: readonly HistoryVisit[]) => entries.map((entry) => visitFold(store, entry, debtor.id));
  return (
    <section className="debitur-history__section">
      <SectionTitle title={`Realisasi (${visits.length})`} level={3} />
      {visits.length === 0 ? (
        <EmptyState icon={Glyph.clock} title="Belum ada kunjungan tercatat" message="Hasil pendampingan tampil setelah realisasi dikirim." />
      ) : (
        <div className="debitur-history__folds">
          {fold(visits.slice(0, shownVisits))}
          {visits.length > shownVisits && (
            <HistoryFold header={`Lihat ${visits.length - shownVisits} realisasi sebelumnya`}>
              {fold(visits.slice(shownVisits))}
            </HistoryFold>
          )}
        </div>
      )}
    </section>
  );
}

/**
 * Unlike visits and photos, plans are all listed, without a limit. The index in the key keeps two
 * plans with the same id apart, for example r-1-0 and r-1-1. The price is that a plan that moves
 * in the list gets a new key, so React mounts it again and any state inside its fold is lost.
 */
function _Plans({ history }: { history: DebtorHistory }) {
  const { plans } = history;
  return (
    <section className="debitur-history__section">
      <SectionTitle title={`Rencana Terkait (${plans.length})`} level={3} />
      {plans.length === 0 ? (
        <EmptyState icon={Glyph.plans} title="Belum ada rencana terkait" message="Rencana debitur akan ditampilkan di bagian ini." />
      ) : (
        <div className="debitur-history__folds">
          {plans.map((plan, index) => (
            <PlanFold key={`${plan.id}-${index}`} plan={plan} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Expects photos only, already filtered by the caller. The list is cut in two and each part gets a
 * gallery of its own: 13 photos give one gallery of twelve and a fold with the last one. Neither
 * gallery is given the documents of the other.
 */
function _Photos({ store, photos }: { store: BackendStore; photos: readonly RealisasiDocument[] }) {
  return (
    <section className="debitur-history__section">
      <SectionTitle title={`Galeri Dokumentasi (${photos.length})`} level={3} />
      {photos.length === 0 ? (
        <EmptyState icon={Glyph.photo} title="Belum ada foto" message="Foto kegiatan yang tersedia akan muncul di sini." />
      ) : (
        <div className="debitur-history__folds">
          <RealisasiGallery store={store} documents={photos.slice(0, shownPhotos)} compact={false} />
          {photos.length > shownPhotos && (
            <HistoryFold header={`Lihat ${photos.length - shownPhotos} foto lainnya`}>
              <RealisasiGallery store={store} documents={photos.slice(shownPhotos)} compact={false} />
            </HistoryFold>
          )}
        </div>
      )}
    </section>
  );
}

/**
 * Takes the documents that are not photos and passes them to the same gallery component, uncut
 * however many there are. The empty case is handled here, so the gallery is never rendered with an
 * empty list.
 */
function _Attachments({ store, attachments }: { store: BackendStore; attachments: readonly RealisasiDocument[] }) {
  return (
    <section className="debitur-history__section">
      <SectionTitle title={`Berkas Lampiran (${attachments.length})`} level={3} />
      {attachments.length === 0 ? (
        <EmptyState
          icon={Glyph.fileText}
          title="Belum ada berkas lampiran"
          message="Berkas pendukung tampil setelah dilampirkan pada realisasi."
        />
      ) : (
        <RealisasiGallery store={store} documents={attachments} compact={false} />
      )}
    </section>
  );
}

/**
 * Photos and attachments are split once from the documents of all visits, so each document lands
 * in exactly one of the two sections and their counts add up to the total. The map visit is also
 * searched among all visits, so it may be one that the list below keeps inside its fold. When none
 * has usable coordinates, the profile fold receives undefined and shows a text in place of the
 * map.
 */
export function DebiturHistorySheet({ store, history, onBack }: DebiturHistorySheetProps) {
  const { photos, attachments } = historyDocuments(history.visits);
  return (
    <div className="debitur-history">
      <_Heading history={history} />
      <div className="debitur-history__folds">
        <ProfileFold debtor={history.debtor} mapped={firstMappedVisit(history.visits)} />
        <AssignmentsFold assignments={history.assignments} />
      </div>
      <_Visits store={store} history={history} />
      <_Plans history={history} />
      <_Photos store={store} photos={photos} />
      <_Attachments store={store} attachments={attachments} />
      <div className="debitur-history__back">
        <AppButton label="Kembali ke profil Debitur" icon={Glyph.back} style="outline" expand onPressed={onBack} />
      </div>
    </div>
  );
}
