// Settings that make loading states and failures reproducible: an added delay on every request,
// a longer delay on the paths of TANDANA_SLOW, and injected 500 replies on the paths of
// TANDANA_FAIL, drawn from a seeded sequence.
import type { FastifyInstance } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { Random } from '../time_and_chance/random.ts';
import { matchFailRule, type FailRule, type SlowRule } from './fail_rules.ts';

/** The settings that inject delays and failures; the seed draws which requests fail. */
interface FaultSettings {
  latencyMs: number;
  failRules: FailRule[];
  slowRules: SlowRule[];
  seed: number;
}

export function installFaults(app: FastifyInstance, settings: FaultSettings): void {
  const { latencyMs, failRules, slowRules, seed } = settings;
  if (latencyMs > 0) app.addHook('onRequest', async () => void (await sleep(latencyMs)));
  if (slowRules.length > 0) {
    app.addHook('onRequest', async (request) => {
      const rule = matchFailRule(slowRules, request.method, request.url.split('?')[0]);
      if (rule) await sleep(rule.delayMs);
    });
  }
  if (failRules.length === 0) return;
  const random = new Random(seed);
  app.addHook('onRequest', async (request, reply) => {
    const rule = matchFailRule(failRules, request.method, request.url.split('?')[0]);
    if (rule && random.next() < rule.rate) {
      return reply.code(500).send({ message: `Gangguan buatan untuk pengujian (${rule.source}).` });
    }
  });
}
