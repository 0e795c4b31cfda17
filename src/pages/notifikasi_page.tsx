/*
 * Renders the shared placeholder card under the title "Notifikasi" and takes no props.
 */
import { PagePlaceholder } from './page_placeholder';

export function NotifikasiPage() {
  return <PagePlaceholder title="Notifikasi" />;
}
