// The activity, attendance and location cards of the realization form. They read the
// controller on every redraw and call it for every change; while it is busy every
// control and text field is disabled.

import { useId, type Ref } from 'react';
import type { BackendStore } from '../../data/backend_store';
import { fmtDate, num } from '../../data/formatting';
import { AppButton } from '../../widgets/common/app_button';
import { CardBox } from '../../widgets/common/card_box';
import { SectionTitle } from '../../widgets/common/section_title';
import { Glyph, Icon } from '../../widgets/common/icon';
import { RealisasiMap } from '../../widgets/map/realisasi_map';
import { runDetached } from '../../widgets/hooks/run_detached';
import type { RealisasiFormController } from './realisasi_form_controller';
import type { RevealTargets } from './realisasi_form_reveal';

/**
 * These limits go to the fields as `maxLength`, which counts UTF-16 units just as `length` does,
 * so the counter under the result text reaches its maximum exactly when typing stops. An emoji can
 * take two or more units. The attribute restrains what the user enters, not a value set from code.
 */
const MAX_RESULT_LENGTH = 10_000;
const MAX_REASON_LENGTH = 1_000;
const MAX_PLACE_LENGTH = 500;

/**
 * Looking up a debtor's name is all these cards need from the store; every change goes through the
 * controller.
 */
type FormStore = Pick<BackendStore, 'debiturOf'>;

/**
 * The cards keep no copy of the form's values. Each input shows what `form.state` holds and
 * reports edits back, so a change the controller does not take over will not stay on screen.
 */
interface CardProps {
  form: RealisasiFormController;
  store: FormStore;
  /** Where a refused "Kirim" moves the focus. */
  reveal: RevealTargets;
}

interface PickerFieldProps {
  label: string;
  glyph: number;
  /**
   * Text ready for display; the field does no formatting of its own.
   */
  value: string;
  disabled: boolean;
  onPress: () => void;
  /**
   * Given for the date, which is a reveal target, and left out for the time.
   */
  buttonRef?: Ref<HTMLButtonElement>;
}

/**
 * The button is named by label and value together, so a screen reader announces which field it is
 * as well as its current choice. Both ids derive from `useId`, which keeps two pickers on one card
 * apart.
 */
function PickerField({ label, glyph, value, disabled, onPress, buttonRef }: PickerFieldProps) {
  const id = useId();
  return (
    <div className="realisasi-form__picker">
      <span id={`${id}-label`} className="realisasi-form__label">
        {label}
      </span>
      <button
        ref={buttonRef}
        type="button"
        className="realisasi-form__picker-button"
        aria-labelledby={`${id}-label ${id}-value`}
        disabled={disabled}
        onClick={onPress}
      >
        <Icon glyph={glyph} size={18} />
        <span id={`${id}-value`}>{value}</span>
      </button>
    </div>
  );
}

/** "Kegiatan": the plan's schedule, date and time, the plan's sub-category and the result text. */
export function ActivityCard({ form, reveal }: CardProps) {
  // One id per card instance, extended by a suffix for each field, ties the labels, the help text
  // and the counter to their inputs.
  const id = useId();
  const { rencana } = form;
  const { busy } = form.state;
  // The "result" target is the card's heading rather than the text area, while "date" points at
  // the picker button itself. The sub-category is read-only because it belongs to the plan, and
  // its whole block is dropped when the plan has none.
  return (
    <CardBox bordered className="realisasi-form__card">
      <SectionTitle title="Kegiatan" level={3} spaceAbove={0} spaceBelow={4} headingRef={reveal.ref('result')} />
      <p className="realisasi-form__text">
        {`Jadwal rencana ${fmtDate(rencana.periodeMulai)} s.d. ${fmtDate(rencana.periodeAkhir)}`}
      </p>
      <div className="realisasi-form__pickers">
        <PickerField
          label="Tanggal kegiatan"
          glyph={Glyph.plans}
          value={fmtDate(form.state.activityDate)}
          disabled={busy}
          onPress={() => runDetached(form.selectDate())}
          buttonRef={reveal.ref('date')}
        />
        <PickerField label="Waktu (WIB)" glyph={Glyph.clock} value={form.state.clock} disabled={busy} onPress={() => runDetached(form.selectTime())} />
      </div>
      {rencana.subkategori !== '' && (
        <div className="realisasi-form__field">
          <label className="realisasi-form__label" htmlFor={`${id}-sub`}>
            Subkategori kegiatan
          </label>
          <input id={`${id}-sub`} type="text" className="app-input realisasi-form__input" value={rencana.subkategori} readOnly aria-describedby={`${id}-sub-help`} />
          <span id={`${id}-sub-help`} className="realisasi-form__help">
            Mengikuti rencana yang disetujui.
          </span>
        </div>
      )}
      <div className="realisasi-form__field">
        <label className="realisasi-form__label" htmlFor={`${id}-hasil`}>
          Hasil kegiatan
        </label>
        <textarea
          id={`${id}-hasil`}
          className="app-input realisasi-form__input realisasi-form__textarea"
          placeholder="Tuliskan hasil, temuan, dan tindak lanjut pendampingan."
          rows={3}
          maxLength={MAX_RESULT_LENGTH}
          value={form.state.resultText}
          disabled={busy}
          aria-describedby={`${id}-hasil-count`}
          onChange={(event) => form.setResultText(event.target.value)}
        />
        <span id={`${id}-hasil-count`} className="realisasi-form__counter">
          {num(form.state.resultText.length)}/{num(MAX_RESULT_LENGTH)}
        </span>
      </div>
    </CardBox>
  );
}

