// The realization form sheet. Until the form is built it shows which plan it is for.

import type { BackendStore } from '../data/backend_store';
import type { Rencana } from '../data/models';
import { Glyph, Icon } from '../widgets/icon';

/** What the shell gives the form to close its sheet and to guard the back action. */
export interface FormSheetControls {
  /** Closes the sheet; true after a submission that took. */
  close(submitted?: boolean): void;
  /** What Back and Escape do while the form is open; null lets them close it. */
  setBackHandler(handler: (() => void) | null): void;
}

export interface RealisasiFormPageProps {
  store: BackendStore;
  plan: Rencana;
  draftId: string | null;
  controls: FormSheetControls;
}

export function RealisasiFormPage({ plan, controls }: RealisasiFormPageProps) {
  return (
    <div style={{ position: 'relative', padding: '18px 18px 24px' }}>
      <button
        type="button"
        className="overlay-sheet__close"
        aria-label="Tutup form realisasi"
        title="Tutup form realisasi"
        onClick={() => controls.close(false)}
      >
        <Icon glyph={Glyph.close} size={18} />
      </button>
      <h2 className="text-headline-small">Realisasi pribadi</h2>
      <p className="text-body-small">{plan.title}</p>
    </div>
  );
}
