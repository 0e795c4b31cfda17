// Path and query values as the routes read them.
import type { FastifyRequest } from 'fastify';
import { invalid } from '../http/errors.ts';

/** A path parameter: an opaque id text of bounded length. */
export function param(request: FastifyRequest, name: string): string {
  const value = (request.params as Record<string, unknown>)[name];
  if (typeof value !== 'string' || value === '' || value.length > 100) throw invalid({ [name]: ['Pengenal tidak valid.'] });
  return value;
}

export function query(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw invalid({ [name]: [`Parameter ${name} hanya boleh diberikan sekali.`] });
  return value;
}

/** A whole-number query parameter from min to max, or the fallback when it is absent. */
export function intQuery(request: FastifyRequest, name: string, fallback: number, min: number, max: number): number {
  const raw = query(request, name);
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw invalid({ [name]: [`Parameter ${name} harus bilangan bulat ${min} sampai ${max}.`] });
  }
  return Number(raw);
}
