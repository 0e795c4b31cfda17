// What the log may hold: method, path (never the query) and status of each request, and whatever a
// plugin logs, with every header, password, token and cookie taken out at every level.
import type { FastifyServerOptions } from 'fastify';

const CENSORED = '[disembunyikan]';

const SECRET_KEYS = /^(authorization|proxy-authorization|cookie|set-cookie|headers|password|current_password|password_confirmation|access_token|token)$/i;
const BEARER = /\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/gi;

/**
 * A copy of a log object without secrets: members named like a secret (or holding headers) are
 * censored at any depth, and a bearer token written into a text is cut out.
 */
function withoutSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(BEARER, `$1 ${CENSORED}`);
  if (typeof value !== 'object' || value === null) return value;
  if (depth > 8) return '[…]';
  if (value instanceof Error) return errorObject(value, depth);
  if (Array.isArray(value)) return value.map((item: unknown) => withoutSecrets(item, depth + 1));
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return `[${value.constructor.name}]`;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) copy[key] = SECRET_KEYS.test(key) ? CENSORED : withoutSecrets(member, depth + 1);
  return copy;
}

interface LoggedError {
  [key: string]: unknown;
  type: string;
  message: string;
  stack: string;
}

/** An error as the log shows it: its kind, message, stack and own members, without secrets. */
function errorObject(error: Error, depth = 0): LoggedError {
  const members = withoutSecrets({ ...error }, depth + 1) as Record<string, unknown>;
  const text = (value: string | undefined) => withoutSecrets(value ?? '') as string;
  return { ...members, type: error.name, message: text(error.message), stack: text(error.stack) };
}

const SERIALIZED = new Set(['req', 'res', 'err']);

function logObject(object: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(object)) {
    copy[key] = SERIALIZED.has(key) ? member : SECRET_KEYS.test(key) ? CENSORED : withoutSecrets(member);
  }
  return copy;
}

/** Where the log lines go: anything that takes one line at a time. */
export interface LogStream {
  write(line: string): void;
}

export function loggerOptions(level: string, stream?: LogStream): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
      err: (error: Error) => errorObject(error),
    },
    // Runs before the serializers: the request and the reply are left to theirs, which keep no header.
    formatters: { log: (object: Record<string, unknown>) => logObject(object) },
  };
}
