// The form's photos and files: picked and uploaded one by one, each under an Idempotency-Key of
// its own; a failed upload kept in memory to be sent again under the same key, or dropped; a
// choice that arrives after its picker answered; captions; removal. An upload without a reply
// reads the backend's documents, so that one that did arrive shows once. A refused file of a
// batch is noted and the batch goes on; the batch ends in one ApiError that names the first.

import { ApiError } from '../../data/api_error';
import type { RealisasiDocument } from '../../data/records';
import { MAX_UPLOAD_BYTES } from '../../data/realisasi_draft';
import { withoutFormatCharacters } from '../../data/format_characters';
import type { PickedFile } from '../../platform/file_picker';
import { newIdempotencyKey } from '../../platform/idempotency_key';
import { runDetached } from '../../widgets/hooks/run_detached';
import type { DeviceSteps } from './realisasi_form_device_steps';
import { isUnanswered, isWorthRetrying, unlessApiError } from './realisasi_form_failures';
import { mergedDocuments, withDocument } from './realisasi_form_merge';
import type { SilentSave } from './realisasi_form_silent_save';
import { batchFailure, captionFailure, confirmTexts, formLabels, formMessages, uploadedNotice, uploadLabel } from './realisasi_form_texts';
import type { DocumentSource, FailedUpload } from './realisasi_form_types';
import type { FormWork } from './realisasi_form_work';

/** The file name proper: the last "/"-separated segment of what the device reports, without invisible format characters. */
function fileName(file: PickedFile): string {
  return withoutFormatCharacters(file.name.slice(file.name.lastIndexOf('/') + 1));
}

function kindOf(isFoto: boolean): 'foto' | 'lampiran' {
  return isFoto ? 'foto' : 'lampiran';
}

/** The label of one upload at `position` of `count`, with the share of it sent. */
type Progress = (percent: number) => string;

export class DocumentActions {
  private readonly _work: FormWork;
  private readonly _device: DeviceSteps;
  private readonly _silent: SilentSave;
  /** Set when an upload of the running operation went out and no reply came back. */
  private _uploadUnanswered = false;

  constructor(work: FormWork, device: DeviceSteps, silent: SilentSave) {
    this._work = work;
    this._device = device;
    this._silent = silent;
  }

  /** "Ambil foto" (camera), "Pilih foto" (gallery) or "Tambah lampiran" (files). */
  async pick(source: DocumentSource): Promise<void> {
    const draft = this._work.fields.editableDraft;
    if (draft === undefined || this._work.busy) return;
    // The picker opens first, within this tap (a browser opens it only then); what is typed
    // goes out right after, since the page may be lost while the camera covers it.
    const label = source === 'camera' ? formLabels.openingCamera : formLabels.waitingForFiles;
    const picking = this._work.run(label, () => this._pickAndUpload(draft.id, source));
    this._silent.start();
    await picking;
  }

  /** "Unggah ulang": sends a failed upload again under its key. */
  async retry(upload: FailedUpload): Promise<void> {
    const draft = this._work.fields.editableDraft;
    if (draft === undefined) return;
    const progress: Progress = (percent) => uploadLabel(kindOf(upload.isFoto), 1, 1, percent);
    await this._work.run(uploadLabel(kindOf(upload.isFoto), 1, 1), async () => {
      this._uploadUnanswered = false;
      try {
        if (!(await this._send(upload, draft.id, progress))) return;
      } catch (error) {
        if (this._uploadUnanswered) await this._showServerDocuments(draft.id);
        if (error instanceof ApiError) throw new ApiError(`${upload.name}: ${error.message}`, error.statusCode);
        throw error;
      }
      this._work.operation.tell(uploadedNotice(1));
    });
  }

  /** "Buang": forgets a failed upload and its bytes. */
  drop(upload: FailedUpload): void {
    this._work.setState(() => this._forgetFailed(upload.key));
  }

  async remove(document: RealisasiDocument): Promise<void> {
    const work = this._work;
    const { title, confirmLabel } = confirmTexts.remove;
    if (!(await work.confirm(title, document.nama, confirmLabel)) || !work.mounted) return;
    await work.run(formLabels.removing, async () => {
      await work.api.removeDocument(document.id);
      work.store.forgetRealisasiPhoto(document.id);
      work.setState(() => {
        work.fields.documents = work.fields.documents.filter((each) => each.id !== document.id);
        work.fields.dropCaption(document.id);
        work.operation.tell(formMessages.removed);
      });
    });
  }

  /** A change of a photo's caption; editing it back to the saved text drops the pending edit. */
  editCaption(document: RealisasiDocument, text: string): void {
    const captions = new Map(this._work.fields.captions);
    if (text === document.keterangan) captions.delete(document.id);
    else captions.set(document.id, text);
    this._work.fields.captions = captions;
    this._work.changed();
  }

  /** Sends the pending captions in display order; the first refusal ends the save, naming its photo. */
  async saveCaptions(): Promise<void> {
    const work = this._work;
    for (const document of [...work.fields.documents]) {
      const caption = work.fields.captions.get(document.id);
      if (caption === undefined) continue;
      const saved = await work.api.updatePhotoCaption(document.id, caption).catch((error: unknown) => {
        if (error instanceof ApiError) throw new ApiError(captionFailure(document.nama, error.message), error.statusCode);
        throw error;
      });
      if (!work.mounted) return;
      work.setState(() => {
        work.fields.replaceDocument(saved);
        work.fields.dropCaption(document.id);
      });
    }
  }

