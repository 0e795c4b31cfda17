// The notification sheet. Until its list is built it offers the way to the full page.

import { AppButton } from './common/app_button';
import { showAppSheet, type ViewContext } from './api_feedback';

function NotifSheet({ onSeeAll }: { onSeeAll: () => void }) {
  return (
    <div className="notif-sheet">
      <p className="text-label-small">PUSAT AKTIVITAS</p>
      <h2 className="text-headline-small">Notifikasi</h2>
      <p className="text-body-small">Kabar terbaru seputar pendampingan Anda.</p>
      <div style={{ marginTop: 16 }}>
        <AppButton label="Lihat semua notifikasi" icon={0xeac4} style="outline" expand onPressed={onSeeAll} />
      </div>
    </div>
  );
}

/** Opens the sheet; its button closes it and runs `onSeeAll`. */
export function showNotifSheet(context: ViewContext, onSeeAll: () => void): Promise<void> {
  return showAppSheet(
    context,
    (close) => (
      <NotifSheet
        onSeeAll={() => {
          close();
          onSeeAll();
        }}
      />
    ),
    'Notifikasi',
  );
}
