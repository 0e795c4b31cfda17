// The realization form without its screen: it opens the officer's draft, holds every
// edit, uploads photos and files one by one, validates, saves and submits, and
// reports progress and failures in one feedback line. One operation runs at a time;
// after every wait it checks that the form is still shown before touching its state.

import { ApiError } from '../../data/api_error';
import type { BackendStore } from '../../data/backend_store';
import { ChangeNotifier } from '../../data/change_notifier';
import { clockText, DateTime } from '../../data/date_time';
import type { RealisasiDocument, Rencana } from '../../data/models';
import {
  MAX_UPLOAD_BYTES,
  RealisasiApi,
  RealisasiDraft,
  type DraftAttendance,
  type RealisasiFields,
} from '../../data/realisasi_draft';
import type { ConfirmDialog } from '../../platform/confirm_dialog';
import { ATTACHMENT_TYPES, type FilePicker, type PickedFile } from '../../platform/file_picker';
import type { LocationPermission, LocationService } from '../../platform/location';
import { REALISASI_PHOTO, type PhotoPicker } from '../../platform/photo_picker';
import { compareDates, type CalendarDate, type DatePicker, type TimeOfDay, type TimePicker } from '../../platform/pickers';
import { Operation, operationFeedback, type OperationFeedback } from '../../data/operation';
import {
  batchFailure,
  captionFailure,
  confirmTexts,
  formLabels,
  formMessages,
  uploadedNotice,
  uploadLabel,
} from './realisasi_form_texts';
import { withoutFormatCharacters } from '../../data/format_characters';

/** What the form uses of the session's store: its backend client and the photo cache. */
export type RealisasiFormStore = Pick<BackendStore, 'api' | 'rememberRealisasiPhoto' | 'forgetRealisasiPhoto'>;

export interface RealisasiFormDevices {
  readonly photos: PhotoPicker;
  readonly files: FilePicker;
  readonly location: LocationService;
  readonly datePicker: DatePicker;
  readonly timePicker: TimePicker;
  readonly dialog: ConfirmDialog;
}

export interface RealisasiFormInputs {
  readonly store: RealisasiFormStore;
  readonly rencana: Rencana;
  /** The officer's draft to continue; absent to open (or create) the plan's draft. */
  readonly draftId?: string;
  readonly devices: RealisasiFormDevices;
  /** Closes the form: true after a submission that took, undefined otherwise. */
  readonly close: (result?: true) => void;
}

/** The photo being uploaded right now. */
export interface UploadPreview {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/** Where new documents come from: one photo from the camera, photos from the gallery, or attachment files. */
export type DocumentSource = 'camera' | 'gallery' | 'files';

/** Everything the view reads on a redraw; a new snapshot after every change. */
export interface RealisasiFormState {
  /** The draft as last received from the backend; undefined until it opened. */
  readonly draft: RealisasiDraft | undefined;
  readonly resultText: string;
  readonly placeName: string;
  readonly attendance: ReadonlyMap<string, DraftAttendance>;
  readonly documents: readonly RealisasiDocument[];
  /** Caption edits not yet sent, by document id. */
  readonly captions: ReadonlyMap<string, string>;
  readonly activityDate: DateTime | undefined;
  readonly activityTime: TimeOfDay | undefined;
  /** The activity time as HH:MM; "" before a draft is loaded. */
  readonly clock: string;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly dirty: boolean;
  readonly preview: UploadPreview | undefined;
  /** Label of the running operation; the form is busy exactly while it is set. */
  readonly progress: string | undefined;
  readonly busy: boolean;
  readonly error: string | undefined;
  readonly notice: string | undefined;
  /** What the feedback line shows: the running operation, else the error, else the notice. */
  readonly feedback: OperationFeedback | undefined;
  /** Whether a back gesture may close the form at once; otherwise it must ask through `requestClose`. */
  readonly canCloseDirectly: boolean;
}

const unchosen: DraftAttendance = { alasan: '', hadir: null };

function calendarDate(date: DateTime): CalendarDate {
  return { year: date.year, month: date.month, day: date.day };
}

function parseClock(jam: string): TimeOfDay {
  const [hour, minute] = jam.split(':');
  return { hour: Number(hour), minute: Number(minute) };
}

/** The file name proper: the last "/"-separated segment of what the device reports, without invisible format characters. */
function fileName(file: PickedFile): string {
  return withoutFormatCharacters(file.name.slice(file.name.lastIndexOf('/') + 1));
}

export class RealisasiFormController extends ChangeNotifier {
  readonly store: RealisasiFormStore;
  readonly rencana: Rencana;
  readonly draftId: string | undefined;

