// The detail sheets of a plan and of a realization. Both show the store as it was
// when they opened; they do not follow its changes.

import type { BackendStore } from '../../data/backend_store';
import { fmtDate, num } from '../../data/formatting';
import type { Realisasi, Rencana } from '../../data/records';
import type { RencanaStatusInfo } from '../../data/plan_status';
import { AppButton } from '../common/app_button';
import { CodeTag, StatusBadge } from '../common/badges';
import { planPlace } from '../common/plan_card';
import { PlanProgress } from '../common/plan_progress';
import { SectionTitle } from '../common/section_title';
import { showAppSheet, useViewContext, type ViewContext } from '../overlay/view_context';
import { Glyph, Icon } from '../common/icon';
import { useSheetClose } from '../overlay/overlays';
import { ExpandableList, ScheduleRow, VisitRow, debtorRows, planDetails, planRecords, teamRows } from './plan_detail_rows';
import { showRealisasiDetail } from './realisasi_detail_sheet';
import './plan_detail_sheet.css';



/**
 * The texts come from the `plan` object as given, while drafts, records and the sent count are
 * looked up in the store by `plan.id`. A changed copy of a plan therefore shows its own texts
 * beside the stored records of that id.
 */
export interface PlanDetailSheetProps {
  store: BackendStore;
  plan: Rencana;
  /** Opens the form for the plan: a new draft, or the own draft given. */
  onOpenRealisasi: (plan: Rencana, realisasi: Realisasi | null) => void;
}

/**
 * `draft` only chooses the button's label and icon here; `onStart` already carries the draft it
 * will hand over.
 */
interface ActionProps {
  status: RencanaStatusInfo;
  draft: Realisasi | null;
  onStart: () => void;
}

/**
 * Shows either the lock reason or the start button, never both, with `canRecord` alone deciding.
 * The reason falls back through `||`, so an empty string gets the general text as well as a
 * missing one.
 */
function _Action({ status, draft, onStart }: ActionProps) {
  if (!status.canRecord) {
    return (
      <p className="plan-detail__lock">
        <Icon glyph={Glyph.lock} size={18} />
        <span>{status.lockReason || 'Realisasi belum dapat diisi.'}</span>
      </p>
    );
  }
  return (
    <div className="detail-sheet__action">
      <AppButton
        label={draft === null ? 'Mulai realisasi baru' : 'Lanjutkan draft saya'}
        icon={draft === null ? Glyph.squareRoundedPlus : Glyph.edit}
        expand
        onPressed={onStart}
      />
      <p className="detail-sheet__note">Realisasi dicatat sebagai kegiatan pribadi Anda.</p>
    </div>
  );
}

/**
 * Draws whatever note it is given; whether the part appears at all is decided by
 * `PlanDetailSheet`.
 */
function _Review({ note }: { note: string }) {
  return (
    <div className="plan-detail__review">
      <p className="plan-detail__review-title">Catatan peninjau</p>
      <p className="plan-detail__review-text">{note}</p>
    </div>
  );
}

/**
 * Takes the pairs from `planDetails` and fills empty values with "Belum diisi". The labels serve
 * as React keys, so two pairs must not share one.
 */
function _Details({ plan }: { plan: Rencana }) {
  return (
    <>
      <SectionTitle title="Rincian kegiatan" spaceAbove={4} spaceBelow={0} level={3} />
      <dl className="plan-detail__facts">
        {planDetails(plan, num).map(([label, value]) => (
          <div key={label} className="plan-detail__fact">
            <dt>{label}</dt>
            <dd>{value || 'Belum diisi'}</dd>
          </div>
        ))}
      </dl>
    </>
  );
}

/**
 * Expects records already filtered and sorted by `planRecords`, and shows them in the order given.
 * The count is the length of that list, so it includes own drafts and can exceed the team's
 * achieved number: four records against two sent ones, for example.
 */
