/*
 * Draws one work plan as a single large button. Texts and dates come from the plan itself, while
 * its status and the number of sent visits are asked of the store during rendering. The same onTap
 * serves the whole surface, so the detail link at the bottom is plain text with an arrow.
 */
import type { MobileStore } from '../../data/mobile_store';
import type { Rencana } from '../../data/records';
import { Glyph, Icon } from './icon';
import { CodeTag, StatusBadge } from './badges';
import { CardBox } from './card_box';
import { FactRow } from './fact_row';
import { PlanProgress } from './plan_progress';
import './plan.css';
import { fmtDate } from '../../data/formatting';

/** What a plan card asks of the store. */
type PlanCardStore = Pick<MobileStore, 'statusOf' | 'terkirimCount'>;

export interface PlanCardProps {
  /**
   * Read while rendering, with no subscription here: the parent has to render the card again when
   * a status or count changes.
   */
  store: PlanCardStore;
  plan: Rencana;
  onTap: () => void;
}

/**
 * Uses || and not ??, so an empty string also moves on to the next choice; alamatLokasi wins when
 * both are filled.
 */
export function planPlace(plan: Rencana): string {
  return plan.alamatLokasi || plan.lokasi || 'Lokasi belum diisi';
}

/** One work plan in a list; the whole card opens its detail. */
export function PlanCard({ store, plan, onTap }: PlanCardProps) {
  // Since onTap makes CardBox a button, the content is built of spans, as block elements and
  // further buttons are not allowed inside one.
  return (
    <CardBox bordered onTap={onTap} className="plan-card">
      <span className="plan-card__tags">
        <CodeTag code={plan.kode} />
        <StatusBadge status={store.statusOf(plan)} />
      </span>
      <span className="plan-card__title">{plan.title || 'Rencana pendampingan'}</span>
      <span className="plan-card__category">{plan.kategori}</span>
      <span className="plan-card__facts">
        <FactRow icon={Glyph.plans} text={`${fmtDate(plan.periodeMulai)} s.d. ${fmtDate(plan.periodeAkhir)}`} />
        <FactRow icon={Glyph.mapPin} text={planPlace(plan)} />
      </span>
      <span className="plan-card__counts">{`${plan.debtorIds.length} debitur  \u00b7  ${plan.team.length} pendamping`}</span>
      <PlanProgress achieved={store.terkirimCount(plan.id)} target={plan.target} label="Capaian tim" />
      <span className="plan-card__link">
        <span>Lihat detail rencana</span>
        <Icon glyph={Glyph.chevronRight} size={16} />
      </span>
    </CardBox>
  );
}
