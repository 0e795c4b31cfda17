// The two ways on after the backend refused a save because the draft changed on another
// device: load the newer version in place of every working field, or save the officer's
// fields over it (saved, never sent).

import type { RealisasiDraft } from '../../data/realisasi_draft';
import type { DocumentActions } from './realisasi_form_document_actions';
import type { DraftSaving } from './realisasi_form_saving';
import type { SilentSave } from './realisasi_form_silent_save';
import { formLabels, formMessages } from './realisasi_form_texts';
import type { FormWork } from './realisasi_form_work';

export class VersionConflict {
  private readonly _work: FormWork;
  private readonly _silent: SilentSave;
  private readonly _documents: DocumentActions;
  private readonly _saving: DraftSaving;

  constructor(work: FormWork, silent: SilentSave, documents: DocumentActions, saving: DraftSaving) {
    this._work = work;
    this._silent = silent;
    this._documents = documents;
    this._saving = saving;
  }

  /** "Simpan versi saya": the officer's fields over the backend's current version. */
  async saveOverNewer(): Promise<void> {
    await this._withCurrent(formLabels.saving, async (draft, current) => {
      if (!this._work.mounted) return;
      await this._documents.saveCaptions();
      if (this._work.mounted) await this._saving.saveOver(draft, current.version, false);
    });
  }

  /** "Muat versi terbaru": the backend's newer draft replaces every working field. */
  async loadNewerVersion(): Promise<void> {
    const work = this._work;
    await this._withCurrent(formLabels.loadingNewer, (_draft, current) => {
      work.setState(() => {
        work.edits++;
        work.fields.documents = [];
        work.fields.captions = new Map();
        work.fields.takeLoaded(current, work.rencana);
        work.dirty = false;
        work.conflict = false;
        work.operation.tell(formMessages.newerLoaded);
      });
    });
  }

  /** Runs `then` with the backend's current copy of the draft, read once a save without a word has ended. */
  private async _withCurrent(label: string, then: (draft: RealisasiDraft, current: RealisasiDraft) => Promise<void> | void): Promise<void> {
    const work = this._work;
    const draft = work.fields.editableDraft;
    if (draft === undefined || work.busy) return;
    await work.run(label, () =>
      this._silent.manually(async () => {
        await then(draft, await work.api.open(work.rencana.id, draft.id));
      }),
    );
  }
}
