// Injected failures for reproducible error states: TANDANA_FAIL="PATTERN:RATE[,PATTERN:RATE…]".
// PATTERN is a request path in which "*" stands for any run of characters, optionally preceded by a
// method and a blank ("PATCH /notifikasi/*"); RATE is the share of matching requests that get a 500,
// from 0 to 1. Example: "/debitur*:0.5,POST /rencana/*/kirim:1".

export interface FailRule {
  method?: string;
  pattern: RegExp;
  rate: number;
  source: string;
}

export class FailRuleError extends Error {}

function globToRegExp(glob: string): RegExp {
  const escaped = glob.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`);
}

function parseRule(source: string): FailRule {
  const colon = source.lastIndexOf(':');
  const target = colon > 0 ? source.slice(0, colon).trim() : '';
  const rateText = colon > 0 ? source.slice(colon + 1).trim() : '';
  const rate = Number(rateText);
  if (!target || rateText === '' || !Number.isFinite(rate) || rate < 0 || rate > 1) {
    throw new FailRuleError(`TANDANA_FAIL: "${source}" is not PATTERN:RATE with a rate from 0 to 1.`);
  }
  const [first, second] = target.split(/\s+/, 2);
  const path = second ?? first;
  if (!path.startsWith('/')) throw new FailRuleError(`TANDANA_FAIL: the pattern in "${source}" must begin with "/".`);
  return { method: second ? first.toUpperCase() : undefined, pattern: globToRegExp(path), rate, source };
}

export function parseFailRules(value: string): FailRule[] {
  return value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map(parseRule);
}

/** The first rule that covers this request, if any. */
export function matchFailRule(rules: FailRule[], method: string, path: string): FailRule | undefined {
  return rules.find((rule) => (!rule.method || rule.method === method) && rule.pattern.test(path));
}
