// The folds of the debtor history: the profile with its map, the officers' assignments,
// one visit, and one related plan.

import type { BackendStore } from '../../data/backend_store';
import { fmtDate, rp } from '../../data/formatting';
import type { Assignment as AssignmentRecord, Debitur, Realisasi, Rencana } from '../../data/records';
import type { HistoryVisit } from '../../data/section_loaders';
import { usePalette } from '../../theme/app_theme';
import { CodeTag, SimpleBadge, StatusBadge, badgeColors } from '../common/badges';
import { planStatusTone } from '../../data/plan_status';
import { assignmentView, joined } from './debitur_history_rules';
import { HistoryFields, HistoryFold, type HistoryField } from '../common/history_fold';
import { PhoneLink } from '../common/phone_link';
import { RealisasiDetailSheet } from './realisasi_detail_sheet';
import { RealisasiStatusBadge, visitWhen } from './realisasi_detail_parts';
import { RealisasiMap } from '../map/realisasi_map';
import { KeepTogether } from '../common/keep_together';

/**
 * Tests for undefined instead of falsiness, so a count of 0 shows as "0" and only a missing one is
 * blank.
 */
const digits = (value: number | undefined) => (value === undefined ? '' : String(value));
/**
 * Blank for a missing amount, like the other fields of the fold, instead of whatever `rp` writes
 * for it.
 */
const money = (value: number | undefined) => (value === undefined ? '' : rp(value));

/**
 * The phone number is checked here because a `PhoneLink` element is never equal to an empty
 * string, even when its number is empty. Missing values are passed on as empty strings, leaving it
 * to `HistoryFields` how they look.
 */
function profileFields(debtor: Debitur): HistoryField[] {
  return [
    ['Nomor HP', debtor.telp === '' ? '' : <PhoneLink telp={debtor.telp} fallback={'\u2014'} />],
    ['Tanggal lahir', fmtDate(debtor.tglLahir)],
    ['Jenis kelamin', debtor.jenisKelamin],
    ['Mulai usaha', fmtDate(debtor.tglUsaha)],
    ['Modal usaha', money(debtor.modal)],
    ['Omset / Bulan', money(debtor.omset)],
    ['Jumlah pekerja', digits(debtor.jmlKaryawan)],
    ['Mandatari', debtor.mandatari],
    ['Penyalur', joined([debtor.penyalurNama, debtor.penyalurKode], ' \u00b7 ')],
    ['Alamat', debtor.alamat],
    ['Usaha', debtor.namaUsaha],
  ];
}

/**
 * `mapped` is the visit whose position the map shows, and it may be absent. Both coordinates are
 * compared with undefined, so a latitude of 0, on the equator, still draws the map; with either
 * one missing the note appears instead.
 */
export function ProfileFold({ debtor, mapped }: { debtor: Debitur; mapped: Realisasi | undefined }) {
  return (
    <HistoryFold header="Profil dan lokasi debitur">
      <HistoryFields fields={profileFields(debtor)} />
      {mapped?.latitude !== undefined && mapped.longitude !== undefined ? (
        <RealisasiMap latitude={mapped.latitude} longitude={mapped.longitude} label={mapped.namaLokasi} />
      ) : (
        <p className="debitur-history__note">Koordinat lokasi belum tersedia.</p>
      )}
    </HistoryFold>
  );
}

function Assignment({ assignment }: { assignment: AssignmentRecord }) {
  // The view decides period, officer and whether the assignment is active. An undefined `kode` or
  // `alasan` leaves its element out altogether, so no empty tag or line remains.
  const view = assignmentView(assignment);
  const colors = badgeColors(view.active ? 'green' : 'gray', usePalette().isDark);
  return (
    <li className="debitur-history__assignment">
      <span className="debitur-history__small">{view.period}</span>
      <span className="debitur-history__tags">
        <span className="debitur-history__officer">{view.officer}</span>
        {view.kode !== undefined && <CodeTag code={view.kode} />}
        <SimpleBadge label={view.active ? 'Aktif' : 'Nonaktif'} background={colors.background} foreground={colors.foreground} />
      </span>
      {view.alasan !== undefined && <span className="debitur-history__reason">{view.alasan}</span>}
    </li>
  );
}

/**
 * The index serves as the key, which suits rows that are only displayed and hold no state of their
 * own. Rows with state would need a stable key as soon as the order could change.
 */
export function AssignmentsFold({ assignments }: { assignments: readonly AssignmentRecord[] }) {
  return (
    <HistoryFold header="Riwayat penugasan AO">
      {assignments.length === 0 ? (
        <p className="debitur-history__note">Belum ada riwayat penugasan yang tersedia.</p>
      ) : (
        <ul className="debitur-history__assignments">
          {assignments.map((assignment, index) => (
            <Assignment key={index} assignment={assignment} />
          ))}
        </ul>
      )}
    </HistoryFold>
  );
}

/** `visitFold`: one visit, its record embedded for this debtor. */
export function visitFold(store: BackendStore, entry: HistoryVisit, debiturId: string) {
  // A plain function, not a component: it calls no hooks and returns an element that already has
  // its key, so a caller can map visits straight into a list.
  const { visit } = entry;
  // An empty title falls back to a general one, so the header still says what the fold holds.
  const header = (
    <>
      <span className="debitur-history__small">
        <KeepTogether text={visitWhen(visit)} />
      </span>
      <span>{entry.title || 'Kegiatan pendampingan'}</span>
      <span className="debitur-history__tags">
        <CodeTag code={visit.kode} />
        <RealisasiStatusBadge status={visit.status} />
      </span>
    </>
  );
  // The key is the visit's id, so a fold stays tied to its visit if the list changes. `||` makes
  // an empty officer name a dash as well as a missing one.
  return (
    <HistoryFold key={visit.id} header={header}>
      <RealisasiDetailSheet store={store} realization={visit} debiturId={debiturId} authorName={entry.officer || '\u2014'} />
    </HistoryFold>
  );
}

/**
 * The duration is joined from number and unit, with `digits` turning a missing number into an
 * empty string, so the word "undefined" cannot reach the screen.
 */
function planFields(plan: Rencana): HistoryField[] {
  return [
    ['Periode', `${fmtDate(plan.periodeMulai)} \u2013 ${fmtDate(plan.periodeAkhir)}`],
    ['Target pendampingan', String(plan.target)],
    ['Durasi', joined([digits(plan.jangkaWaktu), plan.satuanWaktu], ' ')],
    ['Lokasi', plan.lokasi],
    ['Alat penunjang', plan.alatPenunjang],
    ['Output', plan.output],
  ];
}

export function PlanFold({ plan }: { plan: Rencana }) {
  // `StatusBadge` takes a full status, but here the plan is only looked at: `canRecord` is false
  // with no reason given, and just the label and the tone come from the plan. This says nothing
  // about whether a visit can be recorded for it.
  const status = { label: plan.status, tone: planStatusTone(plan.status), canRecord: false, lockReason: '' };
  const header = (
    <>
      <span className="debitur-history__tags">
        <CodeTag code={plan.kode} />
        <StatusBadge status={status} />
      </span>
      {plan.kategori !== '' && <span className="debitur-history__small">{plan.kategori}</span>}
      <span>{plan.title}</span>
    </>
  );
  // The description is left out when empty, so no blank paragraph stands above the fields.
  return (
    <HistoryFold header={header}>
      {plan.uraian !== '' && <p className="debitur-history__text">{plan.uraian}</p>}
      <HistoryFields fields={planFields(plan)} />
    </HistoryFold>
  );
}
