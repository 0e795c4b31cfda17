// The realization form without its screen: the one object the page holds. It opens the
// officer's draft, holds every edit, and hands each action to the part that does it: saving
// and sending, the two ways on after a conflict, the photos and files, the device steps, and
// the save without a word when the page may be lost. One operation runs at a time, and its
// progress, failure or notice is the form's feedback line.

import { ChangeNotifier } from '../../data/change_notifier';
import type { RealisasiDocument, Rencana } from '../../data/records';
import type { DraftAttendance } from '../../data/realisasi_draft';
import { operationFeedback } from '../../data/operation';
import { DeviceSteps } from './realisasi_form_device_steps';
import { DocumentActions } from './realisasi_form_document_actions';
import { DraftSaving } from './realisasi_form_saving';
import { SilentSave } from './realisasi_form_silent_save';
import { confirmTexts } from './realisasi_form_texts';
import type { DocumentSource, FailedUpload, RealisasiFormInputs, RealisasiFormState, RealisasiFormStore } from './realisasi_form_types';
import { VersionConflict } from './realisasi_form_versions';
import { FormWork } from './realisasi_form_work';

export class RealisasiFormController extends ChangeNotifier {
  readonly store: RealisasiFormStore;
  readonly rencana: Rencana;
  readonly draftId: string | undefined;

  private readonly _work: FormWork;
  private readonly _device: DeviceSteps;
  private readonly _silent: SilentSave;
  private readonly _documents: DocumentActions;
  private readonly _saving: DraftSaving;
  private readonly _versions: VersionConflict;
  private _snapshot: RealisasiFormState | undefined;
  private readonly _stopWatchingPage: () => void;

  constructor(inputs: RealisasiFormInputs) {
    super();
    this.store = inputs.store;
    this.rencana = inputs.rencana;
    this.draftId = inputs.draftId;
    this._work = new FormWork(inputs, () => this.mounted, () => this.notifyListeners());
    this._device = new DeviceSteps(this._work);
    this._silent = new SilentSave(this._work, this._device);
    this._documents = new DocumentActions(this._work, this._device, this._silent);
    this._saving = new DraftSaving(this._work, this._silent, this._documents);
    this._versions = new VersionConflict(this._work, this._silent, this._documents, this._saving);
    this._stopWatchingPage = inputs.devices.page.onHidden(() => this._silent.start());
  }

  /** False once the form is no longer shown. */
  get mounted(): boolean {
    return !this.disposed;
  }

  get state(): RealisasiFormState {
    this._snapshot ??= this._takeSnapshot();
    return this._snapshot;
  }

  /** Opens the draft: at the start of the form, and by "Coba lagi" after a failed load. */
  load(): Promise<void> {
    return this._saving.load(this.draftId);
  }

  /** "Simpan draft". */
  save(): Promise<void> {
    return this._saving.save(false);
  }

  /** "Kirim realisasi": validates, asks, then saves with the submission. */
  submit(): Promise<void> {
    return this._saving.save(true);
  }

  /** After a conflict: the officer's fields over the backend's current version (saved, never sent). */
  saveOverNewer(): Promise<void> {
    return this._versions.saveOverNewer();
  }

  /** After a conflict: the backend's newer draft replaces every working field. */
  loadNewerVersion(): Promise<void> {
    return this._versions.loadNewerVersion();
  }

  /** "Ambil foto" (camera), "Pilih foto" (gallery) or "Tambah lampiran" (files). */
  pickDocument(source: DocumentSource): Promise<void> {
    return this._documents.pick(source);
  }

  /** "Unggah ulang": sends a failed upload again under its key. */
  retryUpload(upload: FailedUpload): Promise<void> {
    return this._documents.retry(upload);
  }

  /** "Buang": forgets a failed upload and its bytes. */
  dropUpload(upload: FailedUpload): void {
    this._documents.drop(upload);
  }

  removeDocument(document: RealisasiDocument): Promise<void> {
    return this._documents.remove(document);
  }

  /** A change of a photo's caption; editing it back to the saved text drops the pending edit. */
  editCaption(document: RealisasiDocument, text: string): void {
    this._documents.editCaption(document, text);
  }

  /** "Ambil lokasi saya" / "Perbarui lokasi saya". */
  recordPosition(): Promise<void> {
    return this._device.recordPosition();
  }

  /** Offers the plan's period up to today; a held date outside it opens the picker at the nearer end. */
  selectDate(): Promise<void> {
    return this._device.selectDate();
  }

  selectTime(): Promise<void> {
    return this._device.selectTime();
  }

  setResultText(text: string): void {
    this._work.fields.resultText = text;
    this._work.changed();
  }

  setPlaceName(text: string): void {
    this._work.fields.placeName = text;
    this._work.changed();
  }

  /** "Hadir" (true) or "Tidak hadir" (false); choosing present clears the reason. */
  chooseAttendance(debtorId: string, present: boolean): void {
    const entry = this._work.fields.attendance.get(debtorId);
    if (entry === undefined) return;
    this._setAttendance(debtorId, { alasan: present ? '' : entry.alasan, hadir: present });
  }

  /** A change of the "Alasan tidak hadir" text. */
  changeReason(debtorId: string, text: string): void {
    if (!this._work.fields.attendance.has(debtorId)) return;
    this._setAttendance(debtorId, { alasan: text, hadir: false });
  }

  /** The system's back: closes at once when nothing would be lost, else asks as the close button does. */
  async systemBack(): Promise<void> {
    if (this._work.canCloseDirectly) this._work.close();
    else await this.requestClose();
  }

  /** The close button, and a back gesture while closing directly is blocked. */
  async requestClose(): Promise<void> {
    const work = this._work;
    if (work.busy) return;
    if (work.dirty) {
      const { title, message, confirmLabel } = confirmTexts.leave;
      if (!(await work.confirm(title, message, confirmLabel))) return;
    }
    if (this.mounted) work.close();
  }

  override notifyListeners(): void {
    this._snapshot = undefined;
    super.notifyListeners();
  }

  override dispose(): void {
    this._stopWatchingPage();
    super.dispose();
    this._work.dispose();
  }

  private _setAttendance(debtorId: string, entry: DraftAttendance): void {
    this._work.fields.attendance = new Map(this._work.fields.attendance).set(debtorId, entry);
    this._work.changed();
  }

  private _takeSnapshot(): RealisasiFormState {
    const work = this._work;
    const { fields } = work;
    const { busy, progress, failure, notice } = work.operation.status;
    return {
      draft: fields.draft,
      resultText: fields.resultText,
      placeName: fields.placeName,
      attendance: fields.attendance,
      documents: fields.documents,
      captions: fields.captions,
      activityDate: fields.activityDate,
      activityTime: fields.activityTime,
      clock: fields.clock,
      latitude: fields.latitude,
      longitude: fields.longitude,
      dirty: work.dirty,
      preview: work.preview,
      conflict: work.conflict,
      failedUploads: work.failedUploads,
      progress,
      busy,
      error: failure,
      notice,
      refusal: work.refusal,
      feedback: operationFeedback(work.operation.status),
      canCloseDirectly: work.canCloseDirectly,
    };
  }
}
