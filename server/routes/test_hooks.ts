// Hooks for the browser journeys, registered only when TANDANA_TEST_HOOKS=1: they let a journey end a
// session from the server's side. They are answered only to clients on this machine; to others they
// are not there (and the settings refuse the hooks on an address that others can reach).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { userByIdentifier } from '../data/officers.ts';
import { HttpError, invalid, notFound } from '../http/errors.ts';
import { isLoopbackAddress } from '../http/loopback.ts';

export function registerTestHooks(app: FastifyInstance, ctx: AppContext): void {
  const localOnly = async (request: FastifyRequest) => {
    if (!isLoopbackAddress(request.socket.remoteAddress ?? '')) throw new HttpError(404, 'Alamat tidak ditemukan.');
  };

  /** Revokes every token of the account with the given "email" or "nomoridentitas". */
  app.post('/__test/revoke-sessions', { onRequest: localOnly }, async (request) => {
    const { email, nomoridentitas } = (request.body ?? {}) as Record<string, unknown>;
    const field = typeof email === 'string' ? 'email' : 'nomoridentitas';
    const value = field === 'email' ? email : nomoridentitas;
    if (typeof value !== 'string') throw invalid({ email: ['Isi email atau NIK akun.'] });
    const user = userByIdentifier(ctx.db, field, value);
    if (!user) throw notFound('Akun');
    return { data: { revoked: ctx.tokens.revokeAll(user.id) } };
  });
}
