// Every id in a request is checked against the signed-in officer: missing → 404, someone else's → 403.
import type { Db } from '../db/open.ts';
import { prepared } from '../db/statements.ts';
import { forbidden, HttpError, invalid, notFound } from '../http/errors.ts';
import { canSeeDebtor } from './debtors.ts';
import { canRecord, isTeamMember, planById, type PlanRecord } from './plans.ts';
import { DRAFT, SENT, visitById, type VisitRecord } from './visits.ts';

export const NOT_RECORDABLE = 'Rencana ini tidak membuka pengisian realisasi saat ini.';
const ALREADY_SENT = 'Realisasi sudah terkirim dan tidak dapat diubah.';

export function requireTeamPlan(db: Db, planId: string, aoId: string): PlanRecord {
  const plan = planById(db, planId);
  if (!plan) throw notFound('Rencana');
  if (!isTeamMember(db, planId, aoId)) throw forbidden();
  return plan;
}

/** A draft is readable by its author only. A sent realization is readable by its plan's team and by
 * every officer who sees one of its debtors (it is part of that debtor's history). */
function canReadVisit(db: Db, visit: VisitRecord, aoId: string): boolean {
  if (visit.ao_id === aoId) return true;
  if (visit.status !== SENT) return false;
  if (isTeamMember(db, visit.rencana_id, aoId)) return true;
  const debtors = prepared(db, 'SELECT debitur_id FROM absensi WHERE realisasi_id = ?').all(visit.id) as { debitur_id: string }[];
  return debtors.some((d) => canSeeDebtor(db, aoId, d.debitur_id));
}

export function requireReadableVisit(db: Db, visitId: string, aoId: string): VisitRecord {
  const visit = visitById(db, visitId);
  if (!visit) throw notFound('Realisasi');
  if (!canReadVisit(db, visit, aoId)) throw forbidden();
  return visit;
}

/** The officer's own draft, on a plan that is open for recording today. */
export function requireEditableDraft(db: Db, visitId: string, aoId: string, today: string): { visit: VisitRecord; plan: PlanRecord } {
  const visit = visitById(db, visitId);
  if (!visit) throw notFound('Realisasi');
  if (visit.ao_id !== aoId) {
    if (isTeamMember(db, visit.rencana_id, aoId)) throw new HttpError(403, 'Draft ini milik Account Officer lain dan tidak dapat diubah.');
    throw forbidden();
  }
  if (visit.status !== DRAFT) throw invalid({ status: [ALREADY_SENT] });
  const plan = planById(db, visit.rencana_id) as PlanRecord;
  if (!canRecord(plan, today)) throw invalid({ rencana: [NOT_RECORDABLE] });
  return { visit, plan };
}
