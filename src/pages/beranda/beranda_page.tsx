// The home dashboard: the team's progress on the running plans, the personal counts,
// two shortcuts, the officer's unfinished drafts and the running plans. It follows the
// store: every notification recomputes the figures.

import type { BackendStore } from '../../data/backend_store';
import type { Rencana, Realisasi } from '../../data/records';
import { useListenable, useStore } from '../../data/store_scope';
import { useViewContext } from '../../widgets/overlay/view_context';
import { CardBox } from '../../widgets/common/card_box';
import { PlanCard } from '../../widgets/common/plan_card';
import { SectionTitle } from '../../widgets/common/section_title';
import { EmptyState } from '../../widgets/common/states';
import { Glyph, Icon } from '../../widgets/common/icon';
import { showPlanDetail } from '../../widgets/sheets/plan_detail_sheet';
import { RealisasiGallery } from '../../widgets/media/realisasi_gallery';
import { usePainted } from '../../widgets/hooks/use_painted';
import { homeCounts, homeDrafts, runningPlans } from './beranda_counts';
import { ProgressCard, Shortcut, SummaryGrid } from './beranda_summary';
import './beranda_page.css';

/**
 * The dashboard does no navigation of its own: each way out of it is handed in. `onGoToRealisasi`
 * serves both the record shortcut and the link under a shortened draft list, and `onOpenRealisasi`
 * goes to the plan detail sheet, so its handler has to accept `null` in place of a record.
 */
export interface BerandaPageProps {
  onGoToPlans: () => void;
  onGoToRealisasi: () => void;
  onOpenDraft: (realisasi: Realisasi) => void;
  onOpenRealisasi: (plan: Rencana, realisasi: Realisasi | null) => void;
}

/**
 * Caps the rows only. The badge above them still gives the whole count, and the link below them
 * appears once that count is higher than this cap.
 */
const shownDrafts = 3;
/**
 * The line under the heading spells out "maksimal 5" as plain text, so a change here needs that
 * sentence changed with it. With 7 running plans, five cards are drawn and the closing line speaks
 * of 2 others.
 */
const shownPlans = 5;

interface DraftRowProps {
  store: BackendStore;
  realization: Realisasi;
  /** False in the home's first frame: the photo strip lies below the fold on a phone. */
  photos: boolean;
  onTap: () => void;
}

function _DraftRow({ store, realization, photos, onTap }: DraftRowProps) {
  const plan = store.rencanaOf(realization.rencanaId);
  const open = plan !== undefined && store.statusOf(plan).canRecord;
  // The photo strip holds buttons of its own, so it sits below the row's button.
  return (
    <li className="beranda-draft">
      <button type="button" className="row-button beranda-draft__main" onClick={onTap}>
        <Icon glyph={Glyph.clipboardText} size={22} className="beranda-draft__icon" />
        <span className="beranda-draft__text">
          <span className="beranda-draft__code">{realization.kode}</span>
          <span className="beranda-draft__title">{plan?.title || 'Kegiatan pendampingan'}</span>
          <span className="beranda-draft__state">{open ? 'Lanjutkan draft pribadi' : 'Lihat draft, rencana terkunci'}</span>
        </span>
        <Icon glyph={Glyph.chevronRight} size={18} className="beranda-draft__chevron" />
      </button>
      {photos && realization.dokumen.length > 0 && <RealisasiGallery store={store} documents={realization.dokumen} compact />}
    </li>
  );
}

interface DraftsProps {
  store: BackendStore;
  drafts: Realisasi[];
  count: number;
  /**
   * Whether the first frame has been painted: before, only the row that can reach into the
   * screen is drawn, without its photo strip.
   */
  painted: boolean;
  onOpenDraft: (realisasi: Realisasi) => void;
  onMore: () => void;
}

interface RunningPlansProps {
  store: BackendStore;
  plans: Rencana[];
  count: number;
  onGoToPlans: () => void;
  onOpenPlan: (plan: Rencana) => void;
}

