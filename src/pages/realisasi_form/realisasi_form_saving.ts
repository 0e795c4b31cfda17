// Opening the draft, "Simpan draft" and "Kirim realisasi": the checks, the question before a
// send, the pending captions first, then the fields over the draft's version. A refusal because
// the draft changed elsewhere keeps every field and offers the two ways on; a save or send whose
// reply never came is checked on the backend before it counts as failed.

import type { RealisasiDraft } from '../../data/realisasi_draft';
import type { DocumentActions } from './realisasi_form_document_actions';
import { isConflict, isUnanswered, isWithoutAnswer } from './realisasi_form_failures';
import { savedAfterAll, sentAfterAll } from './realisasi_form_lost_replies';
import type { SilentSave } from './realisasi_form_silent_save';
import { confirmTexts, formLabels, formMessages } from './realisasi_form_texts';
import type { FormRefusal } from './realisasi_form_types';
import type { FormWork } from './realisasi_form_work';

export class DraftSaving {
  private readonly _work: FormWork;
  private readonly _silent: SilentSave;
  private readonly _documents: DocumentActions;

  constructor(work: FormWork, silent: SilentSave, documents: DocumentActions) {
    this._work = work;
    this._silent = silent;
    this._documents = documents;
  }

  /** Opens the officer's draft `draftId`, or the plan's draft when absent (creating it). */
  async load(draftId: string | undefined): Promise<void> {
    const work = this._work;
    const label = draftId === undefined ? formLabels.preparing : formLabels.loading;
    await work.run(label, async () => {
      const draft = await work.api.open(work.rencana.id, draftId);
      work.setState(() => work.fields.takeLoaded(draft, work.rencana));
    });
  }

  /** "Simpan draft" (`submit` false) or "Kirim realisasi": validates, asks before a send, then saves. */
  async save(submit: boolean): Promise<void> {
    const work = this._work;
    if (work.busy || work.fields.editableDraft === undefined) return;
    const refusal = this._refusal(submit);
    if (refusal !== undefined) {
      work.refusal = refusal;
      work.operation.fail(refusal.message);
      return;
    }
    if (submit) {
      const { title, message, confirmLabel } = confirmTexts.submit;
      if (!(await work.confirm(title, message, confirmLabel))) return;
    }
    if (!work.mounted) return;
    const mainLabel = submit ? formLabels.submitting : formLabels.saving;
    const firstLabel = work.fields.captions.size > 0 ? formLabels.savingCaptions : mainLabel;
    await work.run(firstLabel, () => this._silent.manually(() => this._saveManually(mainLabel, submit)));
  }

  /**
   * Saves (or sends) the working fields over the backend's `version`; the form closes with
   * true once the backend holds the draft as sent.
   */
  async saveOver(draft: RealisasiDraft, version: string | undefined, submit: boolean): Promise<void> {
    const work = this._work;
    const fields = work.fields.toSend(draft);
    let saved: RealisasiDraft;
    try {
      saved = await work.api.save(work.rencana.id, draft.id, fields, submit, { version });
    } catch (error) {
      if (isConflict(error)) {
        work.setState(() => (work.conflict = true));
        return;
      }
      if (submit && isWithoutAnswer(error) && (await sentAfterAll(work, draft.id))) return;
      const held = !submit && isUnanswered(error) ? await savedAfterAll(work, draft.id, fields) : undefined;
      if (held === undefined) throw error;
      saved = held;
    }
    this._takeSaved(saved);
    if (saved.terkirim && work.mounted) work.close(true);
  }

  private _refusal(submit: boolean): FormRefusal | undefined {
    const { fields, store } = this._work;
    if (submit) return fields.submissionRefusal(store);
    return fields.attendance.size === 0 ? { message: formMessages.noDebtors } : undefined;
  }

  /** Captions first, then the draft (a save that runs without a word has ended). */
  private async _saveManually(mainLabel: string, submit: boolean): Promise<void> {
    await this._documents.saveCaptions();
    const draft = this._work.fields.editableDraft;
    if (!this._work.mounted || draft === undefined) return;
    this._work.operation.relabel(mainLabel);
    await this.saveOver(draft, draft.version, submit);
  }

  private _takeSaved(saved: RealisasiDraft): void {
    const work = this._work;
    work.setState(() => {
      work.fields.draft = saved;
      work.fields.documents = saved.dokumen;
      work.dirty = false;
      work.conflict = false;
      work.operation.tell(formMessages.saved);
    });
  }
}
