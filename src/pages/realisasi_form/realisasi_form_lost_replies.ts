// After a save or send whose reply never came: the backend's draft is read again to learn
// whether the request took after all. Shown as the check it is in the feedback line.

import type { RealisasiDraft, RealisasiFields } from '../../data/realisasi_draft';
import { unlessApiError } from './realisasi_form_failures';
import { holdsFields } from './realisasi_form_held_fields';
import { formLabels } from './realisasi_form_texts';
import type { FormWork } from './realisasi_form_work';

/**
 * The draft as the backend holds it when its fields are exactly those the save sent, so the
 * save took and its version is the draft's now. Otherwise (other fields, a failed read, a draft
 * sent meanwhile) undefined: the old version stays, and a save from another device still shows
 * as the conflict it is. `renew`: whether a refused token may be renewed on the way.
 */
export async function heldAfterAll(work: FormWork, draftId: string, fields: RealisasiFields, renew = true): Promise<RealisasiDraft | undefined> {
  const current = await work.api.open(work.rencana.id, draftId, { renew }).catch(unlessApiError);
  if (current === undefined || current.terkirim || !holdsFields(current, fields) || !work.mounted) return undefined;
  return current;
}

/** After a save of "Simpan draft" without a reply. */
export async function savedAfterAll(work: FormWork, draftId: string, fields: RealisasiFields): Promise<RealisasiDraft | undefined> {
  if (!work.mounted) return undefined;
  work.operation.relabel(formLabels.checkingSave);
  return heldAfterAll(work, draftId, fields);
}

/** After a send without an answer: whether the backend holds the draft as sent; then the form closes as after any send. */
export async function sentAfterAll(work: FormWork, draftId: string): Promise<boolean> {
  if (!work.mounted) return false;
  work.operation.relabel(formLabels.checkingSend);
  const current = await work.api.open(work.rencana.id, draftId).catch(unlessApiError);
  if (current?.terkirim !== true || !work.mounted) return false;
  work.setState(() => {
    work.fields.draft = current;
    work.dirty = false;
  });
  work.close(true);
  return true;
}
