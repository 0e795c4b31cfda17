// The rows of the plan sheet: schedule lines, the collapsible debtor and team lists
// with their participant rows, and one row per realization record.

import type { ReactNode } from 'react';
import type { BackendStore } from '../../data/backend_store';
import type { MobileStore } from '../../data/mobile_store';
import { RealisasiStatus, type Realisasi, type Rencana } from '../../data/records';
import { roleVar } from '../../theme/app_theme';
import { CodeTag, SimpleBadge } from '../common/badges';
import { Glyph, Icon } from '../common/icon';
import { RealisasiGallery } from '../media/realisasi_gallery';
import { RealisasiStatusBadge, visitWhen } from './realisasi_detail_parts';
import { KeepTogether } from '../common/keep_together';

/** A badge in the accent colours: counts and "Anda". */
function AccentBadge({ label }: { label: string }) {
  return <SimpleBadge label={label} background={roleVar('accentSoft')} foreground={roleVar('accent')} />;
}

/**
 * The records a plan sheet lists: the team's sent realizations and the officer's own
 * drafts (never a teammate's draft), newest date first.
 */
export function planRecords(store: Pick<MobileStore, 'realisasiTim' | 'isOwnDraft'>, planId: string): Realisasi[] {
  return store
    .realisasiTim(planId)
    .filter((visit) => visit.status === RealisasiStatus.terkirim || store.isOwnDraft(visit))
    .sort((a, b) => b.tanggal.ms - a.tanggal.ms);
}

/** The five detail pairs of a plan, in order; the duration is empty without a number. */
export function planDetails(plan: Rencana, formatNumber: (value: number) => string): Array<[string, string]> {
  const duration = plan.jangkaWaktu === undefined ? '' : `${formatNumber(plan.jangkaWaktu)} ${plan.satuanWaktu}`;
  return [
    ['Subkategori', plan.subkategori],
    ['Uraian kegiatan', plan.uraian],
    ['Jangka waktu', duration],
    ['Alat penunjang', plan.alatPenunjang],
    ['Hasil yang ditargetkan', plan.output],
  ];
}

export function ScheduleRow({ icon, label, value }: { icon: number; label: string; value: string }) {
  return (
    <div className="plan-detail__schedule-row">
      <Icon glyph={icon} size={20} className="plan-detail__schedule-icon" />
      <div className="plan-detail__schedule-text">
        <span className="plan-detail__schedule-label">{label}</span>
        <span className="plan-detail__schedule-value">{value}</span>
      </div>
    </div>
  );
}

/** A collapsible section, closed when it first appears; its rows are list items. */
export function ExpandableList({ title, count, rows }: { title: string; count: number; rows: ReactNode[] }) {
  return (
    <details className="expandable-list">
      <summary className="expandable-list__header">
        <span className="expandable-list__title">{title}</span>
        <AccentBadge label={String(count)} />
        <Icon glyph={Glyph.chevronRight} size={18} className="expandable-list__chevron" />
      </summary>
      {rows.length === 0 ? (
        <p className="expandable-list__empty">Belum ada data pada bagian ini.</p>
      ) : (
        <ul className="expandable-list__rows">{rows}</ul>
      )}
    </details>
  );
}

function ParticipantRow({ title, subtitle, trailing }: { title: string; subtitle: string; trailing?: ReactNode }) {
  return (
    <li className="participant-row">
      <span className="participant-row__text">
        <span className="participant-row__title">{title}</span>
        <span className="participant-row__subtitle">{subtitle}</span>
      </span>
      {trailing !== undefined && <span className="participant-row__trailing">{trailing}</span>}
    </li>
  );
}

/** The debtor rows of a plan: every id that the store knows, in order. */
export function debtorRows(store: Pick<BackendStore, 'debiturOf'>, plan: Rencana): ReactNode[] {
  return plan.debtorIds.flatMap((id, index) => {
    const debtor = store.debiturOf(id);
    if (debtor === undefined) return [];
    return [<ParticipantRow key={`${id}-${index}`} title={debtor.nama} subtitle={debtor.namaUsaha} trailing={<CodeTag code={debtor.kode} />} />];
  });
}

/** The team rows of a plan; the signed-in officer is marked "Anda". */
export function teamRows(store: Pick<BackendStore, 'aoOf' | 'sessionId'>, plan: Rencana): ReactNode[] {
  return plan.team.map((id, index) => {
    const officer = store.aoOf(id);
    const own = id === store.sessionId ? <AccentBadge label="Anda" /> : undefined;
    return <ParticipantRow key={`${id}-${index}`} title={officer.nama} subtitle={officer.kode} trailing={own} />;
  });
}

export function VisitRow({ store, realization, onTap }: { store: BackendStore; realization: Realisasi; onTap: () => void }) {
  const author = realization.aoId === store.sessionId ? 'Realisasi Anda' : store.aoOf(realization.aoId).nama;
  // The photo strip holds buttons of its own, so it sits beside the row's button, inside its frame.
  return (
    <li className="visit-row">
      <button type="button" className="row-button visit-row__main" onClick={onTap}>
        <span className="detail-sheet__tags">
          <CodeTag code={realization.kode} />
          <RealisasiStatusBadge status={realization.status} />
        </span>
        <span className="visit-row__when">
          <KeepTogether text={visitWhen(realization)} />
        </span>
        <span className="visit-row__author">{author}</span>
      </button>
      {realization.dokumen.length > 0 && <RealisasiGallery store={store} documents={realization.dokumen} compact />}
    </li>
  );
}
