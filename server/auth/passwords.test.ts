/*
 * Checks the queue in front of scrypt: twelve password checks start together while a timer samples
 * the load, which must peak at SCRYPT_RUNS and return to zero.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, SCRYPT_RUNS, scryptLoad, verifyPassword } from './passwords.ts';

describe('password checks', () => {
  it('run a bounded number of scrypt derivations at once, the rest waiting their turn, and each still answers', async () => {
    const hash = await hashPassword('rahasia-sekali');
    const seen: { running: number; waiting: number }[] = [];
    const sample = setInterval(() => seen.push(scryptLoad()), 2);
    // Even indexes send the right password and odd ones a wrong one, so swapped answers would
    // show.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => verifyPassword(i % 2 === 0 ? 'rahasia-sekali' : 'salah', hash)));
    clearInterval(sample);
    expect(answers).toEqual(Array.from({ length: 12 }, (_, i) => i % 2 === 0));
    expect(Math.max(...seen.map((load) => load.running))).toBe(SCRYPT_RUNS);
    expect(Math.max(...seen.map((load) => load.waiting))).toBeGreaterThan(0);
    expect(scryptLoad()).toEqual({ running: 0, waiting: 0 });
  });
});
