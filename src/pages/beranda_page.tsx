/*
 * Renders a page placeholder titled "Beranda"; the props settle which navigation and opening
 * callbacks a caller has to supply.
 */
import type { Rencana, Realisasi } from '../data/models';
import { PagePlaceholder } from './page_placeholder';

export interface BerandaPageProps {
  onGoToPlans: () => void;
  onGoToRealisasi: () => void;
  onOpenDraft: (realisasi: Realisasi) => void;
  onOpenRealisasi: (plan: Rencana, realisasi: Realisasi | null) => void;
}

export function BerandaPage(_props: BerandaPageProps) {
  return <PagePlaceholder title="Beranda" />;
}
