// Sign-in, the user record, token renewal, sign-out and the password change.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, bearerToken, sessionUser } from '../auth/guard.ts';
import { hashPassword, UNUSABLE_HASH, verifyPassword } from '../auth/passwords.ts';
import type { AppContext } from '../context.ts';
import { prepared } from '../db/statements.ts';
import { userById, userByIdentifier, userJson } from '../data/officers.ts';
import { HttpError, invalid, unauthorized, type FieldErrors } from '../http/errors.ts';

const WRONG_CREDENTIALS = 'Email, NIK, atau password salah.';
const MAX_PASSWORD = 128;

interface Credentials {
  field: 'email' | 'nomoridentitas';
  identifier: string;
  password: string;
}

function body(request: FastifyRequest): Record<string, unknown> {
  const value = request.body;
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function credentials(request: FastifyRequest): Credentials {
  const { email, nomoridentitas, password } = body(request);
  const field = typeof email === 'string' ? 'email' : 'nomoridentitas';
  const identifier = field === 'email' ? email : nomoridentitas;
  if (typeof identifier !== 'string' || identifier.trim() === '') throw invalid({ email: ['Isi email atau NIK.'] });
  if (typeof password !== 'string' || password === '') throw invalid({ password: ['Isi password.'] });
  if (identifier.length > 254 || password.length > MAX_PASSWORD) throw new HttpError(401, WRONG_CREDENTIALS);
  return { field, identifier: identifier.trim(), password };
}

/** Rate-limit key of a sign-in: the address and the identifier tried. */
function loginKey(request: FastifyRequest): string {
  const { email, nomoridentitas } = body(request);
  const identifier = typeof email === 'string' ? email : typeof nomoridentitas === 'string' ? nomoridentitas : '';
  return `${request.ip}|${identifier.trim().toLowerCase().slice(0, 254)}`;
}

function tokenReply(token: string, ctx: AppContext): Record<string, string | number> {
  return { access_token: token, token_type: 'Bearer', expires_in: ctx.settings.tokenTtlSeconds };
}

async function passwordErrors(request: FastifyRequest, hash: string): Promise<FieldErrors> {
  const { current_password: current, password, password_confirmation: confirmation } = body(request);
  const errors: FieldErrors = {};
  const currentOk = typeof current === 'string' && current.length <= MAX_PASSWORD && (await verifyPassword(current, hash));
  if (!currentOk) errors.current_password = ['Password saat ini salah.'];
  if (typeof password !== 'string' || password.length < 8) errors.password = ['Password baru minimal 8 karakter.'];
  else if (password.length > MAX_PASSWORD) errors.password = [`Password baru maksimal ${MAX_PASSWORD} karakter.`];
  if (confirmation !== password) errors.password_confirmation = ['Konfirmasi password baru tidak sama.'];
  return errors;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const guard = authenticate(ctx);
  const loginLimit = { max: ctx.settings.loginLimit, timeWindow: 60_000, hook: 'preHandler' as const, keyGenerator: loginKey };

  app.post('/auth/login', { config: { rateLimit: loginLimit } }, async (request) => {
    const { field, identifier, password } = credentials(request);
    const user = userByIdentifier(ctx.db, field, identifier);
    const matches = await verifyPassword(password, user?.password_hash ?? UNUSABLE_HASH);
    if (!user || !matches) throw new HttpError(401, WRONG_CREDENTIALS);
    if (user.isactive !== 1) throw new HttpError(403, 'Akun ini tidak aktif.');
    return tokenReply(ctx.tokens.issue(user.id, ctx.clock()), ctx);
  });

  app.get('/auth/me', { preHandler: guard }, async (request) => {
    return { data: userJson(ctx.db, sessionUser(ctx, request)) };
  });

  app.post('/auth/refresh', async (request) => {
    const token = bearerToken(request);
    const record = token ? ctx.tokens.find(token) : undefined;
    if (!token || !record || userById(ctx.db, record.userId)?.isactive !== 1) throw unauthorized();
    const renewed = ctx.tokens.renew(token, ctx.clock());
    if (!renewed) throw unauthorized();
    return tokenReply(renewed, ctx);
  });

  app.post('/auth/logout', async (request, reply) => {
    const token = bearerToken(request);
    const record = token ? ctx.tokens.find(token) : undefined;
    const renewable = record && !record.revoked && record.expiresAt + ctx.settings.tokenGraceSeconds * 1000 > ctx.clock();
    if (!token || !renewable) throw unauthorized();
    ctx.tokens.revoke(token);
    return reply.code(204).send();
  });

  app.put('/auth/password', { preHandler: guard }, async (request) => {
    const user = sessionUser(ctx, request);
    if (user.can_change_password !== 1) throw new HttpError(403, 'Password akun ini tidak dapat diubah dari aplikasi.');
    const errors = await passwordErrors(request, user.password_hash);
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const hash = await hashPassword(body(request).password as string);
    prepared(ctx.db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    ctx.tokens.revokeAll(user.id);
    return { message: 'Password berhasil diubah. Silakan masuk kembali.' };
  });
}
