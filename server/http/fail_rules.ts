// Injected failures for reproducible error states: TANDANA_FAIL="PATTERN:RATE[,PATTERN:RATE…]".
// PATTERN is a request path in which "*" stands for any run of characters, optionally preceded by a
// method and a blank ("PATCH /notifikasi/*"); RATE is the share of matching requests that get a 500,
// from 0 to 1. Example: "/debitur*:0.5,POST /rencana/*/kirim:1".
// Slow paths, TANDANA_SLOW="PATTERN:MILLISECONDS[,…]", use the same patterns: each matching request
// waits that long before it is handled. Example: "GET /debitur:25000".

export interface FailRule {
  method?: string;
  pattern: RegExp;
  rate: number;
  source: string;
}

export interface SlowRule {
  method?: string;
  pattern: RegExp;
  delayMs: number;
  source: string;
}

export class FailRuleError extends Error {}

interface Target {
  method?: string;
  pattern: RegExp;
}

function globToRegExp(glob: string): RegExp {
  const escaped = glob.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`);
}

/** "[METHOD ]PATTERN:VALUE" split into its target and its number; undefined when the value is not one. */
function splitRule(setting: string, source: string): { target: Target; value: number } | undefined {
  const colon = source.lastIndexOf(':');
  const target = colon > 0 ? source.slice(0, colon).trim() : '';
  const valueText = colon > 0 ? source.slice(colon + 1).trim() : '';
  if (!target || valueText === '' || !Number.isFinite(Number(valueText))) return undefined;
  const [first, second] = target.split(/\s+/, 2);
  const path = second ?? first;
  if (!path.startsWith('/')) throw new FailRuleError(`${setting}: the pattern in "${source}" must begin with "/".`);
  return { target: { method: second ? first.toUpperCase() : undefined, pattern: globToRegExp(path) }, value: Number(valueText) };
}

function parseRule(source: string): FailRule {
  const rule = splitRule('TANDANA_FAIL', source);
  if (!rule || rule.value < 0 || rule.value > 1) {
    throw new FailRuleError(`TANDANA_FAIL: "${source}" is not PATTERN:RATE with a rate from 0 to 1.`);
  }
  return { ...rule.target, rate: rule.value, source };
}

function parseSlowRule(source: string): SlowRule {
  const rule = splitRule('TANDANA_SLOW', source);
  if (!rule || !Number.isInteger(rule.value) || rule.value < 0 || rule.value > 300_000) {
    throw new FailRuleError(`TANDANA_SLOW: "${source}" is not PATTERN:MILLISECONDS with a whole number from 0 to 300000.`);
  }
  return { ...rule.target, delayMs: rule.value, source };
}

function parts(value: string): string[] {
  return value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

export function parseFailRules(value: string): FailRule[] {
  return parts(value).map(parseRule);
}

export function parseSlowRules(value: string): SlowRule[] {
  return parts(value).map(parseSlowRule);
}

/** The first rule that covers this request, if any. */
export function matchFailRule<R extends Target>(rules: R[], method: string, path: string): R | undefined {
  return rules.find((rule) => (!rule.method || rule.method === method) && rule.pattern.test(path));
}
