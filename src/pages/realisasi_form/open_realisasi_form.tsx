// Opening the realization form: a form sheet over the current screen that only the
// form closes. Back and Escape go through the form's closing guard while it is shown.

import type { BackendStore } from '../../data/backend_store';
import type { Rencana } from '../../data/records';
import type { ViewContext } from '../../widgets/overlay/view_context';
import { RealisasiFormPage, type FormSheetControls } from './realisasi_form_page';

/**
 * Shows the form for `plan`, continuing the officer's draft `draftId` when given.
 * Resolves when the form closes: true after a submission that took, else false.
 */
export async function openRealisasiForm(context: ViewContext, store: BackendStore, plan: Rencana, draftId: string | null): Promise<boolean> {
  let backHandler: (() => void) | null = null;
  let closeSheet: (result?: boolean) => void = () => undefined;
  const controls: FormSheetControls = {
    close: (submitted) => closeSheet(submitted === true),
    setBackHandler: (handler) => {
      backHandler = handler;
    },
  };
  const submitted = await context.overlays.push<boolean>({
    kind: 'sheet',
    size: 'form',
    dismissible: false,
    label: 'Realisasi pribadi',
    onBack: () => (backHandler ?? (() => closeSheet(false)))(),
    render: (close) => {
      closeSheet = close;
      return <RealisasiFormPage store={store} plan={plan} draftId={draftId} controls={controls} />;
    },
  });
  return submitted === true;
}
