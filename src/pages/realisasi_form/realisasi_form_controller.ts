// The realization form without its screen: it opens the officer's draft, holds every
// edit, uploads photos and files one by one, validates, saves and submits, and
// reports progress and failures in one feedback line. One operation runs at a time;
// after every wait it checks that the form is still shown before touching its state.

import { ApiError } from '../../data/api_error';
import type { BackendStore } from '../../data/backend_store';
import { ChangeNotifier } from '../../data/change_notifier';
import { clockText, DateTime } from '../../data/date_time';
import type { RealisasiDocument, Rencana } from '../../data/records';
import {
  MAX_UPLOAD_BYTES,
  RealisasiApi,
  RealisasiDraft,
  type DraftAttendance,
  type RealisasiFields,
  type SaveOptions,
} from '../../data/realisasi_draft';
import type { ConfirmDialog } from '../../platform/confirm_dialog';
import { ATTACHMENT_TYPES, type FilePicker, type LateFiles, type PickedFile } from '../../platform/file_picker';
import type { LocationPermission, LocationService } from '../../platform/location';
import { REALISASI_PHOTO, type PhotoPicker } from '../../platform/photo_picker';
import type { PageLifecycle } from '../../platform/page_lifecycle';
import type { DatePicker, TimeOfDay, TimePicker } from '../../platform/pickers';
import { newIdempotencyKey } from '../../platform/idempotency_key';
import { runDetached } from '../../widgets/hooks/run_detached';
import { activityDateRange, isAfterToday } from './realisasi_form_dates';
import { isConflict, isUnanswered, isWithoutAnswer, isWorthRetrying, unlessApiError } from './realisasi_form_failures';
import { holdsFields } from './realisasi_form_held_fields';
import { mergedDocuments, withDocument } from './realisasi_form_merge';
import { Operation, operationFeedback, type OperationFeedback } from '../../data/operation';
import {
  batchFailure,
  captionFailure,
  confirmTexts,
  dateAfterToday,
  formLabels,
  formMessages,
  uploadedNotice,
  uploadLabel,
} from './realisasi_form_texts';
import { withoutFormatCharacters } from '../../data/format_characters';
import { isProgrammingError } from '../../platform/programming_error';

/** What the form uses of the session's store: its backend client, the photo cache and today's date. */
export type RealisasiFormStore = Pick<BackendStore, 'api' | 'rememberRealisasiPhoto' | 'forgetRealisasiPhoto' | 'today' | 'fmtDate'>;

export interface RealisasiFormDevices {
  readonly photos: PhotoPicker;
  readonly files: FilePicker;
  readonly location: LocationService;
  readonly datePicker: DatePicker;
  readonly timePicker: TimePicker;
  readonly dialog: ConfirmDialog;
  /** When the page is hidden or put away, and may be lost with everything typed. */
  readonly page: PageLifecycle;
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

/** A file whose upload failed without a refusal: its bytes stay in memory to be sent again under the same key. */
export interface FailedUpload {
  /** The Idempotency-Key of every try of this file, so that the backend stores it once. */
  readonly key: string;
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly isFoto: boolean;
}

/** Where new documents come from: one photo from the camera, photos from the gallery, or attachment files. */
export type DocumentSource = 'camera' | 'gallery' | 'files';

/** The field a refused "Kirim" names, and with it the card that the officer is shown. */
export type RefusedField = 'result' | 'place' | 'coordinates' | 'attendance' | 'photo' | 'date';

/** A refused "Simpan draft" or "Kirim": its message and, for "Kirim", the field it names. */
export interface FormRefusal {
  readonly message: string;
  readonly field?: RefusedField;
}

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
  /** True after a save or send that the backend refused because the draft changed on another device. */
  readonly conflict: boolean;
  /** Uploads that failed without a refusal, offered to be sent again. */
  readonly failedUploads: readonly FailedUpload[];
  /** Label of the running operation; the form is busy exactly while it is set. */
  readonly progress: string | undefined;
  readonly busy: boolean;
  readonly error: string | undefined;
  readonly notice: string | undefined;
  /** The last refusal, a new value on every refused tap, until the next edit or operation. */
  readonly refusal: FormRefusal | undefined;
  /** What the feedback line shows: the running operation, else the error, else the notice. */
  readonly feedback: OperationFeedback | undefined;
  /** Whether a back gesture may close the form at once; otherwise it must ask through `requestClose`. */
  readonly canCloseDirectly: boolean;
}

