// Sign-ins under a burst: 300 concurrent correct sign-ins of one account must leave another
// account's sign-in within a small multiple of its normal time (target: at most 5 times the
// median of sign-ins on a quiet server). A real server on a loopback port, real HTTP requests.

import { performance } from 'node:perf_hooks';
import { DEMO_ACCOUNT, TEAMMATE_ACCOUNT } from '../../server/testing/seeded_accounts';
import { TOKENS_PER_ACCOUNT } from '../../server/auth/tokens';
import { SCRYPT_RUNS } from '../../server/auth/passwords';
import { startTestServer } from '../../server/testing/test_server';
import { reportMissedTargets } from './bench_outcome';
import { timingLine } from './timing';

const BURST = 300;
const ROUNDS = 3;
const QUIET_RUNS = 20;
const TARGET_FACTOR = 5;

const server = await startTestServer({ now: Date.parse('2025-05-14T02:00:00Z'), env: { TANDANA_TOKEN_TTL: '3600' } });

/**
 * Resolves to the milliseconds from just before the request until the whole reply body has been
 * read. A status other than 200 throws, so a refused sign-in ends the benchmark instead of
 * counting as a fast one.
 */
async function signIn(email: string, password: string): Promise<number> {
  const start = performance.now();
  const reply = await fetch(new URL('/auth/login', server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  await reply.arrayBuffer();
  if (reply.status !== 200) throw new Error(`sign-in of ${email} answered ${reply.status}`);
  return performance.now() - start;
}

const teammate = () => signIn(TEAMMATE_ACCOUNT.email, TEAMMATE_ACCOUNT.password);
const failures: string[] = [];

try {
  // Unrecorded sign-ins first, so that start-up costs do not raise the quiet median that the limit
  // is built on.
  for (let i = 0; i < 3; i++) await teammate();
  const quiet: number[] = [];
  for (let i = 0; i < QUIET_RUNS; i++) quiet.push(await teammate());
  // Sorts a copy, leaving the runs in order; with 20 runs this takes index 10, the upper of the
  // two middle values.
  const normal = [...quiet].sort((a, b) => a - b)[Math.floor(quiet.length / 2)];
  console.log(`another account's sign-in on a quiet server: ${timingLine(quiet)} (${QUIET_RUNS} runs)`);

  const during: number[] = [];
  const bursts: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const began = performance.now();
    // The requests start here without being awaited, so all 300 are under way together.
    const burst = Array.from({ length: BURST }, () => signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password));
    // Let the burst arrive and queue before the other account signs in.
    await new Promise((resolve) => setTimeout(resolve, 150));
    during.push(await teammate());
    // Every sign-in of the burst must finish before the next round, or its leftovers would add to
    // that round's load. One failed sign-in rejects the whole wait.
    await Promise.all(burst);
    bursts.push(performance.now() - began);
  }
  const worst = Math.max(...during);
  console.log(
    `another account's sign-in during ${BURST} concurrent sign-ins of one account: ${during.map((t) => t.toFixed(0)).join(', ')} ms ` +
      `(${ROUNDS} rounds; worst ${(worst / normal).toFixed(1)} × the quiet median; target at most ${TARGET_FACTOR} ×)`,
  );
  console.log(`the whole burst of ${BURST}: ${bursts.map((t) => (t / 1000).toFixed(1)).join(', ')} s (its checks run one after another; ${SCRYPT_RUNS} scrypt runs at once server-wide)`);
  const db = server.built.context.db;
  // Counts unrevoked rows without looking at expiry, and has to run before the server closes,
  // since it uses the server's own database handle.
  const live = db.prepare('SELECT count(*) AS n FROM tokens t JOIN users u ON u.id = t.user_id WHERE u.email = ? AND t.revoked = 0').get(DEMO_ACCOUNT.email) as { n: number };
  console.log(`live tokens of the account after ${ROUNDS * BURST} sign-ins: ${live.n} (bound ${TOKENS_PER_ACCOUNT})`);
  // The slowest round is judged, not the average: with a quiet median of 60 ms, a single sign-in
  // of 301 ms misses the target.
  if (worst > TARGET_FACTOR * normal) failures.push(`another account's sign-in took ${worst.toFixed(0)} ms, over ${TARGET_FACTOR} × ${normal.toFixed(0)} ms`);
  if (live.n > TOKENS_PER_ACCOUNT) failures.push(`${live.n} live tokens, over ${TOKENS_PER_ACCOUNT}`);
} finally {
  await server.close();
}
// Reached only when the measurements ran through; an error above closes the server and skips this
// report.
reportMissedTargets(failures);
