// Whether the backend's draft holds exactly the fields a save sent, as the save sends them: a save
// whose reply was lost took when it does. Attendance is compared debtor by debtor, since the order
// of the rows is not part of what was recorded.

import { isoDateText } from '../../data/date_time';
import type { DraftAttendance, RealisasiDraft, RealisasiFields } from '../../data/realisasi_draft';

function sameAttendance(held: ReadonlyMap<string, DraftAttendance>, sent: ReadonlyMap<string, DraftAttendance>): boolean {
  if (held.size !== sent.size) return false;
  for (const [id, entry] of sent) {
    const other = held.get(id);
    if (other === undefined || other.hadir !== entry.hadir || other.alasan !== entry.alasan) return false;
  }
  return true;
}

export function holdsFields(draft: RealisasiDraft, sent: RealisasiFields): boolean {
  return (
    isoDateText(draft.tanggal) === isoDateText(sent.tanggal) &&
    draft.jam === sent.jam &&
    draft.hasil === sent.hasil &&
    draft.namaLokasi === sent.namaLokasi &&
    draft.latitude === sent.latitude &&
    draft.longitude === sent.longitude &&
    sameAttendance(draft.absensi, sent.absensi)
  );
}
