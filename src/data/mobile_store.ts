// The store's record lists and the read-only rules that screens ask of them: plan
// status and recording lock, own plans and realizations, counts, look-ups with their
// placeholders and performance figures. The formats every screen uses are in
// formatting.ts.
// Every rule is computed on demand; results hold until the store next notifies.

import { ChangeNotifier } from './change_notifier';
import { DateTime, toJakarta } from './date_time';
import { fmtDate } from './formatting';
import {
  RealisasiStatus,
  type AccountOfficer,
  type Debitur,
  type KpiRecord,
  type Notifikasi,
  type Penyalur,
  type Realisasi,
  type Rencana,
} from './records';
import { fixedStatusInfo, isApprovedOrFinished, locked, StatusTone, type RencanaStatusInfo } from './plan_status';

const RUNNING: RencanaStatusInfo = { label: 'Berjalan', tone: StatusTone.green, canRecord: true, lockReason: '' };
const OVERDUE = locked('Overdue', StatusTone.red, 'Realisasi terkunci: rentang tanggal telah lewat dan target belum tercapai.');
const RANGE_DONE = locked('Selesai Range', StatusTone.green, 'Rentang pelaksanaan telah berakhir.');

/** Rounds to a whole number, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export class MobileStore extends ChangeNotifier {
  /** The current day of the status and KPI rules: Jakarta wall-clock time until the server says otherwise. */
  today: DateTime = toJakarta(DateTime.now());
  penyalurs: Penyalur[] = [];
  /** The session officer always comes first. */
  aos: AccountOfficer[] = [];
  debiturs: Debitur[] = [];
  rencanas: Rencana[] = [];
  realisasis: Realisasi[] = [];
  notifikasis: Notifikasi[] = [];
  debtorIdsByAo: Map<string, string[]> = new Map();

  constructor(readonly sessionId: string) {
    super();
  }

  statusOf(plan: Rencana): RencanaStatusInfo {
    const fixed = fixedStatusInfo(plan.status);
    if (fixed !== undefined) return fixed;
    if (this._wallClockToday().isBefore(plan.periodeMulai)) {
      return locked('Belum Mulai', StatusTone.blue, `Realisasi terkunci: rentang pelaksanaan belum dimulai (${fmtDate(plan.periodeMulai)}).`);
    }
    if (!this.today.startOfLocalDay().isAfter(plan.periodeAkhir)) return RUNNING;
    return this.terkirimCount(plan.id) < plan.target ? OVERDUE : RANGE_DONE;
  }

  /**
   * `today` as wall-clock time on the device, like the plan dates, which carry no
   * zone. Before the home section has loaded, `today` holds Jakarta fields flagged
   * as UTC; as a point in time that value lies seven hours ahead of the clock, and
   * on a device in Jakarta a plan would open at 17:00 on the day before its start.
   */
  private _wallClockToday(): DateTime {
    const t = this.today;
    return t.isUtc ? DateTime.local(t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond) : t;
  }

  realisasiTim(rencanaId: string): Realisasi[] {
    return this.realisasis.filter((visit) => visit.rencanaId === rencanaId);
  }

  terkirimCount(rencanaId: string): number {
    let count = 0;
    for (const visit of this.realisasis) {
      if (visit.rencanaId === rencanaId && visit.status === RealisasiStatus.terkirim) count++;
    }
    return count;
  }

  /** Whether a realization is a draft of the signed-in officer's (a teammate's draft never is). */
  isOwnDraft(visit: Realisasi): boolean {
    return visit.status === RealisasiStatus.draft && visit.aoId === this.sessionId;
  }

  myDrafts(rencanaId: string): Realisasi[] {
    const drafts: Realisasi[] = [];
    for (const visit of this.realisasis) {
      if (visit.rencanaId === rencanaId && this.isOwnDraft(visit)) drafts.push(visit);
    }
    return drafts;
  }

  get myRencanas(): Rencana[] {
    return this.rencanas.filter((plan) => plan.team.includes(this.sessionId));
  }

  get myRealisasi(): Realisasi[] {
    const planIds = new Set(this.myRencanas.map((plan) => plan.id));
    return this.realisasis.filter((visit) => visit.aoId === this.sessionId && planIds.has(visit.rencanaId));
  }

  get myDebtorIds(): string[] {
    return this.debtorIdsByAo.get(this.sessionId) ?? [];
  }

  get unreadCount(): number {
    return this.notifikasis.filter((notification) => !notification.dibaca).length;
  }

  /** The figures computed from the plans and realizations in the store. */
  kpiAo(aoId: string): KpiRecord {
    let target = 0;
    let sent = 0;
    for (const plan of this.rencanas) {
      if (!this._countsForKpi(plan, aoId)) continue;
      target += plan.target;
      sent += this.realisasis.filter(
        (visit) => visit.rencanaId === plan.id && visit.aoId === aoId && visit.status === RealisasiStatus.terkirim,
      ).length;
    }
    const capaian = target < 1 ? 0 : roundHalfAwayFromZero((sent * 100) / target);
    return { buktiLengkap: 0, kegiatan: sent, capaian, terkirim: sent, target };
  }

  private _countsForKpi(plan: Rencana, aoId: string): boolean {
    const year = this.today.year;
    return (
      plan.team.includes(aoId) &&
      isApprovedOrFinished(plan.status) &&
      (plan.createdAt.year === year || plan.periodeMulai.year === year)
    );
  }

  rencanaOf(id: string): Rencana | undefined {
    return this.rencanas.find((plan) => plan.id === id);
  }

  realisasiOf(id: string): Realisasi | undefined {
    return this.realisasis.find((visit) => visit.id === id);
  }

  debiturOf(id: string): Debitur | undefined {
    return this.debiturs.find((debtor) => debtor.id === id);
  }

  aoOf(id: string): AccountOfficer {
    return (
      this.aos.find((ao) => ao.id === id) ?? {
        id,
        kode: '\u2014',
        nama: '\u2014',
        penyalurId: 'PNY-0001',
        provinsi: '',
        kabKota: '',
        telp: '',
        email: '',
        status: 'Nonaktif',
      }
    );
  }

  penyalurOf(id: string): Penyalur {
    return this.penyalurs.find((penyalur) => penyalur.id === id) ?? { id: '', kode: '', nama: '\u2014' };
  }

  /** The signed-in officer; the store keeps it first in `aos`. */
  get sessionAo(): AccountOfficer {
    return this.aoOf(this.sessionId);
  }

  /** Marks a notification read and tells the listeners, once. */
  markRead(notification: Notifikasi): void {
    if (notification.dibaca) return;
    notification.dibaca = true;
    this.notifyListeners();
  }
}
