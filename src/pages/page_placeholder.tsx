// Stands in the shell for a page that is not built yet.

import { lightBorder } from '../theme/app_theme';
import { CardBox } from '../widgets/common/card_box';

export function PagePlaceholder({ title }: { title: string }) {
  return (
    <CardBox borderColor={lightBorder}>
      <p className="text-title-medium">{title}</p>
      <p className="text-body-small">Halaman ini sedang disiapkan.</p>
    </CardBox>
  );
}
