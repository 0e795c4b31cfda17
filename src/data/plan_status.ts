// A plan's status as the backend sends it, how each status is shown and what it allows:
// the tones of the status pills, the fixed statuses that do not depend on the plan's dates,
// and the order of plan lists that puts the recordable plans first.

import type { DateTime } from './date_time';

/** The statuses the backend gives a plan. */
export const PlanStatus = {
  draft: 'Draft',
  diajukan: 'Diajukan',
  disetujui: 'Disetujui',
  dikembalikan: 'Dikembalikan',
  selesai: 'Selesai',
  dibatalkan: 'Dibatalkan',
} as const;

export type KnownPlanStatus = (typeof PlanStatus)[keyof typeof PlanStatus];

/** A plan's status: one the app knows, or another text of the backend's, kept and shown as it stands. */
export type PlanStatus = KnownPlanStatus | (string & {});

export const StatusTone = {
  gray: 'gray',
  blue: 'blue',
  amber: 'amber',
  red: 'red',
  green: 'green',
  navy: 'navy',
} as const;

export type StatusTone = (typeof StatusTone)[keyof typeof StatusTone];

/** A plan's status as the screens show it; `lockReason` is "" when recording is allowed. */
export interface RencanaStatusInfo {
  readonly label: string;
  readonly tone: StatusTone;
  readonly canRecord: boolean;
  readonly lockReason: string;
}

/** The tone of each status the backend sends, before any date rule. */
const statusTones: Readonly<Record<KnownPlanStatus, StatusTone>> = {
  [PlanStatus.draft]: StatusTone.gray,
  [PlanStatus.diajukan]: StatusTone.amber,
  [PlanStatus.disetujui]: StatusTone.green,
  [PlanStatus.dikembalikan]: StatusTone.red,
  [PlanStatus.selesai]: StatusTone.navy,
  [PlanStatus.dibatalkan]: StatusTone.gray,
};

/** Own members only: a status such as "constructor" is a text like any other. */
function isKnown(status: PlanStatus): status is KnownPlanStatus {
  return Object.hasOwn(statusTones, status);
}

/** The tone of a status as the backend sent it; gray for a status the app does not know. */
export function planStatusTone(status: PlanStatus): StatusTone {
  return isKnown(status) ? statusTones[status] : StatusTone.gray;
}

/** A status that does not allow recording, with the reason shown for it. */
export function locked(label: string, tone: StatusTone, lockReason: string): RencanaStatusInfo {
  return { label, tone, canRecord: false, lockReason };
}

type FixedPlanStatus = Exclude<KnownPlanStatus, typeof PlanStatus.disetujui>;

function fixed(status: FixedPlanStatus, label: string, lockReason: string): RencanaStatusInfo {
  return locked(label, statusTones[status], lockReason);
}

const fixedInfos: Readonly<Record<FixedPlanStatus, RencanaStatusInfo>> = {
  [PlanStatus.draft]: fixed(PlanStatus.draft, 'Draf', 'Realisasi terkunci: rencana belum diajukan melalui batch.'),
  [PlanStatus.diajukan]: fixed(
    PlanStatus.diajukan,
    'Diajukan (menunggu persetujuan ORTA)',
    'Realisasi terkunci: rencana belum disetujui Admin ORTA.',
  ),
  [PlanStatus.dikembalikan]: fixed(
    PlanStatus.dikembalikan,
    'Dikembalikan',
    'Realisasi terkunci: rencana dikembalikan Admin ORTA \u2014 perbaiki & ajukan ulang.',
  ),
  [PlanStatus.selesai]: fixed(PlanStatus.selesai, 'Selesai', 'Rencana telah selesai.'),
  [PlanStatus.dibatalkan]: fixed(PlanStatus.dibatalkan, 'Dibatalkan', 'Rencana dibatalkan.'),
};

/**
 * How a status is shown when the plan's dates do not matter: every status but "Disetujui",
 * whose dates decide (undefined). Each of them locks recording; an unknown status is shown as
 * its own text, in gray, without a reason.
 */
export function fixedStatusInfo(status: PlanStatus): RencanaStatusInfo | undefined {
  if (status === PlanStatus.disetujui) return undefined;
  return isKnown(status) ? fixedInfos[status as FixedPlanStatus] : locked(status, StatusTone.gray, '');
}

/** Approved or finished: the plans that count for the performance figures and that the realization page lists. */
export function isApprovedOrFinished(status: PlanStatus): boolean {
  return status === PlanStatus.disetujui || status === PlanStatus.selesai;
}

/** Plans open for recording first; within each group the latest `dateOf` first. */
export function recordableFirst<P>(
  plans: readonly P[],
  store: { statusOf(plan: P): { readonly canRecord: boolean } },
  dateOf: (plan: P) => DateTime,
): P[] {
  const keyed = plans.map((plan) => ({ plan, open: store.statusOf(plan).canRecord, at: dateOf(plan).ms }));
  keyed.sort((a, b) => Number(b.open) - Number(a.open) || b.at - a.at);
  return keyed.map((entry) => entry.plan);
}
