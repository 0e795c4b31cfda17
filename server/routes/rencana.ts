// The officer's plans with their realizations, the home view, and a draft's open, save and send.
import type { FastifyInstance } from 'fastify';
import { authenticate, officerOf } from '../auth/guard.ts';
import { todayOf, type AppContext } from '../context.ts';
import { NOT_RECORDABLE, requireEditableDraft, requireTeamPlan } from '../data/access.ts';
import { createDraft, saveDraft, submitDraft } from '../data/drafts.ts';
import { homeJson } from '../data/home.ts';
import { canRecord, planJson, plansOfOfficer } from '../data/plans.ts';
import { ownDraftOfPlan, visitJson, visitsJson, visitsOfOfficerPlans } from '../data/visits.ts';
import { readDraftBody } from '../http/draft_body.ts';
import { invalid, notFound } from '../http/errors.ts';
import { expectedVersion, versionTag } from '../http/preconditions.ts';
import { param, query } from './params.ts';

/**
 * Registers the routes behind one login guard. The handlers take the officer's id from the
 * authenticated request, not from the path or body, and pass it on as the viewer when realizations
 * are turned into JSON.
 */
export function registerRencanaRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const guard = { preHandler: authenticate(ctx) };

  app.get('/rencana/ditugaskan', guard, async (request) => {
    const { aoId } = officerOf(request);
    // Taken once per request, so that all plans in a reply are judged by the same day.
    const today = todayOf(ctx);
    const view = query(request, 'view');
    if (view === 'beranda') return { data: homeJson(db, aoId, today) };
    // An empty `view` counts as absent and gives the full list; any other unknown value is
    // refused.
    if (view !== undefined && view !== '') throw invalid({ view: ['Tampilan tidak dikenal.'] });
    const plans = plansOfOfficer(db, aoId);
    return {
      data: {
        aoid: aoId,
        rencana: plans.map((p) => planJson(db, p, today)),
        realisasi: visitsJson(db, visitsOfOfficerPlans(db, aoId), { viewerAoId: aoId }),
      },
    };
  });

  app.post('/rencana/:planId/realisasi/draft', guard, async (request, reply) => {
    const { aoId } = officerOf(request);
    const today = todayOf(ctx);
    const plan = requireTeamPlan(db, param(request, 'planId'), aoId);
    // Comes before the search for an existing draft, so a plan closed to recording does not hand
    // out an old draft here either.
    if (!canRecord(plan, today)) throw invalid({ rencana: [NOT_RECORDABLE] });
    const existing = ownDraftOfPlan(db, plan.id, aoId);
    // Reuses the officer's own draft, which makes repeated calls harmless: the first answers 201,
    // later ones 200 with the same draft until it is sent.
    const draft = existing ?? createDraft(db, plan, aoId, ctx.clock(), today);
    return reply.code(existing ? 200 : 201).header('etag', versionTag(draft.versi)).send({ data: visitJson(db, draft, { viewerAoId: aoId }) });
  });

  // Shared entry check of save and send: first the team's right to the plan, then the draft's
  // owner and state.
  const draftOf = (planId: string, draftId: string, aoId: string) => {
    requireTeamPlan(db, planId, aoId);
    const found = requireEditableDraft(db, draftId, aoId, todayOf(ctx));
    // Without this, a draft of one plan could be changed through the path of another.
    if (found.visit.rencana_id !== planId) throw notFound('Realisasi');
    return found;
  };

  // A stale If-Match is refused before the body is read; the write itself compares the version again.
  app.put('/rencana/:planId/realisasi/:draftId', guard, async (request, reply) => {
    const { aoId } = officerOf(request);
    const { visit, plan } = draftOf(param(request, 'planId'), param(request, 'draftId'), aoId);
    const expected = expectedVersion(request, visit.versi);
    const saved = saveDraft(db, visit, plan, readDraftBody(request.body), ctx.clock(), expected);
    // The tag carries the version after the write, which the client needs for its next If-Match.
    return reply.header('etag', versionTag(saved.versi)).send({ data: visitJson(db, saved, { viewerAoId: aoId }) });
  });

  app.post('/rencana/:planId/realisasi/:draftId/kirim', guard, async (request, reply) => {
    const { aoId } = officerOf(request);
    const { visit, plan } = draftOf(param(request, 'planId'), param(request, 'draftId'), aoId);
    const expected = expectedVersion(request, visit.versi);
    // Sending takes the whole body like a save, so the client need not save first.
    const sent = submitDraft(db, visit, plan, readDraftBody(request.body), ctx.clock(), expected);
    return reply.header('etag', versionTag(sent.versi)).send({ data: visitJson(db, sent, { viewerAoId: aoId }) });
  });
}
