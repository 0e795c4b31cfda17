// Settings that make loading states and failures reproducible: an added delay on every request,
// and injected 500 replies on the paths of TANDANA_FAIL, drawn from a seeded sequence.
import type { FastifyInstance } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { Random } from '../db/random.ts';
import { matchFailRule, type FailRule } from './fail_rules.ts';

export function installFaults(app: FastifyInstance, latencyMs: number, rules: FailRule[], seed: number): void {
  if (latencyMs > 0) app.addHook('onRequest', async () => void (await sleep(latencyMs)));
  if (rules.length === 0) return;
  const random = new Random(seed);
  app.addHook('onRequest', async (request, reply) => {
    const rule = matchFailRule(rules, request.method, request.url.split('?')[0]);
    if (rule && random.next() < rule.rate) {
      return reply.code(500).send({ message: `Gangguan buatan untuk pengujian (${rule.source}).` });
    }
  });
}
