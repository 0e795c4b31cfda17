// The signed-in user's notifications, page by page, and their read state.
import type { FastifyInstance } from 'fastify';
import { authenticate, sessionOf } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import { prepared } from '../db/statements.ts';
import type { JsonObject } from '../data/json.ts';
import { forbidden, invalid, notFound } from '../http/errors.ts';
import { intQuery, param } from './params.ts';

/**
 * A row as SELECT * returns it. A null dibaca_pada means unread; otherwise it holds the time of
 * reading as ISO text.
 */
interface NotificationRecord {
  id: string;
  user_id: string;
  judul: string;
  pesan: string;
  tipe: string;
  created_at: string;
  dibaca_pada: string | null;
}

/**
 * Picks the fields by name so that user_id stays out of the replies.
 */
function notificationJson(n: NotificationRecord): JsonObject {
  return { id: n.id, judul: n.judul, pesan: n.pesan, tipe: n.tipe, created_at: n.created_at, dibaca_pada: n.dibaca_pada };
}

export function registerNotifikasiRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const guard = { preHandler: authenticate(ctx) };

  app.get('/notifikasi', guard, async (request) => {
    const { userId } = sessionOf(request);
    const page = intQuery(request, 'page', 1, 1, 1_000_000);
    const perPage = intQuery(request, 'per_page', 20, 1, 100);
    // count(dibaca_pada) skips nulls, so the difference is the unread count: 62 rows with 40 read
    // leave 22.
    const counts = prepared(db, 'SELECT count(*) AS total, count(*) - count(dibaca_pada) AS unread FROM notifikasi WHERE user_id = ?').get(userId) as { total: number; unread: number };
    // The id breaks ties between equal created_at values. Without it, such rows could change
    // places between requests and be repeated or skipped across pages.
    const rows = prepared(db, 'SELECT * FROM notifikasi WHERE user_id = ? ORDER BY created_at DESC, id LIMIT ? OFFSET ?').all(userId, perPage, (page - 1) * perPage) as NotificationRecord[];
    // An empty list still reports one page, since ceil(0 / perPage) alone would give 0.
    return {
      data: rows.map(notificationJson),
      meta: { page, per_page: perPage, total: counts.total, unread: counts.unread, pages: Math.max(1, Math.ceil(counts.total / perPage)), can_update: true },
    };
  });

  app.patch('/notifikasi/baca-semua', guard, async (request) => {
    const { userId } = sessionOf(request);
    const at = new Date(ctx.clock()).toISOString();
    // The IS NULL condition keeps earlier reading times and makes the change count cover newly
    // read rows only.
    const updated = prepared(db, 'UPDATE notifikasi SET dibaca_pada = ? WHERE user_id = ? AND dibaca_pada IS NULL').run(at, userId).changes;
    return { data: { updated } };
  });

  app.patch('/notifikasi/:id/status', guard, async (request) => {
    const { userId } = sessionOf(request);
    // A missing or null body ends up as undefined here and gets the same 422 as a non-boolean.
    const read = (request.body as { read?: unknown } | null)?.read;
    if (typeof read !== 'boolean') throw invalid({ read: ['Nilai read harus true atau false.'] });
    // Looks up by id alone so that an unknown id (404) can be told from another user's row (403).
    const found = prepared(db, 'SELECT * FROM notifikasi WHERE id = ?').get(param(request, 'id')) as NotificationRecord | undefined;
    if (!found) throw notFound('Notifikasi');
    if (found.user_id !== userId) throw forbidden();
    // Marking a read row again keeps its first reading time; false clears it back to unread.
    const at = read ? (found.dibaca_pada ?? new Date(ctx.clock()).toISOString()) : null;
    prepared(db, 'UPDATE notifikasi SET dibaca_pada = ? WHERE id = ?').run(at, found.id);
    return { data: notificationJson({ ...found, dibaca_pada: at }) };
  });
}
