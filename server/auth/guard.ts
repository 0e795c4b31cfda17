// Bearer-token authentication for every route but sign-in, and the officer check of officer routes.
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { AppContext } from '../context.ts';
import { officerOfUser, userById, type UserRecord } from '../data/officers.ts';
import { HttpError, unauthorized } from '../http/errors.ts';

export interface Session {
  token: string;
  userId: string;
  role: string;
  /** The account-officer id; absent for accounts that are not officers. */
  aoId?: string;
}

export interface Officer {
  userId: string;
  aoId: string;
}

const sessions = new WeakMap<FastifyRequest, Session>();

export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(request.headers.authorization ?? '');
  return match?.[1];
}

/** A pre-handler that lets through only requests with a current token of an active account. */
export function authenticate(ctx: AppContext): preHandlerAsyncHookHandler {
  return async (request) => {
    const token = bearerToken(request);
    const userId = token ? ctx.tokens.activeUser(token, ctx.clock()) : undefined;
    const user = userId ? userById(ctx.db, userId) : undefined;
    if (!token || !user || user.isactive !== 1) throw unauthorized();
    sessions.set(request, { token, userId: user.id, role: user.role_code, aoId: officerOfUser(ctx.db, user.id)?.id });
  };
}

export function sessionOf(request: FastifyRequest): Session {
  const session = sessions.get(request);
  if (!session) throw unauthorized();
  return session;
}

/** The signed-in Account Officer; any other account is refused with 403. */
export function officerOf(request: FastifyRequest): Officer {
  const session = sessionOf(request);
  if (session.role !== 'ao' || !session.aoId) throw new HttpError(403, 'Fitur ini hanya untuk Account Officer.');
  return { userId: session.userId, aoId: session.aoId };
}

/** The signed-in account as it stands in the database now. */
export function sessionUser(ctx: AppContext, request: FastifyRequest): UserRecord {
  const user = userById(ctx.db, sessionOf(request).userId);
  if (!user) throw unauthorized();
  return user;
}