function AttendanceRow({ form, debtorId, name }: { form: RealisasiFormController; debtorId: string; name: string }) {
  const id = useId();
  const entry = form.state.attendance.get(debtorId);
  // A debtor without an attendance entry gets no row. The exit has to stay below `useId`, since
  // React needs the same hooks to run on every render.
  if (entry === undefined) return null;
  const { busy } = form.state;
  // Both chips compare strictly with `hadir`, so as long as it is neither true nor false none of
  // them is marked and the choice stays visibly open. The radio name contains the row's id; with a
  // name shared between rows, the browser would treat all debtors as one group and allow a single
  // choice among them.
  const chip = (label: string, present: boolean) => (
    <label className={entry.hadir === present ? 'realisasi-form__chip realisasi-form__chip--selected' : 'realisasi-form__chip'}>
      <input
        type="radio"
        className="realisasi-form__chip-input"
        name={`${id}-hadir`}
        checked={entry.hadir === present}
        disabled={busy}
        onChange={() => form.chooseAttendance(debtorId, present)}
      />
      {label}
    </label>
  );
  // The reason field appears only after an explicit "Tidak hadir", not while the choice is open.
  // Switching to "Hadir" removes the field, and the controller empties the reason with it, so no
  // hidden text stays behind.
  return (
    <fieldset className="realisasi-form__debtor">
      <legend className="realisasi-form__debtor-name">{name}</legend>
      <div className="realisasi-form__chips">
        {chip('Hadir', true)}
        {chip('Tidak hadir', false)}
      </div>
      {entry.hadir === false && (
        <div className="realisasi-form__field">
          <label className="realisasi-form__label" htmlFor={`${id}-alasan`}>
            Alasan tidak hadir
          </label>
          <input
            id={`${id}-alasan`}
            type="text"
            className="app-input realisasi-form__input"
            maxLength={MAX_REASON_LENGTH}
            value={entry.alasan}
            disabled={busy}
            onChange={(event) => form.changeReason(debtorId, event.target.value)}
          />
        </div>
      )}
    </fieldset>
  );
}

/** "Kehadiran debitur": one row per debtor of the plan, in the plan's order. */
export function AttendanceCard({ form, store, reveal }: CardProps) {
  // A Map lists its keys in insertion order, and setting an existing key keeps its place, so rows
  // do not jump when an answer changes. The debtors come from the form's state, not from the
  // store: one the store cannot name still gets a row, under the label "Debitur".
  const ids = [...form.state.attendance.keys()];
  return (
    <CardBox bordered className="realisasi-form__card">
      <SectionTitle title="Kehadiran debitur" level={3} spaceAbove={0} spaceBelow={4} headingRef={reveal.ref('attendance')} />
      <p className="realisasi-form__text">Pilih kehadiran setiap debitur. Isi alasan jika tidak hadir.</p>
      {ids.length === 0 ? (
        <p className="realisasi-form__empty">Belum ada debitur untuk rencana ini.</p>
      ) : (
        <div className="realisasi-form__debtors">
          {ids.map((debtorId) => (
            <AttendanceRow key={debtorId} form={form} debtorId={debtorId} name={store.debiturOf(debtorId)?.nama || 'Debitur'} />
          ))}
        </div>
      )}
    </CardBox>
  );
}

/** "Lokasi kegiatan": the place name, the map of the recorded point and the GPS button. */
export function LocationCard({ form, reveal }: { form: RealisasiFormController; reveal: RevealTargets }) {
  const id = useId();
  // Both coordinates are undefined until there is a position to show.
  const { latitude, longitude, busy } = form.state;
  // The coordinates are compared with undefined instead of being tested for truth, so a latitude
  // of 0, on the equator, is not mistaken for a missing one. The map is drawn only when both exist
  // and `hasCoordinates` accepts the pair; otherwise the hint to use the GPS takes its place. This
  // card has two reveal targets: the heading for the place name and the button for the
  // coordinates.
  return (
    <CardBox bordered className="realisasi-form__card">
      <SectionTitle title="Lokasi kegiatan" level={3} spaceAbove={0} spaceBelow={8} headingRef={reveal.ref('place')} />
      <div className="realisasi-form__field realisasi-form__field--first">
        <label className="realisasi-form__label" htmlFor={`${id}-lokasi`}>
          Nama lokasi
        </label>
        <input
          id={`${id}-lokasi`}
          type="text"
          className="app-input realisasi-form__input"
          maxLength={MAX_PLACE_LENGTH}
          value={form.state.placeName}
          disabled={busy}
          onChange={(event) => form.setPlaceName(event.target.value)}
        />
      </div>
      <div className="realisasi-form__location">
        {latitude !== undefined && longitude !== undefined && RealisasiMap.hasCoordinates(latitude, longitude) ? (
          <RealisasiMap latitude={latitude} longitude={longitude} label={form.state.placeName} />
        ) : (
          <p className="realisasi-form__empty">Koordinat belum diambil. Gunakan GPS perangkat saat berada di lokasi kegiatan.</p>
        )}
      </div>
      <AppButton
        label={latitude === undefined ? 'Ambil lokasi saya' : 'Perbarui lokasi saya'}
        icon={Glyph.mapPin}
        style="outline"
        expand
        onPressed={busy ? undefined : () => runDetached(form.recordPosition())}
        ref={reveal.ref('coordinates')}
      />
    </CardBox>
  );
}