function _RunningPlans({ store, plans, count, onGoToPlans, onOpenPlan }: RunningPlansProps) {
  return (
    <section className="beranda-section">
      <SectionTitle title="Rencana berjalan" actionLabel="Semua rencana" onAction={onGoToPlans} spaceAbove={8} spaceBelow={0} />
      <p className="beranda-section__line">
        {plans.length > 0 ? 'Menampilkan maksimal 5 rencana berjalan terbaru.' : 'Belum ada rencana yang berjalan hari ini.'}
      </p>
      {plans.length > 0 ? (
        <ul className="beranda-plans">
          {plans.slice(0, shownPlans).map((plan) => (
            <li key={plan.id}>
              <PlanCard store={store} plan={plan} onTap={() => onOpenPlan(plan)} />
            </li>
          ))}
        </ul>
      ) : (
        <EmptyState
          icon={Glyph.plans}
          title="Agenda belum tersedia"
          message="Rencana yang sudah disetujui akan tampil di sini saat memasuki jadwal pelaksanaan."
        />
      )}
      {count > shownPlans && <p className="beranda-section__line">{`Ada ${count - shownPlans} rencana berjalan lainnya di daftar rencana kerja.`}</p>}
    </section>
  );
}

function _Drafts({ store, drafts, count, painted, onOpenDraft, onMore }: DraftsProps) {
  const rows = painted ? shownDrafts : 1;
  return (
    <section className="beranda-section">
      <SectionTitle title="Lanjutkan draft Anda" badge={`${count} draft`} spaceAbove={8} spaceBelow={0} />
      <p className="beranda-section__line">Isian tersimpan dan dapat dilanjutkan sesuai jadwal rencana.</p>
      <CardBox bordered padding={0} className="beranda-drafts">
        <ul className="beranda-drafts__list">
          {drafts.slice(0, rows).map((draft) => (
            <_DraftRow key={draft.id} store={store} realization={draft} photos={painted} onTap={() => onOpenDraft(draft)} />
          ))}
        </ul>
      </CardBox>
      {count > shownDrafts && painted && (
        <button type="button" className="text-button beranda-section__link" onClick={onMore}>
          {`Buka realisasi untuk melihat ${count - shownDrafts} draft lainnya`}
        </button>
      )}
    </section>
  );
}

export function BerandaPage({ onGoToPlans, onGoToRealisasi, onOpenDraft, onOpenRealisasi }: BerandaPageProps) {
  const store = useStore();
  useListenable(store);
  const context = useViewContext();
  const plans = runningPlans(store);
  const drafts = homeDrafts(store);
  const counts = homeCounts(store, plans, drafts);
  // Below the fold on a phone lie the first draft's photo strip, the drafts after it and the
  // running plans: they draw a frame after the rest, so that the first frame of the home page
  // has less to lay out and paint.
  const painted = usePainted();
  return (
    <div className="beranda-page">
      <ProgressCard counts={counts} />
      <SummaryGrid counts={counts} />
      <div className="beranda-shortcuts">
        <Shortcut icon={Glyph.plans} label="Rencana kerja" onTap={onGoToPlans} />
        <Shortcut icon={Glyph.squareRoundedPlus} label="Catat realisasi" onTap={onGoToRealisasi} />
      </div>
      {drafts.length > 0 && (
        <_Drafts
          store={store}
          drafts={drafts}
          count={counts.drafts}
          painted={painted}
          onOpenDraft={onOpenDraft}
          onMore={onGoToRealisasi}
        />
      )}
      {painted && (
        <_RunningPlans
          store={store}
          plans={plans}
          count={counts.runningPlans}
          onGoToPlans={onGoToPlans}
          onOpenPlan={(plan) => showPlanDetail(context, store, plan, onOpenRealisasi)}
        />
      )}
    </div>
  );
}