  private readonly _devices: RealisasiFormDevices;
  private readonly _close: (result?: true) => void;
  /** The one operation at a time, with its progress label, error and notice. */
  private readonly _operation = new Operation({ shown: () => this.mounted });
  private _snapshot: RealisasiFormState | undefined;

  private _api: RealisasiApi | undefined;
  private _resultText = '';
  private _placeName = '';
  private _attendance = new Map<string, DraftAttendance>();
  private _documents: readonly RealisasiDocument[] = [];
  private _captions = new Map<string, string>();
  private _draft: RealisasiDraft | undefined;
  private _activityDate: DateTime | undefined;
  private _activityTime: TimeOfDay | undefined;
  private _latitude: number | undefined;
  private _longitude: number | undefined;
  private _dirty = false;
  private _preview: UploadPreview | undefined;

  constructor({ store, rencana, draftId, devices, close }: RealisasiFormInputs) {
    super();
    this.store = store;
    this.rencana = rencana;
    this.draftId = draftId;
    this._devices = devices;
    this._close = close;
    this._operation.addListener(() => this.notifyListeners());
  }

  /** False once the form is no longer shown. */
  get mounted(): boolean {
    return !this.disposed;
  }

  get state(): RealisasiFormState {
    this._snapshot ??= this._takeSnapshot();
    return this._snapshot;
  }

  // What the view's controls call.

  /** Opens the draft: at the start of the form, and by "Coba lagi" after a failed load. */
  async load(): Promise<void> {
    const label = this.draftId === undefined ? formLabels.preparing : formLabels.loading;
    await this._run(label, async () => {
      const draft = await this._realisasiApi.open(this.rencana.id, this.draftId);
      this._setState(() => this._takeLoaded(draft));
    });
  }

  /** "Simpan draft". */
  save(): Promise<void> {
    return this._save(false);
  }

  /** "Kirim realisasi": validates, asks, then saves with the submission. */
  submit(): Promise<void> {
    return this._save(true);
  }

  /** "Ambil foto" (camera), "Pilih foto" (gallery) or "Tambah lampiran" (files). */
  async pickDocument(source: DocumentSource): Promise<void> {
    const draft = this._editableDraft;
    if (draft === undefined) return;
    await this._run(source === 'camera' ? formLabels.openingCamera : formLabels.waitingForFiles, () => this._pickDocument(draft.id, source));
  }

  /** The system's back: closes at once when nothing would be lost, else asks as the close button does. */
  async systemBack(): Promise<void> {
    if (this._canCloseDirectly) this._close();
    else await this.requestClose();
  }

  setResultText(text: string): void {
    this._resultText = text;
    this._changed();
  }
  setPlaceName(text: string): void {
    this._placeName = text;
    this._changed();
  }

  /** "Hadir" (true) or "Tidak hadir" (false); choosing present clears the reason. */
  chooseAttendance(debtorId: string, present: boolean): void {
    const entry = this._attendance.get(debtorId);
    if (entry === undefined) return;
    this._setAttendance(debtorId, { alasan: present ? '' : entry.alasan, hadir: present });
  }

  /** A change of the "Alasan tidak hadir" text. */
  changeReason(debtorId: string, text: string): void {
    if (!this._attendance.has(debtorId)) return;
    this._setAttendance(debtorId, { alasan: text, hadir: false });
  }

  override notifyListeners(): void {
    this._snapshot = undefined;
    super.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this._operation.dispose();
  }

  // The operations and what they share.

  private get _busy(): boolean {
    return this._operation.busy;
  }

