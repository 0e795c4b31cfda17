// The demo backend's busiest read: GET /rencana/ditugaskan for the demo officer, as the plans
// section asks it and as the home section asks it (view=beranda), against a freshly seeded world
// in this process. Requests go through Fastify's inject, so the figures hold the routing, the
// queries and the JSON, and no socket.

import { performance } from 'node:perf_hooks';
import { DEMO_ACCOUNT } from '../../server/testing/seeded_accounts';
import { startTestServer } from '../../server/testing/test_server';
import { timingLine } from './timing';

const ITERATIONS = 200;
const WARM_UP = 20;

const server = await startTestServer({ now: Date.parse('2025-05-14T02:00:00Z'), env: { TANDANA_TOKEN_TTL: '3600' } });
const { app } = server.built;

const login = await app.inject({ method: 'POST', url: '/auth/login', payload: { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password } });
const token = (login.json() as { access_token: string }).access_token;

async function ask(url: string): Promise<number> {
  const reply = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
  if (reply.statusCode !== 200) throw new Error(`${url} answered ${reply.statusCode}`);
  return reply.rawPayload.length;
}

async function measure(name: string, url: string): Promise<void> {
  for (let i = 0; i < WARM_UP; i++) await ask(url);
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < ITERATIONS; i++) {
    const start = performance.now();
    bytes = await ask(url);
    times.push(performance.now() - start);
  }
  console.log(`${name}: ${timingLine(times)} (${ITERATIONS} runs, reply ${(bytes / 1024).toFixed(0)} KiB)`);
}

try {
  await measure('GET /rencana/ditugaskan', '/rencana/ditugaskan');
  await measure('GET /rencana/ditugaskan?view=beranda', '/rencana/ditugaskan?view=beranda');
} finally {
  await server.close();
}