  /** Asks the source for files and uploads what was chosen to the draft. */
  private async _pickAndUpload(draftId: string, source: DocumentSource): Promise<void> {
    const isFoto = source !== 'files';
    const files = await this._device.chooseFiles(source, (late) => runDetached(this._uploadLate(late, isFoto)));
    if (files.length === 0 || !this._work.mounted) return;
    await this._uploadBatch(draftId, files, isFoto);
  }

  /** A choice that arrived after its picker had answered "nothing": uploaded once the form is free. */
  private async _uploadLate(files: Promise<PickedFile[]>, isFoto: boolean): Promise<void> {
    const work = this._work;
    await work.idle();
    const draft = work.fields.editableDraft;
    if (!work.mounted || draft === undefined) return;
    await work.run(uploadLabel(kindOf(isFoto), 1, 1), async () => {
      const picked = await files;
      if (picked.length > 0 && work.mounted) await this._uploadBatch(draft.id, picked, isFoto);
    });
  }

  /** One file after another; a refused file is noted and the batch goes on, except on a 401. */
  private async _uploadBatch(draftId: string, files: readonly PickedFile[], isFoto: boolean): Promise<void> {
    const work = this._work;
    const kind = kindOf(isFoto);
    const failures: string[] = [];
    this._uploadUnanswered = false;
    for (const [index, file] of files.entries()) {
      if (!work.mounted) return;
      work.setState(() => {
        work.preview = undefined;
        work.operation.relabel(uploadLabel(kind, index + 1, files.length));
      });
      const name = fileName(file);
      const progress: Progress = (percent) => uploadLabel(kind, index + 1, files.length, percent);
      try {
        if (!(await this._uploadOne(draftId, file, name, isFoto, progress))) return;
      } catch (error) {
        if (!(error instanceof ApiError) || error.statusCode === 401) throw error;
        failures.push(`${name}: ${error.message}`);
      }
    }
    if (this._uploadUnanswered) await this._showServerDocuments(draftId);
    if (!work.mounted) return;
    if (failures.length > 0) throw new ApiError(batchFailure(failures));
    work.operation.tell(uploadedNotice(files.length));
  }

  /** Uploads one file under a new key; false when the form was closed meanwhile. */
  private async _uploadOne(draftId: string, file: PickedFile, name: string, isFoto: boolean, progress: Progress): Promise<boolean> {
    // Checked before reading, so that a large file is never held in memory.
    if (file.size > MAX_UPLOAD_BYTES) throw new ApiError(formMessages.fileTooLarge);
    const bytes = await file.readBytes();
    if (!this._work.mounted) return false;
    return this._send({ key: newIdempotencyKey(), name, bytes, isFoto }, draftId, progress);
  }

  /**
   * Sends one upload, showing `progress` of the share sent. One that fails without a refusal (no
   * reply, a time-out, a server failure) keeps its bytes and key to be sent again; a repeat of the
   * key gives the stored document. False when the form was closed meanwhile.
   */
  private async _send(upload: FailedUpload, draftId: string, progress: Progress): Promise<boolean> {
    const work = this._work;
    const { key, name, bytes, isFoto } = upload;
    if (isFoto) work.setState(() => (work.preview = { bytes, name }));
    const onProgress = (sent: number, total: number) => {
      const label = progress(Math.floor((sent / total) * 100));
      if (label !== work.operation.status.progress) work.operation.relabel(label);
    };
    let document: RealisasiDocument;
    try {
      document = await work.api.upload(draftId, name, bytes, isFoto, key, onProgress);
    } catch (error) {
      this._keepFailed(upload, error);
      throw error;
    }
    if (!work.mounted) return false;
    if (document.isFoto) work.store.rememberRealisasiPhoto(document.id, bytes);
    work.setState(() => {
      work.preview = undefined;
      this._forgetFailed(key);
      work.fields.documents = withDocument(work.fields.documents, document);
    });
    return true;
  }

  /** Keeps an upload that a new try may mend; sizes the backend never takes were refused before any request. */
  private _keepFailed(upload: FailedUpload, error: unknown): void {
    const sendable = upload.bytes.length > 0 && upload.bytes.length <= MAX_UPLOAD_BYTES;
    if (!sendable || !isWorthRetrying(error)) return;
    this._uploadUnanswered ||= isUnanswered(error);
    const work = this._work;
    work.setState(() => (work.failedUploads = [...work.failedUploads.filter((each) => each.key !== upload.key), upload]));
  }

  private _forgetFailed(key: string): void {
    this._work.failedUploads = this._work.failedUploads.filter((each) => each.key !== key);
  }

  /** After an upload without a reply: the documents as the backend holds them, so that one that did arrive shows once. */
  private async _showServerDocuments(draftId: string): Promise<void> {
    const work = this._work;
    if (!work.mounted) return;
    work.operation.relabel(formLabels.checkingDocuments);
    const current = await work.api.open(work.rencana.id, draftId).catch(unlessApiError);
    if (current === undefined) return;
    work.setState(() => (work.fields.documents = mergedDocuments(work.fields.documents, current.dokumen, new Set())));
  }
}