  private get _canCloseDirectly(): boolean {
    return !this._busy && !this._dirty;
  }

  private _takeSnapshot(): RealisasiFormState {
    const { busy, progress, failure, notice } = this._operation.status;
    return {
      draft: this._draft,
      resultText: this._resultText,
      placeName: this._placeName,
      attendance: this._attendance,
      documents: this._documents,
      captions: this._captions,
      activityDate: this._activityDate,
      activityTime: this._activityTime,
      clock: this._clock,
      latitude: this._latitude,
      longitude: this._longitude,
      dirty: this._dirty,
      preview: this._preview,
      progress,
      busy,
      error: failure,
      notice,
      feedback: operationFeedback(this._operation.status),
      canCloseDirectly: this._canCloseDirectly,
    };
  }

  /** The photo picker: the camera and the gallery. */
  private get _picker(): PhotoPicker {
    return this._devices.photos;
  }

  private get _clock(): string {
    const time = this._activityTime;
    if (time === undefined) return '';
    return clockText(time);
  }

  private get _realisasiApi(): RealisasiApi {
    this._api ??= new RealisasiApi(this.store.api);
    return this._api;
  }

  /** The held draft while it may still be edited. */
  private get _editableDraft(): RealisasiDraft | undefined {
    return this._draft?.terkirim === false ? this._draft : undefined;
  }

  /** Applies a change of state and redraws, but only while the form is shown. */
  private _setState(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.notifyListeners();
  }

  /** The single runner of every long operation; a second start while one runs is dropped. */
  private async _run(label: string, operation: () => Promise<void>): Promise<void> {
    if (this._busy) return;
    try {
      await this._operation.run(operation, label);
    } finally {
      this._setState(() => (this._preview = undefined));
    }
  }

  private _changed(): void {
    this._setState(() => {
      this._dirty = true;
      this._operation.clear();
    });
  }

  private _confirm(title: string, message: string, confirmLabel: string): Promise<boolean> {
    return this._devices.dialog.confirm({ title, message, confirmLabel });
  }

  /** The working fields from a freshly opened draft; attendance follows the plan's debtors. */
  private _takeLoaded(draft: RealisasiDraft): void {
    this._draft = draft;
    this._activityDate = draft.tanggal;
    this._activityTime = parseClock(draft.jam);
    this._resultText = draft.hasil;
    this._placeName = draft.namaLokasi;
    this._latitude = draft.latitude;
    this._longitude = draft.longitude;
    const attendance = new Map(this._attendance);
    for (const id of this.rencana.debtorIds) attendance.set(id, draft.absensi.get(id) ?? unchosen);
    this._attendance = attendance;
    this._documents = [...this._documents, ...draft.dokumen];
  }

  private async _save(submit: boolean): Promise<void> {
    const draft = this._editableDraft;
    if (this._busy || draft === undefined) return;
    const refusal = submit ? this._submissionError() : this._attendance.size === 0 ? formMessages.noDebtors : undefined;
    if (refusal !== undefined) {
      this._operation.fail(refusal);
      return;
    }
    if (submit) {
      const { title, message, confirmLabel } = confirmTexts.submit;
      if (!(await this._confirm(title, message, confirmLabel))) return;
    }
    if (!this.mounted) return;
    const mainLabel = submit ? formLabels.submitting : formLabels.saving;
    await this._run(this._captions.size > 0 ? formLabels.savingCaptions : mainLabel, async () => {
      await this._saveCaptions();
      if (!this.mounted) return;
      this._operation.relabel(mainLabel);
      const saved = await this._realisasiApi.save(this.rencana.id, draft.id, this._fields(draft), submit);
      this._setState(() => {
        this._draft = saved;
        this._documents = saved.dokumen;
        this._dirty = false;
        this._operation.tell(formMessages.saved);
      });
      if (saved.terkirim && this.mounted) this._close(true);
    });
  }

  /** What a save sends: the texts trimmed, the attendance as it stands. */
  private _fields(draft: RealisasiDraft): RealisasiFields {
    return {
      tanggal: this._activityDate ?? draft.tanggal,
      jam: this._clock,
      hasil: this._resultText.trim(),
      namaLokasi: this._placeName.trim(),
      latitude: this._latitude,
      longitude: this._longitude,
      absensi: this._attendance,
    };
  }

