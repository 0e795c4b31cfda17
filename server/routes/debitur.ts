// The officer's debtors, page by page; one debtor; a debtor's mentoring history.
import type { FastifyInstance } from 'fastify';
import { authenticate, officerOf } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import {
  assignmentsJson, canSeeDebtor, countOwnDebtors, DEBTOR_SORTS, debtorById, debtorJson, ownDebtorPage, type DebtorRecord,
} from '../data/debtors.ts';
import type { Db } from '../db/open.ts';
import { prepared } from '../db/statements.ts';
import { planFieldsJson, planById, plansOfDebtor } from '../data/plans.ts';
import { SENT, visitsJson, type VisitRecord } from '../data/visits.ts';
import { forbidden, invalid, notFound } from '../http/errors.ts';
import { intQuery, param, query } from './params.ts';

const MAX_PER_PAGE = 100;

/**
 * Existence is checked before access, so an unknown id gives 404 and a debtor out of the officer's
 * reach 403. Both single-debtor routes go through here.
 */
function visibleDebtor(db: Db, id: string, aoId: string): DebtorRecord {
  const debtor = debtorById(db, id);
  if (!debtor) throw notFound('Debitur');
  if (!canSeeDebtor(db, aoId, id)) throw forbidden();
  return debtor;
}

function historyVisits(db: Db, debtorId: string, aoId: string) {
  // Sent visits only, newest first; the id settles ties, so the order stays the same between
  // calls.
  const visits = prepared(
    db,
    `SELECT v.* FROM realisasi v JOIN absensi a ON a.realisasi_id = v.id
     WHERE a.debitur_id = ? AND v.status = ? ORDER BY v.tanggal DESC, v.jam DESC, v.id`,
  ).all(debtorId, SENT) as VisitRecord[];
  // The ids pass through a Set first, so a plan behind several visits is loaded once.
  const plans = new Map([...new Set(visits.map((v) => v.rencana_id))].map((id) => [id, planById(db, id)]));
  // Pairs each result with visits[i], so visitsJson has to return one entry per visit in the same
  // order.
  return visitsJson(db, visits, { viewerAoId: aoId, onlyDebtor: debtorId }).map((json, i) => {
    const plan = plans.get(visits[i].rencana_id);
    return { ...json, subkategori: plan?.subkategori ?? '', rencana: plan?.uraian ?? '', rencana_kode: plan?.kode ?? '' };
  });
}

export function registerDebiturRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const guard = { preHandler: authenticate(ctx) };

  app.get('/debitur', guard, async (request) => {
    const { aoId } = officerOf(request);
    const page = intQuery(request, 'page', 1, 1, 1_000_000);
    const perPage = intQuery(request, 'per_page', 25, 1, MAX_PER_PAGE);
    const sortBy = query(request, 'sort_by') || 'nama';
    // The request only picks a key; the column comes from the table. Object.hasOwn keeps inherited
    // names such as constructor from counting as columns.
    const column = Object.hasOwn(DEBTOR_SORTS, sortBy) ? DEBTOR_SORTS[sortBy] : undefined;
    if (!column) throw invalid({ sort_by: [`Urutan hanya menurut ${Object.keys(DEBTOR_SORTS).join(', ')}.`] });
    const total = countOwnDebtors(db, aoId);
    // With 1250 debtors and 100 per page, 12.5 rounds up to 13 pages. An officer without debtors
    // still gets 1 page, with an empty list.
    return {
      data: ownDebtorPage(db, aoId, column, page, perPage).map(debtorJson),
      page,
      per_page: perPage,
      total,
      pages: Math.max(1, Math.ceil(total / perPage)),
    };
  });

  app.get('/debitur/:id', guard, async (request) => {
    const { aoId } = officerOf(request);
    return { data: debtorJson(visibleDebtor(db, param(request, 'id'), aoId)) };
  });

  app.get('/debitur/:id/riwayat', guard, async (request) => {
    const { aoId } = officerOf(request);
    // The access check has to come before the queries below, since assignments and plans are then
    // read by debtor id alone, without the officer.
    const debtor = visibleDebtor(db, param(request, 'id'), aoId);
    return {
      data: {
        debitur: debtorJson(debtor),
        assignments: assignmentsJson(db, debtor.id),
        rencana: plansOfDebtor(db, debtor.id).map(planFieldsJson),
        realisasi: historyVisits(db, debtor.id, aoId),
      },
    };
  });
}
