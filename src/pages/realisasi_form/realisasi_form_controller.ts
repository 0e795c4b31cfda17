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
import {
  batchFailure,
  captionFailure,
  confirmTexts,
  failureText,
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

export interface OperationFeedback {
  readonly kind: 'progress' | 'error' | 'notice';
  readonly text: string;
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
  private _mounted = true;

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
  private _progress: string | undefined;
  private _dirty = false;
  private _error: string | undefined;
  private _notice: string | undefined;
  private _preview: UploadPreview | undefined;

  constructor({ store, rencana, draftId, devices, close }: RealisasiFormInputs) {
    super();
    this.store = store;
    this.rencana = rencana;
    this.draftId = draftId;
    this._devices = devices;
    this._close = close;
  }

  // What the view reads on every redraw.

  get mounted(): boolean {
    return this._mounted;
  }
  get resultText(): string {
    return this._resultText;
  }
  get placeName(): string {
    return this._placeName;
  }
  get attendance(): ReadonlyMap<string, DraftAttendance> {
    return this._attendance;
  }
  get documents(): readonly RealisasiDocument[] {
    return this._documents;
  }
  /** Caption edits not yet sent, by document id. */
  get captions(): ReadonlyMap<string, string> {
    return this._captions;
  }
  get draft(): RealisasiDraft | undefined {
    return this._draft;
  }
  get activityDate(): DateTime | undefined {
    return this._activityDate;
  }
  get activityTime(): TimeOfDay | undefined {
    return this._activityTime;
  }
  get latitude(): number | undefined {
    return this._latitude;
  }
  get longitude(): number | undefined {
    return this._longitude;
  }
  /** Label of the running operation; the form is busy exactly while it is set. */
  get progress(): string | undefined {
    return this._progress;
  }
  get busy(): boolean {
    return this._busy;
  }
  get dirty(): boolean {
    return this._dirty;
  }
  get error(): string | undefined {
    return this._error;
  }
  get notice(): string | undefined {
    return this._notice;
  }
  get preview(): UploadPreview | undefined {
    return this._preview;
  }
  /** The activity time as HH:MM; "" before a draft is loaded. */
  get clock(): string {
    return this._clock;
  }
  /** What the feedback line shows: the running operation, else the error, else the notice. */
  get operationFeedback(): OperationFeedback | undefined {
    if (this._progress !== undefined) return { kind: 'progress', text: this._progress };
    if (this._error !== undefined) return { kind: 'error', text: this._error };
    if (this._notice !== undefined) return { kind: 'notice', text: this._notice };
    return undefined;
  }
  /** Whether a back gesture may close the form at once; otherwise it must ask through `requestClose`. */
  get canCloseDirectly(): boolean {
    return !this._busy && !this._dirty;
  }

  // What the view's controls call.

  load(): Promise<void> {
    return this._load();
  }
  save(submit = false): Promise<void> {
    return this._save(submit);
  }
  pickDocument(isFoto: boolean, camera = false): Promise<void> {
    return this._pickDocument(isFoto, camera);
  }
  removeDocument(document: RealisasiDocument): Promise<void> {
    return this._removeDocument(document);
  }
  editCaption(document: RealisasiDocument, text: string): void {
    this._editCaption(document, text);
  }
  recordPosition(): Promise<void> {
    return this._recordPosition();
  }
  selectDate(): Promise<void> {
    return this._selectDate();
  }
  selectTime(): Promise<void> {
    return this._selectTime();
  }
  requestClose(): Promise<void> {
    return this._requestClose();
  }
  /** The system's back: closes at once when nothing would be lost, else asks as the close button does. */
  async systemBack(): Promise<void> {
    if (this.canCloseDirectly) this._close();
    else await this._requestClose();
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

  override dispose(): void {
    this._mounted = false;
    super.dispose();
  }

  // The operations.

  private get _busy(): boolean {
    return this._progress !== undefined;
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
    if (!this._mounted) return;
    change();
    this.notifyListeners();
  }

  /** The single runner of every long operation; a second start while one runs is dropped. */
  private async _run(label: string, operation: () => Promise<void>): Promise<void> {
    if (this._busy) return;
    this._setState(() => {
      this._progress = label;
      this._error = undefined;
      this._notice = undefined;
    });
    try {
      await operation();
    } catch (error) {
      const text = failureText(error);
      if (text === undefined) throw error;
      this._setState(() => (this._error = text));
    } finally {
      this._setState(() => {
        this._progress = undefined;
        this._preview = undefined;
      });
    }
  }

  private _changed(): void {
    this._setState(() => {
      this._dirty = true;
      this._notice = undefined;
      this._error = undefined;
    });
  }

  private _confirm(title: string, message: string, confirmLabel: string): Promise<boolean> {
    return this._devices.dialog.confirm({ title, message, confirmLabel });
  }

  private async _load(): Promise<void> {
    const label = this.draftId === undefined ? formLabels.preparing : formLabels.loading;
    await this._run(label, async () => {
      const draft = await this._realisasiApi.open(this.rencana.id, this.draftId);
      this._setState(() => this._takeLoaded(draft));
    });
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

  private async _save(submit = false): Promise<void> {
    const draft = this._editableDraft;
    if (this._busy || draft === undefined) return;
    const refusal = submit ? this._submissionError() : this._attendance.size === 0 ? formMessages.noDebtors : undefined;
    if (refusal !== undefined) {
      this._setState(() => (this._error = refusal));
      return;
    }
    if (submit) {
      const { title, message, confirmLabel } = confirmTexts.submit;
      if (!(await this._confirm(title, message, confirmLabel))) return;
    }
    if (!this._mounted) return;
    const mainLabel = submit ? formLabels.submitting : formLabels.saving;
    await this._run(this._captions.size > 0 ? formLabels.savingCaptions : mainLabel, async () => {
      await this._saveCaptions();
      if (!this._mounted) return;
      this._setState(() => (this._progress = mainLabel));
      const saved = await this._realisasiApi.save(this.rencana.id, draft.id, this._fields(draft), submit);
      this._setState(() => {
        this._draft = saved;
        this._documents = saved.dokumen;
        this._dirty = false;
        this._notice = formMessages.saved;
      });
      if (saved.terkirim && this._mounted) this._close(true);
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
      if (!this._mounted) return;
      this._setState(() => {
        this._documents = this._documents.map((each, at) => (at === index ? saved : each));
        this._captions = withoutKey(this._captions, document.id);
      });
    }
  }

  private _editCaption(document: RealisasiDocument, text: string): void {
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

  private async _recordPosition(): Promise<void> {
    await this._run(formLabels.locating, async () => {
      const location = this._devices.location;
      const enabled = await location.isServiceEnabled();
      if (!this._mounted) return;
      if (!enabled) throw new ApiError(formMessages.locationOff);
      const permission = await this._locationPermission();
      if (permission === undefined) return;
      if (permission === 'deniedForever') throw new ApiError(formMessages.locationBlocked);
      if (permission !== 'always' && permission !== 'whileInUse') throw new ApiError(formMessages.locationNeeded);
      const position = await location.currentPosition();
      if (!this._mounted) return;
      this._latitude = position.latitude;
      this._longitude = position.longitude;
      this._changed();
    });
  }

  /** The permission, asked for once when it is denied; undefined when the form was closed meanwhile. */
  private async _locationPermission(): Promise<LocationPermission | undefined> {
    const location = this._devices.location;
    const permission = await location.checkPermission();
    if (!this._mounted) return undefined;
    if (permission !== 'denied') return permission;
    const answer = await location.requestPermission();
    return this._mounted ? answer : undefined;
  }

  /** Offers only the plan's period; a held date outside it opens the picker at the nearer end. */
  private async _selectDate(): Promise<void> {
    const first = calendarDate(this.rencana.periodeMulai);
    const last = calendarDate(this.rencana.periodeAkhir);
    const held = this._activityDate === undefined ? first : calendarDate(this._activityDate);
    const initial = compareDates(held, first) < 0 ? first : compareDates(held, last) > 0 ? last : held;
    const picked = await this._devices.datePicker.pickDate({ first, last, initial });
    if (picked === null || !this._mounted) return;
    this._activityDate = DateTime.local(picked.year, picked.month, picked.day);
    this._changed();
  }

  private async _selectTime(): Promise<void> {
    const picked = await this._devices.timePicker.pickTime(this._activityTime ?? null);
    if (picked === null || !this._mounted) return;
    this._activityTime = picked;
    this._changed();
  }

  private async _pickDocument(isFoto: boolean, camera = false): Promise<void> {
    const draft = this._editableDraft;
    if (draft === undefined) return;
    await this._run(camera ? formLabels.openingCamera : formLabels.waitingForFiles, async () => {
      const files = await this._chooseFiles(isFoto, camera);
      if (files.length === 0 || !this._mounted) return;
      await this._uploadBatch(draft.id, files, isFoto || camera);
    });
  }

  private async _chooseFiles(isFoto: boolean, camera: boolean): Promise<PickedFile[]> {
    if (camera) {
      const photo = await this._picker.takePhoto(REALISASI_PHOTO);
      return photo === null ? [] : [photo];
    }
    if (isFoto) return (await this._picker.pickPhotos(REALISASI_PHOTO)) ?? [];
    return (await this._devices.files.pickFiles(ATTACHMENT_TYPES)) ?? [];
  }

  /** One file after another; a refused file is noted and the batch goes on, except on a 401. */
  private async _uploadBatch(draftId: string, files: readonly PickedFile[], isFoto: boolean): Promise<void> {
    const kind = isFoto ? 'foto' : 'lampiran';
    const failures: string[] = [];
    for (const [index, file] of files.entries()) {
      if (!this._mounted) return;
      this._setState(() => {
        this._preview = undefined;
        this._progress = uploadLabel(kind, index + 1, files.length);
      });
      const name = fileName(file);
      try {
        if (!(await this._uploadOne(draftId, file, name, isFoto))) return;
      } catch (error) {
        if (!(error instanceof ApiError) || error.statusCode === 401) throw error;
        failures.push(`${name}: ${error.message}`);
      }
    }
    if (!this._mounted) return;
    if (failures.length > 0) throw new ApiError(batchFailure(failures));
    this._setState(() => (this._notice = uploadedNotice(files.length)));
  }

  /** Uploads one file; false when the form was closed meanwhile. */
  private async _uploadOne(draftId: string, file: PickedFile, name: string, isFoto: boolean): Promise<boolean> {
    // Checked before reading, so that a large file is never held in memory.
    if (file.size > MAX_UPLOAD_BYTES) throw new ApiError(formMessages.fileTooLarge);
    const bytes = await file.readBytes();
    if (!this._mounted) return false;
    if (isFoto) this._setState(() => (this._preview = { bytes, name }));
    const document = await this._realisasiApi.upload(draftId, name, bytes, isFoto);
    if (!this._mounted) return false;
    if (document.isFoto) this.store.rememberRealisasiPhoto(document.id, bytes);
    this._setState(() => {
      this._preview = undefined;
      this._documents = [...this._documents, document];
    });
    return true;
  }

  private async _removeDocument(document: RealisasiDocument): Promise<void> {
    const { title, confirmLabel } = confirmTexts.remove;
    if (!(await this._confirm(title, document.nama, confirmLabel)) || !this._mounted) return;
    await this._run(formLabels.removing, async () => {
      await this._realisasiApi.removeDocument(document.id);
      this.store.forgetRealisasiPhoto(document.id);
      this._setState(() => {
        this._documents = this._documents.filter((each) => each.id !== document.id);
        this._captions = withoutKey(this._captions, document.id);
        this._notice = formMessages.removed;
      });
    });
  }

  private async _requestClose(): Promise<void> {
    if (this._busy) return;
    if (this._dirty) {
      const { title, message, confirmLabel } = confirmTexts.leave;
      if (!(await this._confirm(title, message, confirmLabel))) return;
    }
    if (this._mounted) this._close();
  }
}

function withoutKey<V>(map: ReadonlyMap<string, V>, key: string): Map<string, V> {
  const copy = new Map(map);
  copy.delete(key);
  return copy;
}
