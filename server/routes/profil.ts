// The signed-in officer's profile with the year's figures; nobody else's.
import type { FastifyInstance } from 'fastify';
import { authenticate, officerOf, sessionUser } from '../auth/guard.ts';
import { todayOf, type AppContext } from '../context.ts';
import { kinerjaJson } from '../data/kinerja.ts';
import { userJson } from '../data/officers.ts';
import { HttpError } from '../http/errors.ts';
import { param } from './params.ts';

export function registerProfilRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/user/:id/profil', { preHandler: authenticate(ctx) }, async (request) => {
    const { userId, aoId } = officerOf(request);
    // Compares with the session's user before the profile is loaded, so another user's id and an
    // unknown one get the same 403.
    if (param(request, 'id') !== userId) throw new HttpError(403, 'Profil pengguna lain tidak dapat dibuka.');
    const user = sessionUser(ctx, request);
    // The spread comes first, so kinerja and can_change_password win over fields of the same name
    // from userJson. The stored flag is a number, and only 1 becomes true.
    return {
      data: {
        ...userJson(ctx.db, user),
        kinerja: kinerjaJson(ctx.db, aoId, todayOf(ctx)),
        can_change_password: user.can_change_password === 1,
      },
    };
  });
}
