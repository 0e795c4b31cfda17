// Sign-in, the user record, token renewal, sign-out and the password change.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AttemptLimiter, type Attempt } from '../auth/attempt_limits.ts';
import { authenticate, bearerToken, sessionUser } from '../auth/guard.ts';
import { hashPassword, UNUSABLE_HASH, verifyPassword } from '../auth/passwords.ts';
import type { AppContext } from '../context.ts';
import { prepared } from '../db/statements.ts';
import { userById, userByIdentifier, userJson, type UserRecord } from '../data/officers.ts';
import { HttpError, invalid, unauthorized, type FieldErrors } from '../http/errors.ts';

/**
 * One text answers an unknown identifier, an over-long input and a wrong password alike, so the
 * message does not tell which accounts exist.
 */
const WRONG_CREDENTIALS = 'Email, NIK, atau password salah.';
/**
 * Counted with characters, not with length. The bound holds at sign-in, for the current password
 * and for the new one.
 */
const MAX_PASSWORD = 128;

/** Characters as a person counts them: code points, so that an emoji is one, not two. */
const characters = (text: string): number => [...text].length;

interface Credentials {
  field: 'email' | 'nomoridentitas';
  identifier: string;
  password: string;
}

/**
 * A missing, primitive or array body becomes an empty record, so callers can destructure without a
 * check. The fields stay unknown, and each caller has to test their types itself.
 */