function RecordList({ store, records }: { store: BackendStore; records: Realisasi[] }) {
  const context = useViewContext();
  // The plan sheet is not closed first, so the record opens above it and closing the record leads
  // back to the plan.
  const open = (realization: Realisasi) => void showRealisasiDetail(context, store, realization);
  return (
    <>
      <SectionTitle title="Realisasi kegiatan" spaceAbove={4} spaceBelow={0} level={3} />
      <p className="plan-detail__records-count">{`${records.length} catatan`}</p>
      <p className="detail-sheet__muted">Kiriman tim dan draft pribadi Anda, dari yang terbaru.</p>
      {records.length === 0 ? (
        <p className="detail-sheet__muted">
          Belum ada realisasi tercatat. Kegiatan akan tampil setelah tim mencatat realisasi pada rencana ini.
        </p>
      ) : (
        <ul className="plan-detail__records">
          {records.map((realization) => (
            <VisitRow key={realization.id} store={store} realization={realization} onTap={() => open(realization)} />
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * Reads status, drafts, counts and records from the store while rendering, without subscribing to
 * it. The two ways out differ: starting or continuing a realization closes this sheet, while
 * tapping a record stacks another one on top.
 */
export function PlanDetailSheet({ store, plan, onOpenRealisasi }: PlanDetailSheetProps) {
  const close = useSheetClose();
  const status = store.statusOf(plan);
  // This is the first own draft in store order, whereas the record list is sorted by date. With
  // drafts of 8 and 13 May stored in that order, the button continues the one of 8 May although
  // the other stands higher in the list.
  const draft = store.myDrafts(plan.id)[0] ?? null;
  const start = () => {
    // Closing comes before the handover so that the sheet is not left open over what the callback
    // shows. The optional call lets the component also work where no sheet provides a close
    // function.
    close?.();
    onOpenRealisasi(plan, draft);
  };
  // Both section badges count the ids in the plan, not the rows drawn, so an unknown debtor is
  // counted but not listed. The reviewer part is tested against `undefined`, which means that an
  // empty note still shows its heading.
  return (
    <div className="detail-sheet plan-detail">
      <p className="detail-sheet__eyebrow">DETAIL RENCANA</p>
      <div className="detail-sheet__tags">
        <CodeTag code={plan.kode} />
        <StatusBadge status={status} />
      </div>
      <h2 className="detail-sheet__heading plan-detail__title">{plan.title || 'Rencana pendampingan'}</h2>
      <p className="detail-sheet__category">{plan.kategori}</p>
      <div className="plan-detail__schedule">
        <ScheduleRow
          icon={Glyph.plans}
          label="Jadwal pelaksanaan"
          value={`${fmtDate(plan.periodeMulai)} s.d. ${fmtDate(plan.periodeAkhir)}`}
        />
        <ScheduleRow icon={Glyph.mapPin} label="Lokasi kegiatan" value={planPlace(plan)} />
      </div>
      <PlanProgress achieved={store.terkirimCount(plan.id)} target={plan.target} label="Capaian tim" />
      <_Action status={status} draft={draft} onStart={start} />
      {plan.catatanReviewer !== undefined && <_Review note={plan.catatanReviewer} />}
      <_Details plan={plan} />
      <ExpandableList title="Debitur dalam rencana" count={plan.debtorIds.length} rows={debtorRows(store, plan)} />
      <ExpandableList title="Tim pendamping" count={plan.team.length} rows={teamRows(store, plan)} />
      <RecordList store={store} records={planRecords(store, plan.id)} />
    </div>
  );
}

/** The plan's sheet, which hands a start or continue on to the shell. */
export function showPlanDetail(context: ViewContext, store: BackendStore, plan: Rencana, onOpenRealisasi: PlanDetailSheetProps['onOpenRealisasi']) {
  // The last argument names the dialog after the plan's code. The sheet is passed as a ready
  // element, since it gets its close function from `useSheetClose`, and the returned promise is
  // dropped because nothing here waits for the closing.
  void showAppSheet(context, <PlanDetailSheet store={store} plan={plan} onOpenRealisasi={onOpenRealisasi} />, `Rencana ${plan.kode}`);
}
