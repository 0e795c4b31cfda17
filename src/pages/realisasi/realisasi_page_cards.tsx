// The two cards of the realization page: a plan to record on, with its target and the
// action that starts or continues the own draft; and one of the officer's own
// realizations, a draft to finish or a sent one to look at.

import type { BackendStore } from '../../data/backend_store';
import { RealisasiStatus, type Realisasi, type Rencana } from '../../data/records';
import { usePalette } from '../../theme/app_theme';
import { useViewContext } from '../../widgets/overlay/view_context';
import { AppButton } from '../../widgets/common/app_button';
import { CodeTag, SimpleBadge, StatusBadge } from '../../widgets/common/badges';
import { CardBox } from '../../widgets/common/card_box';
import { FactRow } from '../../widgets/common/fact_row';
import { Glyph, Icon } from '../../widgets/common/icon';
import { RealisasiStatusBadge, visitWhen } from '../../widgets/sheets/realisasi_detail_parts';
import { showRealisasiDetail } from '../../widgets/sheets/realisasi_detail_sheet';
import { RealisasiGallery } from '../../widgets/media/realisasi_gallery';
import { runDetached } from '../../widgets/hooks/run_detached';
import { fmtDate } from '../../data/formatting';


/** Filled share of the plan's bar: sent of target within 0…1; none below a target of 1. */
function targetRatio(sent: number, target: number): number {
  // Without this exit a target of 0 would divide by zero: 0 / 0 gives NaN, which is no valid
  // width, and 3 / 0 gives Infinity, which the clamp below would turn into a full bar.
  if (target < 1) return 0;
  // Sent can exceed the target, so the share is clamped: 3 of 4 gives 0.75 and a width of 75%,
  // while 6 of 4 gives 1.5 and is cut to 1, a full bar that stays inside its track.
  return Math.min(1, Math.max(0, sent / target));
}

/**
 * The text shows the raw numbers, so a plan past its target reads "6 / 4 kegiatan" beside a full
 * bar. The bar is hidden from assistive technology because the text already says the same.
 */
function _PlanTarget({ sent, target }: { sent: number; target: number }) {
  return (
    <div className="rls-target">
      <div className="rls-target__row">
        <span className="rls-target__label">Capaian rencana</span>
        <span className="rls-target__value">{`${sent} / ${target} kegiatan`}</span>
      </div>
      <div className="rls-target__track" aria-hidden="true">
        <div className="rls-target__fill" style={{ width: `${targetRatio(sent, target) * 100}%` }} />
      </div>
    </div>
  );
}

interface PlanRlsCardProps {
  store: BackendStore;
  plan: Rencana;
  onOpenRealisasi: (plan: Rencana, realisasi: Realisasi | null) => void;
}

/** A plan under "rencana"; the card itself is not tappable, its buttons are. */
export function PlanRlsCard({ store, plan, onOpenRealisasi }: PlanRlsCardProps) {
  const palette = usePalette();
  const status = store.statusOf(plan);
  // An empty list yields undefined here, which `?? null` turns into null. The strict null checks
  // below and the type of `onOpenRealisasi` depend on that. With several drafts for one plan, the
  // card offers just the first.
  const draft = store.myDrafts(plan.id)[0] ?? null;
  // Two facts decide the foot of the card. A recordable plan gets one button, to start or to
  // continue. A locked plan shows its lock reason instead, plus an outlined button if a draft
  // exists, so that the draft can still be reached. Both buttons make the same call, and a locked
  // plan without a draft has no button.
  return (
    <CardBox bordered className="rls-card">
      <div className="rls-card__tags">
        <CodeTag code={plan.kode} />
        <StatusBadge status={status} />
      </div>
      <h2 className="rls-card__title">{plan.title || 'Rencana pendampingan'}</h2>
      <div className="rls-card__category">
        <SimpleBadge label={plan.subkategori} background={palette.neutralSoft} foreground={palette.neutral} />
      </div>
      <div className="rls-card__facts">
        <FactRow icon={Glyph.plans} text={`${fmtDate(plan.periodeMulai)} s.d. ${fmtDate(plan.periodeAkhir)}`} />
        <FactRow icon={Glyph.mapPin} text={plan.lokasi || 'Lokasi belum diisi'} />
      </div>
      <_PlanTarget sent={store.terkirimCount(plan.id)} target={plan.target} />
      {status.canRecord ? (
        <AppButton
          label={draft === null ? 'Mulai realisasi baru' : 'Lanjutkan draft saya'}
          icon={draft === null ? Glyph.squareRoundedPlus : Glyph.edit}
          expand
          onPressed={() => onOpenRealisasi(plan, draft)}
        />
      ) : (
        <p className="rls-card__lock">
          <Icon glyph={Glyph.lock} size={16} className="rls-card__lock-icon" />
          <span>{status.lockReason}</span>
        </p>
      )}
      {!status.canRecord && draft !== null && (
        <AppButton label="Lihat draft saya" style="outline" expand onPressed={() => onOpenRealisasi(plan, draft)} />
      )}
    </CardBox>
  );
}

interface OwnRlsCardProps {
  store: BackendStore;
  realisasi: Realisasi;
  /**
   * Called from the draft variant of the card only; a sent realization opens its detail sheet
   * instead.
   */
  onOpenDraft: (realisasi: Realisasi) => void;
}

/** One of the officer's own realizations under "draft" or "terkirim". */
export function OwnRlsCard({ store, realisasi, onOpenDraft }: OwnRlsCardProps) {
  const context = useViewContext();
  // Every status other than "terkirim" gets the draft button, so a further status would need its
  // own case here.
  const sent = realisasi.status === RealisasiStatus.terkirim;
  // The click handler has nothing to await, so the pending result of the sheet is handed to
  // `runDetached`.
  const openDetail = () => runDetached(showRealisasiDetail(context, store, realisasi));
  // The title falls back both when the plan is not found in the store and when its title is empty,
  // because `||` treats the two alike. The gallery test compares the length with 0 since a bare
  // length of 0 would be rendered as the text "0".
  return (
    <CardBox bordered className="rls-card">
      <div className="rls-card__tags rls-card__tags--spread">
        <CodeTag code={realisasi.kode} />
        <RealisasiStatusBadge status={realisasi.status} />
      </div>
      <h2 className="rls-card__title">{store.rencanaOf(realisasi.rencanaId)?.title || 'Kegiatan pendampingan'}</h2>
      <FactRow icon={Glyph.plans} text={visitWhen(realisasi)} />
      <p className="rls-card__result">{realisasi.hasil || 'Hasil kegiatan belum diisi.'}</p>
      {realisasi.dokumen.length > 0 && <RealisasiGallery store={store} documents={realisasi.dokumen} compact />}
      {sent ? (
        <AppButton label="Lihat detail realisasi" icon={Glyph.eye} style="outline" expand onPressed={openDetail} />
      ) : (
        <AppButton label="Lanjutkan draft" icon={Glyph.edit} expand onPressed={() => onOpenDraft(realisasi)} />
      )}
    </CardBox>
  );
}

// Private to the realization page; the names say so.