function body(request: FastifyRequest): Record<string, unknown> {
  const value = request.body;
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * Email wins when both identifiers arrive as strings; the NIK is used only if email is not a
 * string. Missing input is a field error, unlike wrong input, which is a 401.
 */
function credentials(request: FastifyRequest): Credentials {
  const { email, nomoridentitas, password } = body(request);
  const field = typeof email === 'string' ? 'email' : 'nomoridentitas';
  const identifier = field === 'email' ? email : nomoridentitas;
  if (typeof identifier !== 'string' || identifier.trim() === '') throw invalid({ email: ['Isi email atau NIK.'] });
  if (typeof password !== 'string' || password === '') throw invalid({ password: ['Isi password.'] });
  // Refused before the account lookup and the password check, and so without counting as a failed
  // attempt.
  if (identifier.length > 254 || characters(password) > MAX_PASSWORD) throw new HttpError(401, WRONG_CREDENTIALS);
  return { field, identifier: identifier.trim(), password };
}

/** The account a sign-in names, whichever identifier names it; an unknown identifier stands for itself. */
function accountKey(user: UserRecord | undefined, identifier: string): string {
  // The id makes email and NIK share one counter. The prefixes keep known and unknown accounts
  // apart, and lower case stops spelling variants of an unknown identifier from getting counters
  // of their own.
  return user ? `akun:${user.id}` : `tidak-dikenal:${identifier.toLowerCase()}`;
}

/**
 * Failures count for the account from this address, for the account from everywhere under a wider
 * limit (distributed guessing), and for the address whatever accounts it names. Another address's
 * failures thus refuse a correct password only once the wide limit is used up.
 */
function signInAttempt(account: string, address: string, settings: AppContext['settings']): Attempt {
  const pair = `${account}@${address}`;
  return {
    queue: account,
    limits: [
      { key: pair, max: settings.loginLimit },
      { key: account, max: settings.loginAccountLimit },
      { key: `alamat:${address}`, max: settings.loginAddressLimit },
    ],
    clearsOnSuccess: pair,
  };
}

function tokenReply(token: string, ctx: AppContext): Record<string, string | number> {
  return { access_token: token, token_type: 'Bearer', expires_in: ctx.settings.tokenTtlSeconds };
}

const PASSWORD_MESSAGES = {
  wrongCurrent: 'Password saat ini salah.',
  blanks: 'Password baru tidak boleh hanya berisi spasi.',
  short: 'Password baru minimal 8 karakter.',
  long: `Password baru maksimal ${MAX_PASSWORD} karakter.`,
  unchanged: 'Password baru harus berbeda dari password saat ini.',
  confirmation: 'Konfirmasi password baru tidak sama.',
};

/**
 * Returns the first failure only, so the order picks the message: eight spaces give the blanks
 * message although they are long enough, seven letters give short, 129 characters give long.
 */
function newPasswordError(password: unknown, current: unknown, currentOk: boolean): string | undefined {
  if (typeof password !== 'string') return PASSWORD_MESSAGES.short;
  if (password !== '' && password.trim() === '') return PASSWORD_MESSAGES.blanks;
  if (characters(password) < 8) return PASSWORD_MESSAGES.short;
  if (characters(password) > MAX_PASSWORD) return PASSWORD_MESSAGES.long;
  // Equality with the sent current password means something only once that one has been verified.
  if (currentOk && password === current) return PASSWORD_MESSAGES.unchanged;
  return undefined;
}

/**
 * Gathers the errors of all three fields for one reply instead of stopping at the first.
 */
function passwordErrors(request: FastifyRequest, currentOk: boolean): FieldErrors {
  const { current_password: current, password, password_confirmation: confirmation } = body(request);
  const errors: FieldErrors = {};
  if (!currentOk) errors.current_password = [PASSWORD_MESSAGES.wrongCurrent];
  const passwordError = newPasswordError(password, current, currentOk);
  if (passwordError) errors.password = [passwordError];
  if (confirmation !== password) errors.password_confirmation = [PASSWORD_MESSAGES.confirmation];
  return errors;
}

/**
 * The length test comes before verifyPassword, so an over-long value costs no hashing and simply
 * counts as a mismatch.
 */
async function currentPasswordMatches(request: FastifyRequest, hash: string): Promise<boolean> {
  const current = body(request).current_password;
  return typeof current === 'string' && characters(current) <= MAX_PASSWORD && verifyPassword(current, hash);
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const guard = authenticate(ctx);
  const { loginLimit, loginWindowSeconds } = ctx.settings;
  // One limiter serves both sign-in and password change; their keys differ by prefix. The setting
  // is in seconds, hence the factor 1000.
  const limiter = new AttemptLimiter(loginWindowSeconds * 1000, ctx.clock);

  app.post('/auth/login', async (request) => {
    const { field, identifier, password } = credentials(request);
    const user = userByIdentifier(ctx.db, field, identifier);
    const attempt = signInAttempt(accountKey(user, identifier), request.ip, ctx.settings);
    // An unknown identifier is checked against UNUSABLE_HASH, so it goes through a password check
    // too instead of failing at once. The user test at the end keeps that check from ever letting
    // it in.
    const matches = await limiter.attempt(attempt, async () => (await verifyPassword(password, user?.password_hash ?? UNUSABLE_HASH)) && user !== undefined);
    if (!user || !matches) throw new HttpError(401, WRONG_CREDENTIALS);
    // Told only after the right password, so a guesser does not learn that the account is
    // inactive.
    if (user.isactive !== 1) throw new HttpError(403, 'Akun ini tidak aktif.');
    return tokenReply(ctx.tokens.issue(user.id, ctx.clock()), ctx);
  });

  app.get('/auth/me', { preHandler: guard }, async (request) => {
    return { data: userJson(ctx.db, sessionUser(ctx, request)) };
  });

  // No guard here, because a token past its expiry may still be renewable. The record found first
  // only names the account, which must still be active; renew then decides about the token itself.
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
    // Sign-out accepts a token through its grace time: with 60 seconds of grace, one that expired
    // at 10:00:00 still works at 10:00:59 but not at 10:01:00.
    const renewable = record && !record.revoked && record.expiresAt + ctx.settings.tokenGraceSeconds * 1000 > ctx.clock();
    if (!token || !renewable) throw unauthorized();
    ctx.tokens.revoke(token);
    return reply.code(204).send();
  });

  app.put('/auth/password', { preHandler: guard }, async (request) => {
    const user = sessionUser(ctx, request);
    if (user.can_change_password !== 1) throw new HttpError(403, 'Password akun ini tidak dapat diubah dari aplikasi.');
    const key = `password:${user.id}`;
    // Limited per account without the address. The queue is the one sign-ins of this account use,
    // so the two kinds of check wait for each other.
    const attempt: Attempt = { queue: accountKey(user, ''), limits: [{ key, max: loginLimit }], clearsOnSuccess: key };
    const currentOk = await limiter.attempt(attempt, () => currentPasswordMatches(request, user.password_hash));
    const errors = passwordErrors(request, currentOk);
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // The cast holds because passwordErrors has already refused anything that is not a string.
    const hash = await hashPassword(body(request).password as string);
    prepared(ctx.db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    // Ends the token of this very request too, which is why the reply asks for a new sign-in.
    ctx.tokens.revokeAll(user.id);
    return { message: 'Password berhasil diubah. Silakan masuk kembali.' };
  });
}
