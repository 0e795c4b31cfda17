/*
 * Exports a page that is only a placeholder titled "Tentang Aplikasi".
 */
import { PagePlaceholder } from './page_placeholder';

export function AboutPage() {
  return <PagePlaceholder title="Tentang Aplikasi" />;
}
