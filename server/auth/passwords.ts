// Password hashes: scrypt with a random salt, stored as "scrypt$N$r$p$salt$hash" (base64 parts).
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import pLimit from 'p-limit';

const PARAMS = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

/**
 * scrypt runs on libuv's thread pool (4 threads unless UV_THREADPOOL_SIZE says otherwise). At most
 * one fewer run at once, first come first served, so that a burst of sign-ins leaves a thread for
 * file reads and a sign-in waits for the runs ahead of it rather than for the whole burst.
 */
export const SCRYPT_RUNS = Math.max(1, (Number(process.env.UV_THREADPOOL_SIZE) || 4) - 1);
const runs = pLimit(SCRYPT_RUNS);

/** scrypt runs under way and waiting for their turn. */
export function scryptLoad(): { running: number; waiting: number } {
  return { running: runs.activeCount, waiting: runs.pendingCount };
}

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return runs(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

function encode(salt: Buffer, key: Buffer): string {
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt, PARAMS));
}

/** A hash of a random password, compared against when no account matches, so that both take as long. */
export const UNUSABLE_HASH = ((salt: Buffer) => encode(salt, scryptSync(randomBytes(18), salt, KEY_LENGTH, PARAMS)))(randomBytes(16));

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
