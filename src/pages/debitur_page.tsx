/*
 * Shows the shared page placeholder under the title "Debitur" and nothing else.
 */
import { PagePlaceholder } from './page_placeholder';

export function DebiturPage() {
  return <PagePlaceholder title="Debitur" />;
}
