/*
 * Renders a placeholder titled "Realisasi" inside an element whose data-filter attribute carries
 * the initial filter, so the chosen filter can be read from the DOM.
 */
import type { Rencana, Realisasi } from '../data/models';
import { PagePlaceholder } from './page_placeholder';

export interface RealisasiPageProps {
  /** The filter the list opens with: "rencana" or "terkirim". */
  initialFilter: string;
  onOpenDraft: (realisasi: Realisasi) => void;
  onOpenRealisasi: (plan: Rencana, realisasi: Realisasi | null) => void;
}

export function RealisasiPage({ initialFilter }: RealisasiPageProps) {
  return (
    <div data-filter={initialFilter}>
      <PagePlaceholder title="Realisasi" />
    </div>
  );
}
