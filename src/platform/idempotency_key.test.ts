/*
 * Draws 2000 keys, matches each against 32 lower-case hex digits and finds repeats by the size of
 * a set.
 */
import { describe, expect, it } from 'vitest';
import { newIdempotencyKey } from './idempotency_key';

describe('newIdempotencyKey', () => {
  it('draws keys the backend takes (visible ASCII, at most 128) that do not repeat', () => {
    const keys = Array.from({ length: 2000 }, newIdempotencyKey);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