  private _submissionError(): string | undefined {
    if (this._resultText.trim() === '') return formMessages.noResult;
    if (this._placeName.trim() === '') return formMessages.noPlace;
    if (this._latitude === undefined || this._longitude === undefined) return formMessages.noCoordinates;
    const entries = [...this._attendance.values()];
    const incomplete = (entry: DraftAttendance) => entry.hadir === null || (entry.hadir === false && entry.alasan.trim() === '');
    if (entries.length === 0 || entries.some(incomplete)) return formMessages.incompleteAttendance;
    if (!this._documents.some((document) => document.isFoto)) return formMessages.noPhoto;
    return undefined;
  }

  /** Sends the pending captions in display order; the first refusal ends the save. */
  private async _saveCaptions(): Promise<void> {
    for (let index = 0; index < this._documents.length; index++) {
      const document = this._documents[index];
      const caption = this._captions.get(document.id);
      if (caption === undefined) continue;
      const saved = await this._realisasiApi.updatePhotoCaption(document.id, caption).catch((error: unknown) => {
        if (error instanceof ApiError) throw new ApiError(captionFailure(document.nama, error.message), error.statusCode);
        throw error;
      });
      if (!this.mounted) return;
      this._setState(() => {
        this._documents = this._documents.map((each, at) => (at === index ? saved : each));
        this._captions = withoutKey(this._captions, document.id);
      });
    }
  }

  /** A change of a photo's caption; editing it back to the saved text drops the pending edit. */
  editCaption(document: RealisasiDocument, text: string): void {
    const captions = new Map(this._captions);
    if (text === document.keterangan) captions.delete(document.id);
    else captions.set(document.id, text);
    this._captions = captions;
    this._changed();
  }

  private _setAttendance(debtorId: string, entry: DraftAttendance): void {
    this._attendance = new Map(this._attendance).set(debtorId, entry);
    this._changed();
  }

  /** "Ambil lokasi saya" / "Perbarui lokasi saya". */
  async recordPosition(): Promise<void> {
    await this._run(formLabels.locating, async () => {
      const location = this._devices.location;
      const enabled = await location.isServiceEnabled();
      if (!this.mounted) return;
      if (!enabled) throw new ApiError(formMessages.locationOff);
      const permission = await this._locationPermission();
      if (permission === undefined) return;
      if (permission === 'deniedForever') throw new ApiError(formMessages.locationBlocked);
      if (permission !== 'always' && permission !== 'whileInUse') throw new ApiError(formMessages.locationNeeded);
      const position = await location.currentPosition();
      if (!this.mounted) return;
      this._latitude = position.latitude;
      this._longitude = position.longitude;
      this._changed();
    });
  }

  /** The permission, asked for once when it is denied; undefined when the form was closed meanwhile. */
  private async _locationPermission(): Promise<LocationPermission | undefined> {
    const location = this._devices.location;
    const permission = await location.checkPermission();
    if (!this.mounted) return undefined;
    if (permission !== 'denied') return permission;
    const answer = await location.requestPermission();
    return this.mounted ? answer : undefined;
  }

  /** Offers only the plan's period; a held date outside it opens the picker at the nearer end. */
  async selectDate(): Promise<void> {
    const first = calendarDate(this.rencana.periodeMulai);
    const last = calendarDate(this.rencana.periodeAkhir);
    const held = this._activityDate === undefined ? first : calendarDate(this._activityDate);
    const initial = compareDates(held, first) < 0 ? first : compareDates(held, last) > 0 ? last : held;
    const picked = await this._devices.datePicker.pickDate({ first, last, initial });
    if (picked === null || !this.mounted) return;
    this._activityDate = DateTime.local(picked.year, picked.month, picked.day);
    this._changed();
  }

  async selectTime(): Promise<void> {
    const picked = await this._devices.timePicker.pickTime(this._activityTime ?? null);
    if (picked === null || !this.mounted) return;
    this._activityTime = picked;
    this._changed();
  }