const unchosen: DraftAttendance = { alasan: '', hadir: null };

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
  /** Counts the edits, so that a save learns whether anything changed while it ran. */
  private _edits = 0;
  /** True while "Simpan draft" or "Kirim" runs: they carry the edits themselves. */
  private _manualSaving = false;
  /** True while the camera or a picker covers the page, which may be lost meanwhile. */
  private _pickerOpen = false;
  private _conflict = false;
  private _refusal: FormRefusal | undefined;
  private _failedUploads: readonly FailedUpload[] = [];
  /** Set when an upload of the running operation went out and no reply came back. */
  private _uploadUnanswered = false;
  /** The save that runs without a word, while it runs. */
  private _silent: Promise<void> | undefined;
  /** The running operation, so that a late photo can wait for it. */
  private _running: Promise<void> | undefined;
  private readonly _stopWatchingPage: () => void;

  constructor({ store, rencana, draftId, devices, close }: RealisasiFormInputs) {
    super();
    this.store = store;
    this.rencana = rencana;
    this.draftId = draftId;
    this._devices = devices;
    this._close = close;
    this._operation.addListener(() => this.notifyListeners());
    this._stopWatchingPage = devices.page.onHidden(() => this._saveSilently());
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
    if (draft === undefined || this._busy) return;
    // The picker opens first, within this tap (a browser opens it only then); what is typed
    // goes out right after, since the page may be lost while the camera covers it.
    const picking = this._run(source === 'camera' ? formLabels.openingCamera : formLabels.waitingForFiles, () => this._pickDocument(draft.id, source));
    this._saveSilently();
    await picking;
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
    this._stopWatchingPage();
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
      conflict: this._conflict,
      failedUploads: this._failedUploads,
      progress,
      busy,
      error: failure,
      notice,
      refusal: this._refusal,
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
    this._refusal = undefined;
    const running = this._operation.run(operation, label);
    this._running = running;
    try {
      await running;
    } finally {
      if (this._running === running) this._running = undefined;
      this._setState(() => (this._preview = undefined));
    }
  }

  /** Resolves once no operation runs. */
  private async _idle(): Promise<void> {
    while (this._running !== undefined) await this._running.catch(() => undefined);
  }

  private _changed(): void {
    this._edits++;
    this._setState(() => {
      this._dirty = true;
      this._refusal = undefined;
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
    const refusal = submit ? this._submissionRefusal() : this._attendance.size === 0 ? { message: formMessages.noDebtors } : undefined;
    if (refusal !== undefined) {
      this._refusal = refusal;
      this._operation.fail(refusal.message);
      return;
    }
    if (submit) {
      const { title, message, confirmLabel } = confirmTexts.submit;
      if (!(await this._confirm(title, message, confirmLabel))) return;
    }
    if (!this.mounted) return;
    const mainLabel = submit ? formLabels.submitting : formLabels.saving;
    await this._run(this._captions.size > 0 ? formLabels.savingCaptions : mainLabel, () => this._manually(() => this._saveManually(mainLabel, submit)));
  }

  /** Captions first, then the draft; a save that runs without a word ends first. */
  private async _saveManually(mainLabel: string, submit: boolean): Promise<void> {
    await this._silent;
    await this._saveCaptions();
    const draft = this._editableDraft;
    if (!this.mounted || draft === undefined) return;
    this._operation.relabel(mainLabel);
    await this._saveOver(draft, draft.version, submit);
  }

  /**
   * Saves (or sends) the working fields over the backend's `version`. A refusal because the
   * draft changed elsewhere (412) keeps every field and offers the two ways on; a save or send
   * whose reply never came is checked on the backend before it counts as failed.
   */
  private async _saveOver(draft: RealisasiDraft, version: string | undefined, submit: boolean): Promise<void> {
    const fields = this._fields(draft);
    let saved: RealisasiDraft;
    try {
      saved = await this._realisasiApi.save(this.rencana.id, draft.id, fields, submit, { version });
    } catch (error) {
      if (isConflict(error)) {
        this._setState(() => (this._conflict = true));
        return;
      }
      if (submit && isWithoutAnswer(error) && (await this._sentAfterAll(draft.id))) return;
      const held = !submit && isUnanswered(error) ? await this._savedAfterAll(draft.id, fields) : undefined;
      if (held === undefined) throw error;
      saved = held;
    }
    this._setState(() => {
      this._draft = saved;
      this._documents = saved.dokumen;
      this._dirty = false;
      this._conflict = false;
      this._operation.tell(formMessages.saved);
    });
    if (saved.terkirim && this.mounted) this._close(true);
  }

  /** After a send without an answer: whether the backend holds the draft as sent; then the form closes as after any send. */
  private async _sentAfterAll(draftId: string): Promise<boolean> {
    if (!this.mounted) return false;
    this._operation.relabel(formLabels.checkingSend);
    const current = await this._realisasiApi.open(this.rencana.id, draftId).catch(unlessApiError);
    if (current?.terkirim !== true || !this.mounted) return false;
    this._setState(() => {
      this._draft = current;
      this._dirty = false;
    });
    this._close(true);
    return true;
  }

  /** After a save without a reply, shown as the check it is. */
  private async _savedAfterAll(draftId: string, fields: RealisasiFields): Promise<RealisasiDraft | undefined> {
    if (!this.mounted) return undefined;
    this._operation.relabel(formLabels.checkingSave);
    return this._heldAfterAll(draftId, fields);
  }

  /**
   * After a save without a reply: the draft as the backend holds it when its fields are exactly
   * those the save sent, so the save took and its version is the draft's now. Otherwise (other
   * fields, a failed read, a draft sent meanwhile) undefined: the old version stays, and a save
   * from another device still shows as the conflict it is.
   */
  private async _heldAfterAll(draftId: string, fields: RealisasiFields, renew = true): Promise<RealisasiDraft | undefined> {
    const current = await this._realisasiApi.open(this.rencana.id, draftId, { renew }).catch(unlessApiError);
    if (current === undefined || current.terkirim || !holdsFields(current, fields) || !this.mounted) return undefined;
    return current;
  }

  /** After a conflict: the officer's fields over the backend's current version (saved, never sent). */
  async saveOverNewer(): Promise<void> {
    const draft = this._editableDraft;
    if (draft === undefined || this._busy) return;
    await this._run(formLabels.saving, () =>
      this._manually(async () => {
        await this._silent;
        const current = await this._realisasiApi.open(this.rencana.id, draft.id);
        if (!this.mounted) return;
        await this._saveCaptions();
        if (this.mounted) await this._saveOver(draft, current.version, false);
      }),
    );
  }

  /** After a conflict: the backend's newer draft replaces every working field. */
  async loadNewerVersion(): Promise<void> {
    const draft = this._editableDraft;
    if (draft === undefined || this._busy) return;
    await this._run(formLabels.loadingNewer, () =>
      this._manually(async () => {
        await this._silent;
        const current = await this._realisasiApi.open(this.rencana.id, draft.id);
        this._setState(() => {
          this._edits++;
          this._documents = [];
          this._captions = new Map();
          this._takeLoaded(current);
          this._dirty = false;
          this._conflict = false;
          this._operation.tell(formMessages.newerLoaded);
        });
      }),
    );
  }

  /** Runs a step that carries the edits itself, so that no silent save starts beside it. */
  private async _manually(step: () => Promise<void>): Promise<void> {
    this._manualSaving = true;
    try {
      await step();
    } finally {
      this._manualSaving = false;
    }
  }

  /**
   * Sends what is typed, as "Simpan draft" would, when the page may be lost: a picker opens
   * or the page is hidden. Nothing waits for it and nothing is shown; a failure leaves the
   * edits unsaved, so the next save meets it. Skipped while a manual save runs (it carries
   * the edits) and while another of its own runs.
   */
  private _saveSilently(): void {
    const draft = this._editableDraft;
    if (!this._dirty || draft === undefined || this._attendance.size === 0) return;
    if (this._manualSaving || this._silent !== undefined) return;
    // While the page is hidden or covered it may be discarded: the save must outlive it, and a
    // refused token must neither be renewed nor end the session now. The next save, once the page
    // is back, goes through the normal renewal.
    const away = this._pickerOpen || this._devices.page.hidden;
    const options: SaveOptions = { version: draft.version, keepalive: away, renew: !away };
    this._silent = this._sendSilently(draft, options).finally(() => (this._silent = undefined));
  }

  private async _sendSilently(draft: RealisasiDraft, options: SaveOptions): Promise<void> {
    const edits = this._edits;
    const known = new Set(this._documents.map((document) => document.id));
    const captions = [...this._captions];
    const api = this._realisasiApi;
    const fields = this._fields(draft);
    const [sent, captioned] = await Promise.all([
      settled(api.save(this.rencana.id, draft.id, fields, false, options)),
      Promise.allSettled(captions.map(([id, text]) => api.updatePhotoCaption(id, text))),
    ]);
    const saved = await this._reconciled(sent, draft.id, fields, options.renew);
    this._setState(() => {
      if (saved.status === 'fulfilled') {
        this._draft = saved.value;
        this._documents = mergedDocuments(this._documents, saved.value.dokumen, known);
      }
      captioned.forEach((result, index) => {
        if (result.status === 'fulfilled') this._takeSavedCaption(result.value, captions[index][1]);
      });
      const complete = saved.status === 'fulfilled' && captioned.every((result) => result.status === 'fulfilled');
      if (complete && this._edits === edits) this._dirty = false;
    });
    for (const result of [saved, ...captioned]) if (result.status === 'rejected' && isProgrammingError(result.reason)) throw result.reason;
  }

  /** A silent save without a reply counts as done when the backend holds what it sent. */
  private async _reconciled(
    sent: PromiseSettledResult<RealisasiDraft>,
    draftId: string,
    fields: RealisasiFields,
    renew: boolean | undefined,
  ): Promise<PromiseSettledResult<RealisasiDraft>> {
    if (sent.status === 'fulfilled' || !isUnanswered(sent.reason)) return sent;
    const held = await this._heldAfterAll(draftId, fields, renew);
    return held === undefined ? sent : { status: 'fulfilled', value: held };
  }

  /** A caption the backend now holds: the document takes it, and the edit is done unless it changed since. */
  private _takeSavedCaption(document: RealisasiDocument, sent: string): void {
    this._documents = this._documents.map((each) => (each.id === document.id ? document : each));
    if (this._captions.get(document.id) === sent) this._captions = withoutKey(this._captions, document.id);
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

  /** The first check that a submission fails, with the field it names. */
  private _submissionRefusal(): FormRefusal | undefined {
    if (this._resultText.trim() === '') return { message: formMessages.noResult, field: 'result' };
    if (this._placeName.trim() === '') return { message: formMessages.noPlace, field: 'place' };
    if (this._latitude === undefined || this._longitude === undefined) return { message: formMessages.noCoordinates, field: 'coordinates' };
    const entries = [...this._attendance.values()];
    const incomplete = (entry: DraftAttendance) => entry.hadir === null || (entry.hadir === false && entry.alasan.trim() === '');
    if (entries.length === 0 || entries.some(incomplete)) return { message: formMessages.incompleteAttendance, field: 'attendance' };
    if (!this._documents.some((document) => document.isFoto)) return { message: formMessages.noPhoto, field: 'photo' };
    const today = this.store.today;
    if (this._activityDate !== undefined && isAfterToday(this._activityDate, today)) return { message: dateAfterToday(this.store.fmtDate(today)), field: 'date' };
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

  /** Offers the plan's period up to today; a held date outside it opens the picker at the nearer end. */
  async selectDate(): Promise<void> {
    const { periodeMulai, periodeAkhir } = this.rencana;
    const range = activityDateRange({ periodeMulai, periodeAkhir, today: this.store.today }, this._activityDate);
    const picked = await this._devices.datePicker.pickDate(range);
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
    const isFoto = source !== 'files';
    this._pickerOpen = true;
    let files: PickedFile[];
    try {
      files = await this._chooseFiles(source, (late) => runDetached(this._uploadLate(late, isFoto)));
    } finally {
      this._pickerOpen = false;
    }
    if (files.length === 0 || !this.mounted) return;
    await this._uploadBatch(draftId, files, isFoto);
  }

  private async _chooseFiles(source: DocumentSource, late: LateFiles): Promise<PickedFile[]> {
    if (source === 'camera') {
      const photo = await this._picker.takePhoto(REALISASI_PHOTO, late);
      return photo === null ? [] : [photo];
    }
    if (source === 'gallery') return (await this._picker.pickPhotos(REALISASI_PHOTO, late)) ?? [];
    return (await this._devices.files.pickFiles(ATTACHMENT_TYPES, late)) ?? [];
  }

  /** A choice that arrived after its picker had answered "nothing": uploaded once the form is free. */
  private async _uploadLate(files: Promise<PickedFile[]>, isFoto: boolean): Promise<void> {
    await this._idle();
    const draft = this._editableDraft;
    if (!this.mounted || draft === undefined) return;
    await this._run(uploadLabel(isFoto ? 'foto' : 'lampiran', 1, 1), async () => {
      const picked = await files;
      if (picked.length > 0 && this.mounted) await this._uploadBatch(draft.id, picked, isFoto);
    });
  }

  /** One file after another; a refused file is noted and the batch goes on, except on a 401. */
  private async _uploadBatch(draftId: string, files: readonly PickedFile[], isFoto: boolean): Promise<void> {
    const kind = isFoto ? 'foto' : 'lampiran';
    const failures: string[] = [];
    this._uploadUnanswered = false;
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
    if (this._uploadUnanswered) await this._showServerDocuments(draftId);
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
    return this._send({ key: newIdempotencyKey(), name, bytes, isFoto }, draftId, progress);
  }

  /**
   * Sends one upload. One that fails without a refusal (no reply, a time-out, a server failure)
   * keeps its bytes and key to be sent again; a repeat of the key gives the stored document.
   */
  private async _send(upload: FailedUpload, draftId: string, progress: (percent: number) => string): Promise<boolean> {
    const { key, name, bytes, isFoto } = upload;
    if (isFoto) this._setState(() => (this._preview = { bytes, name }));
    const onProgress = (sent: number, total: number) => {
      const label = progress(Math.floor((sent / total) * 100));
      if (label !== this._operation.status.progress) this._setState(() => this._operation.relabel(label));
    };
    // Sizes the backend never takes are refused before any request: nothing to send again.
    const sendable = bytes.length > 0 && bytes.length <= MAX_UPLOAD_BYTES;
    let document: RealisasiDocument;
    try {
      document = await this._realisasiApi.upload(draftId, name, bytes, isFoto, key, onProgress);
    } catch (error) {
      if (sendable && isWorthRetrying(error)) {
        this._uploadUnanswered ||= isUnanswered(error);
        this._setState(() => (this._failedUploads = [...this._failedUploads.filter((each) => each.key !== key), upload]));
      }
      throw error;
    }
    if (!this.mounted) return false;
    if (document.isFoto) this.store.rememberRealisasiPhoto(document.id, bytes);
    this._setState(() => {
      this._preview = undefined;
      this._failedUploads = this._failedUploads.filter((each) => each.key !== key);
      this._documents = withDocument(this._documents, document);
    });
    return true;
  }

  /** After an upload without a reply: the documents as the backend holds them, so that one that did arrive shows once. */
  private async _showServerDocuments(draftId: string): Promise<void> {
    if (!this.mounted) return;
    this._operation.relabel(formLabels.checkingDocuments);
    const current = await this._realisasiApi.open(this.rencana.id, draftId).catch(unlessApiError);
    if (current === undefined) return;
    this._setState(() => (this._documents = mergedDocuments(this._documents, current.dokumen, new Set())));
  }

  /** "Unggah ulang": sends a failed upload again under its key. */
  async retryUpload(upload: FailedUpload): Promise<void> {
    const draft = this._editableDraft;
    if (draft === undefined) return;
    await this._run(uploadLabel(upload.isFoto ? 'foto' : 'lampiran', 1, 1), async () => {
      this._uploadUnanswered = false;
      try {
        const progress = (percent: number) => uploadLabel(upload.isFoto ? 'foto' : 'lampiran', 1, 1, percent);
        if (!(await this._send(upload, draft.id, progress))) return;
      } catch (error) {
        if (this._uploadUnanswered) await this._showServerDocuments(draft.id);
        if (error instanceof ApiError) throw new ApiError(batchFailure([`${upload.name}: ${error.message}`]), error.statusCode);
        throw error;
      }
      this._operation.tell(uploadedNotice(1));
    });
  }

  /** "Buang": forgets a failed upload and its bytes. */
  dropUpload(upload: FailedUpload): void {
    this._setState(() => (this._failedUploads = this._failedUploads.filter((each) => each.key !== upload.key)));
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

/** The outcome of one promise, as `Promise.allSettled` gives it. */
async function settled<T>(promise: Promise<T>): Promise<PromiseSettledResult<T>> {
  const [result] = await Promise.allSettled([promise]);
  return result;
}

function withoutKey<V>(map: ReadonlyMap<string, V>, key: string): Map<string, V> {
  const copy = new Map(map);
  copy.delete(key);
  return copy;
}
