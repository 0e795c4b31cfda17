/*
 * Renders a fixed placeholder titled "Rencana", whatever callback it is given.
 */
import type { Rencana, Realisasi } from '../data/models';
import { PagePlaceholder } from './page_placeholder';

export interface RencanaPageProps {
  onOpenRealisasi: (plan: Rencana, realisasi: Realisasi | null) => void;
}

export function RencanaPage(_props: RencanaPageProps) {
  return <PagePlaceholder title="Rencana" />;
}