  /** Asks the source for files and uploads what was chosen to the draft. */
  private async _pickDocument(draftId: string, source: DocumentSource): Promise<void> {
    const files = await this._chooseFiles(source);
    if (files.length === 0 || !this.mounted) return;
    await this._uploadBatch(draftId, files, source !== 'files');
  }

  private async _chooseFiles(source: DocumentSource): Promise<PickedFile[]> {
    if (source === 'camera') {
      const photo = await this._picker.takePhoto(REALISASI_PHOTO);
      return photo === null ? [] : [photo];
    }
    if (source === 'gallery') return (await this._picker.pickPhotos(REALISASI_PHOTO)) ?? [];
    return (await this._devices.files.pickFiles(ATTACHMENT_TYPES)) ?? [];
  }

  /** One file after another; a refused file is noted and the batch goes on, except on a 401. */
  private async _uploadBatch(draftId: string, files: readonly PickedFile[], isFoto: boolean): Promise<void> {
    const kind = isFoto ? 'foto' : 'lampiran';
    const failures: string[] = [];
    for (const [index, file] of files.entries()) {
      if (!this.mounted) return;
      this._setState(() => {
        this._preview = undefined;
        this._operation.relabel(uploadLabel(kind, index + 1, files.length));
      });
      const name = fileName(file);
      const progress = (percent: number) => uploadLabel(kind, index + 1, files.length, percent);
      try {
        if (!(await this._uploadOne(draftId, file, name, isFoto, progress))) return;
      } catch (error) {
        if (!(error instanceof ApiError) || error.statusCode === 401) throw error;
        failures.push(`${name}: ${error.message}`);
      }
    }
    if (!this.mounted) return;
    if (failures.length > 0) throw new ApiError(batchFailure(failures));
    this._operation.tell(uploadedNotice(files.length));
  }

  /** Uploads one file, showing `progress` of the share sent; false when the form was closed meanwhile. */
  private async _uploadOne(
    draftId: string,
    file: PickedFile,
    name: string,
    isFoto: boolean,
    progress: (percent: number) => string,
  ): Promise<boolean> {
    // Checked before reading, so that a large file is never held in memory.
    if (file.size > MAX_UPLOAD_BYTES) throw new ApiError(formMessages.fileTooLarge);
    const bytes = await file.readBytes();
    if (!this.mounted) return false;
    if (isFoto) this._setState(() => (this._preview = { bytes, name }));
    const onProgress = (sent: number, total: number) => {
      const label = progress(Math.floor((sent / total) * 100));
      if (label !== this._operation.status.progress) this._setState(() => this._operation.relabel(label));
    };
    const document = await this._realisasiApi.upload(draftId, name, bytes, isFoto, undefined, onProgress);
    if (!this.mounted) return false;
    if (document.isFoto) this.store.rememberRealisasiPhoto(document.id, bytes);
    this._setState(() => {
      this._preview = undefined;
      this._documents = [...this._documents, document];
    });
    return true;
  }

  async removeDocument(document: RealisasiDocument): Promise<void> {
    const { title, confirmLabel } = confirmTexts.remove;
    if (!(await this._confirm(title, document.nama, confirmLabel)) || !this.mounted) return;
    await this._run(formLabels.removing, async () => {
      await this._realisasiApi.removeDocument(document.id);
      this.store.forgetRealisasiPhoto(document.id);
      this._setState(() => {
        this._documents = this._documents.filter((each) => each.id !== document.id);
        this._captions = withoutKey(this._captions, document.id);
        this._operation.tell(formMessages.removed);
      });
    });
  }

  /** The close button, and a back gesture while closing directly is blocked. */
  async requestClose(): Promise<void> {
    if (this._busy) return;
    if (this._dirty) {
      const { title, message, confirmLabel } = confirmTexts.leave;
      if (!(await this._confirm(title, message, confirmLabel))) return;
    }
    if (this.mounted) this._close();
  }
}

function withoutKey<V>(map: ReadonlyMap<string, V>, key: string): Map<string, V> {
  const copy = new Map(map);
  copy.delete(key);
  return copy;
}
