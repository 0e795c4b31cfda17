// How the form reads a failure of the backend: a refusal of a stale version, a request that
// may have been carried out though no answer came, and an upload worth sending again.

import { ApiError } from '../../data/api_error';

/** A failed read that only means "nothing learned"; a mistake in the code is passed on. */
export function unlessApiError(error: unknown): undefined {
  if (error instanceof ApiError) return undefined;
  throw error;
}

/** A refusal because the draft changed since the version the save carried. */
export function isConflict(error: unknown): boolean {
  return error instanceof ApiError && error.statusCode === 412;
}

/** A failure after which the request may still have been carried out: no 2xx came, and neither a 401 nor a 412. */
export function isWithoutAnswer(error: unknown): boolean {
  return error instanceof ApiError && error.statusCode !== 401 && error.statusCode !== 412;
}

/** A failure without any reply: the connection failed or the time ran out, so the backend may have acted. */
export function isUnanswered(error: unknown): boolean {
  return error instanceof ApiError && error.statusCode === undefined;
}

/** An upload failure that a new try may mend: no reply, a time-out, or the server's own failure. */
export function isWorthRetrying(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  const status = error.statusCode;
  return status === undefined || status === 408 || status === 429 || status >= 500;
}
