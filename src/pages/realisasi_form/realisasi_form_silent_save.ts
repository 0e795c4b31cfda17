// The save that runs without a word: what is typed goes out, as "Simpan draft" would send it,
// when the page may be lost (a picker opens or the page is hidden). Nothing waits for it and
// nothing is shown; a failure leaves the edits unsaved, so the next save meets it. The saves
// the officer starts carry the edits themselves, and no silent save starts beside them.

import type { RealisasiDocument } from '../../data/records';
import type { RealisasiDraft, RealisasiFields, SaveOptions } from '../../data/realisasi_draft';
import { isProgrammingError } from '../../platform/programming_error';
import type { DeviceSteps } from './realisasi_form_device_steps';
import { isUnanswered } from './realisasi_form_failures';
import { heldAfterAll } from './realisasi_form_lost_replies';
import { mergedDocuments } from './realisasi_form_merge';
import type { FormWork } from './realisasi_form_work';

/** The outcome of one promise, as `Promise.allSettled` gives it. */
async function settled<T>(promise: Promise<T>): Promise<PromiseSettledResult<T>> {
  const [result] = await Promise.allSettled([promise]);
  return result;
}

export class SilentSave {
  private readonly _work: FormWork;
  private readonly _device: DeviceSteps;
  /** True while "Simpan draft" or "Kirim" runs: they carry the edits themselves. */
  private _manualSaving = false;
  /** The save that runs without a word, while it runs. */
  private _silent: Promise<void> | undefined;

  constructor(work: FormWork, device: DeviceSteps) {
    this._work = work;
    this._device = device;
  }

  /**
   * Runs a step that carries the edits itself, once a silent save that already runs has ended,
   * so that no silent save runs beside it.
   */
  async manually(step: () => Promise<void>): Promise<void> {
    this._manualSaving = true;
    try {
      // A silent save never rejects for a failed request.
      await this._silent;
      await step();
    } finally {
      this._manualSaving = false;
    }
  }

  /** Starts a silent save of unsaved edits; skipped while a manual save runs and while another silent one runs. */
  start(): void {
    const { fields, dirty, devices } = this._work;
    const draft = fields.editableDraft;
    if (!dirty || draft === undefined || fields.attendance.size === 0) return;
    if (this._manualSaving || this._silent !== undefined) return;
    // While the page is hidden or covered it may be discarded: the save must outlive it, and a
    // refused token must neither be renewed nor end the session now. The next save, once the page
    // is back, goes through the normal renewal.
    const away = this._device.pickerOpen || devices.page.hidden;
    const options: SaveOptions = { version: draft.version, keepalive: away, renew: !away };
    this._silent = this._send(draft, options).finally(() => (this._silent = undefined));
  }

  private async _send(draft: RealisasiDraft, options: SaveOptions): Promise<void> {
    const work = this._work;
    const edits = work.edits;
    const known = new Set(work.fields.documents.map((document) => document.id));
    const captions = [...work.fields.captions];
    const fields = work.fields.toSend(draft);
    const [sent, captioned] = await Promise.all([
      settled(work.api.save(work.rencana.id, draft.id, fields, false, options)),
      Promise.allSettled(captions.map(([id, text]) => work.api.updatePhotoCaption(id, text))),
    ]);
    const saved = await this._reconciled(sent, draft.id, fields, options.renew);
    work.setState(() => {
      if (saved.status === 'fulfilled') {
        work.fields.draft = saved.value;
        work.fields.documents = mergedDocuments(work.fields.documents, saved.value.dokumen, known);
      }
      captioned.forEach((result, index) => {
        if (result.status === 'fulfilled') this._takeSavedCaption(result.value, captions[index][1]);
      });
      const complete = saved.status === 'fulfilled' && captioned.every((result) => result.status === 'fulfilled');
      if (complete && work.edits === edits) work.dirty = false;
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
    const held = await heldAfterAll(this._work, draftId, fields, renew);
    return held === undefined ? sent : { status: 'fulfilled', value: held };
  }

  /** A caption the backend now holds: the document takes it, and the edit is done unless it changed since. */
  private _takeSavedCaption(document: RealisasiDocument, sent: string): void {
    const fields = this._work.fields;
    fields.replaceDocument(document);
    if (fields.captions.get(document.id) === sent) fields.dropCaption(document.id);
  }
}
