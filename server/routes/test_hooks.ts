// Hooks for the browser journeys, registered only when TANDANA_TEST_HOOKS=1: they let a journey end a
// session from the server's side.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { userByIdentifier } from '../data/officers.ts';
import { invalid, notFound } from '../http/errors.ts';

export function registerTestHooks(app: FastifyInstance, ctx: AppContext): void {
  /** Revokes every token of the account with the given "email" or "nomoridentitas". */
  app.post('/__test/revoke-sessions', async (request) => {
    const { email, nomoridentitas } = (request.body ?? {}) as Record<string, unknown>;
    const field = typeof email === 'string' ? 'email' : 'nomoridentitas';
    const value = field === 'email' ? email : nomoridentitas;
    if (typeof value !== 'string') throw invalid({ email: ['Isi email atau NIK akun.'] });
    const user = userByIdentifier(ctx.db, field, value);
    if (!user) throw notFound('Akun');
    return { data: { revoked: ctx.tokens.revokeAll(user.id) } };
  });
}
