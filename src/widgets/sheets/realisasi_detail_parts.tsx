// The parts of one realization record that the plan sheet, the realization sheet and
// the debtor history share: its status badge, its date line, its attendance and its place.

import { RealisasiStatus, type Realisasi, type RealisasiAbsensi } from '../../data/records';
import { roleVar } from '../../theme/app_theme';
import { SimpleBadge } from '../common/badges';
import { SectionTitle } from '../common/section_title';
import { RealisasiMap } from '../map/realisasi_map';
import { fmtDate } from '../../data/formatting';

/** A realization's status: green when sent, amber otherwise (in practice a draft). */
export function RealisasiStatusBadge({ status }: { status: string }) {
  const sent = status === RealisasiStatus.terkirim;
  return (
    <SimpleBadge
      label={status}
      background={roleVar(sent ? 'successSoft' : 'warningSoft')}
      foreground={roleVar(sent ? 'success' : 'warning')}
    />
  );
}

/** "05 Mar 2024 · 09:00 WIB", or only the date when the time is empty. */
export function visitWhen(realization: Realisasi): string {
  const time = realization.jam === '' ? '' : ` \u00b7 ${realization.jam} WIB`;
  return `${fmtDate(realization.tanggal)}${time}`;
}

/** The attendance entries shown: all of them, or only the given debtor's. */
function shownAttendance(realization: Realisasi, debiturId: string | null): readonly RealisasiAbsensi[] {
  if (debiturId === null) return realization.absensi;
  return realization.absensi.filter((entry) => entry.debiturId === debiturId);
}

/** What stands in for attendance entries: the count of those present, or that none was recorded. */
function attendanceFallback(jumlahHadir: number): string {
  return jumlahHadir > 0 ? `${jumlahHadir} debitur hadir.` : 'Kehadiran belum dicatat.';
}

function AttendanceLine({ entry }: { entry: RealisasiAbsensi }) {
  return (
    <li className="realisasi-detail__attendance-line">
      <SimpleBadge
        label={entry.hadir ? 'Hadir' : 'Tidak hadir'}
        background={roleVar(entry.hadir ? 'successSoft' : 'dangerSoft')}
        foreground={roleVar(entry.hadir ? 'success' : 'danger')}
      />
      {/* The reason stands under the name, not under the badge. */}
      <span className="realisasi-detail__attendance-who">
        <span className="realisasi-detail__attendance-name">{entry.nama || 'Debitur'}</span>
        {entry.alasan !== '' && <span className="realisasi-detail__attendance-reason">{entry.alasan}</span>}
      </span>
    </li>
  );
}

export function AttendancePart({ realization, debiturId }: { realization: Realisasi; debiturId: string | null }) {
  const entries = shownAttendance(realization, debiturId);
  return (
    <section className="realisasi-detail__part">
      <SectionTitle title="Absensi" spaceAbove={0} spaceBelow={8} level={3} />
      {entries.length === 0 ? (
        <p className="realisasi-detail__muted">{attendanceFallback(realization.jumlahHadir)}</p>
      ) : (
        <ul className="realisasi-detail__attendance">
          {entries.map((entry, index) => (
            <AttendanceLine key={`${entry.debiturId}-${index}`} entry={entry} />
          ))}
        </ul>
      )}
    </section>
  );
}

export function LocationPart({ realization }: { realization: Realisasi }) {
  const { latitude, longitude, namaLokasi } = realization;
  if (latitude !== undefined && longitude !== undefined && RealisasiMap.hasCoordinates(latitude, longitude)) {
    return (
      <section className="realisasi-detail__part">
        <RealisasiMap latitude={latitude} longitude={longitude} label={namaLokasi} />
      </section>
    );
  }
  return (
    <section className="realisasi-detail__part">
      <SectionTitle title="Lokasi kegiatan" spaceAbove={0} spaceBelow={6} level={3} />
      <p className="realisasi-detail__text">{namaLokasi || 'Koordinat belum tersedia.'}</p>
    </section>
  );
}
