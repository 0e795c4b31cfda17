/*
 * Pins how a raw status text becomes a tone and a fixed display record, including texts that name
 * members objects inherit, such as "toString", which must fall back to gray.
 */
import { describe, expect, it } from 'vitest';
import { fixedStatusInfo, planStatusTone, type PlanStatus } from './plan_status';

describe('planStatusTone', () => {
  it.each<[PlanStatus, string]>([
    ['Disetujui', 'green'],
    ['Draft', 'gray'],
    ['Selesai', 'navy'],
    ['Menunggu Batch', 'gray'],
    ['constructor', 'gray'],
    ['toString', 'gray'],
  ])('%s is %s', (status, tone) => {
    expect(planStatusTone(status)).toBe(tone);
  });
});

describe('fixedStatusInfo', () => {
  it('leaves an approved plan to its dates and shows an unknown one as its own text', () => {
    expect(fixedStatusInfo('Disetujui')).toBeUndefined();
    expect(fixedStatusInfo('hasOwnProperty')).toEqual({ label: 'hasOwnProperty', tone: 'gray', canRecord: false, lockReason: '' });
    // Identity, not equality: both calls return the one record built at load.
    expect(fixedStatusInfo('Diajukan')).toBe(fixedStatusInfo('Diajukan'));
  });
});
