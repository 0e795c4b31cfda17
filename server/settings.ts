// The demo backend's settings, read once from the environment at start-up.
import { resolve } from 'node:path';
import { DEMO_DEBTOR_COUNT } from './db/seed_debtors.ts';
import { DEFAULT_DEMO, type DemoAccount } from './db/demo_account.ts';
import { isLoopbackHost } from './http/loopback.ts';
import { FailRuleError, parseFailRules, parseSlowRules, type FailRule, type SlowRule } from './http/fail_rules.ts';

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  reset: boolean;
  seed: number;
  /** How many debtors the demo officer mentors in a freshly seeded world. */
  debtors: number;
  tokenTtlSeconds: number;
  tokenGraceSeconds: number;
  /** Failed sign-ins of one account from one address (and wrong current passwords of one account)
   * within the window; more get 429. */
  loginLimit: number;
  /** Failed sign-ins of one account from all addresses together within the window. */
  loginAccountLimit: number;
  /** Failed sign-ins from one address within the window, whichever accounts they name. */
  loginAddressLimit: number;
  loginWindowSeconds: number;
  latencyMs: number;
  failRules: FailRule[];
  slowRules: SlowRule[];
  demo: DemoAccount;
  appDir: string;
  mapTileHost: string;
  testHooks: boolean;
  logLevel: string;
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${raw}".`);
  }
  return Number(raw);
}

function flag(env: Env, name: string): boolean {
  const raw = env[name]?.trim().toLowerCase() ?? '';
  if (raw === '' || raw === '0' || raw === 'false' || raw === 'no') return false;
  if (raw === '1' || raw === 'true' || raw === 'yes') return true;
  throw new SettingsError(`${name} must be 1 or 0, not "${raw}".`);
}

function demoAccount(env: Env): DemoAccount {
  const email = text(env, 'TANDANA_DEMO_EMAIL', DEFAULT_DEMO.email).toLowerCase();
  const nik = text(env, 'TANDANA_DEMO_NIK', DEFAULT_DEMO.nik);
  const password = env.TANDANA_DEMO_PASSWORD || DEFAULT_DEMO.password;
  if (!/^[^@\s]+@[^@\s]+$/.test(email)) throw new SettingsError('TANDANA_DEMO_EMAIL must be an e-mail address.');
  if (!/^\d{16}$/.test(nik)) throw new SettingsError('TANDANA_DEMO_NIK must be 16 digits.');
  if ([...password].length < 8) throw new SettingsError('TANDANA_DEMO_PASSWORD must have at least 8 characters.');
  return { email, nik, password };
}

function rules<R>(parse: (value: string) => R[], value: string | undefined): R[] {
  try {
    return parse(value ?? '');
  } catch (error) {
    throw error instanceof FailRuleError ? new SettingsError(error.message) : error;
  }
}

function hostName(env: Env): string {
  const host = text(env, 'TANDANA_MAP_TILE_HOST', text(env, 'VITE_MAP_TILE_HOST', 'tile.openstreetmap.org'));
  if (!/^[a-z0-9.-]+(:\d{1,5})?$/i.test(host)) throw new SettingsError('TANDANA_MAP_TILE_HOST must be a host name.');
  return host;
}

function logLevel(env: Env): string {
  const level = text(env, 'TANDANA_LOG_LEVEL', 'info');
  if (!LOG_LEVELS.includes(level)) throw new SettingsError(`TANDANA_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}.`);
  return level;
}

/** The test hooks let anyone end sessions and probe accounts: only where no one else can connect. */
function testHooks(env: Env, host: string): boolean {
  const on = flag(env, 'TANDANA_TEST_HOOKS');
  if (on && !isLoopbackHost(host)) throw new SettingsError(`TANDANA_TEST_HOOKS=1 needs a loopback HOST (127.0.0.1, ::1 or localhost), not "${host}".`);
  return on;
}

/** Reads every setting; relative directories are taken from `cwd`. Throws SettingsError on a bad value. */
export function readSettings(env: Env, cwd: string = process.cwd()): Settings {
  const host = text(env, 'HOST', '127.0.0.1');
  return {
    host,
    port: integer(env, 'PORT', 8080, 0, 65535),
    dataDir: resolve(cwd, text(env, 'TANDANA_DATA_DIR', 'data')),
    reset: flag(env, 'TANDANA_RESET'),
    seed: integer(env, 'TANDANA_SEED', 20250101, 0, 4294967295),
    debtors: integer(env, 'TANDANA_DEBTORS', DEMO_DEBTOR_COUNT, 100, 20_000),
    tokenTtlSeconds: integer(env, 'TANDANA_TOKEN_TTL', 900, 1, 31_536_000),
    tokenGraceSeconds: integer(env, 'TANDANA_TOKEN_GRACE', 43_200, 0, 31_536_000),
    loginLimit: integer(env, 'TANDANA_LOGIN_LIMIT', 10, 1, 1_000_000),
    loginAccountLimit: integer(env, 'TANDANA_LOGIN_ACCOUNT_LIMIT', 100, 1, 1_000_000),
    loginAddressLimit: integer(env, 'TANDANA_LOGIN_ADDRESS_LIMIT', 30, 1, 1_000_000),
    loginWindowSeconds: integer(env, 'TANDANA_LOGIN_WINDOW', 60, 1, 86_400),
    latencyMs: integer(env, 'TANDANA_LATENCY_MS', 0, 0, 120_000),
    failRules: rules(parseFailRules, env.TANDANA_FAIL),
    slowRules: rules(parseSlowRules, env.TANDANA_SLOW),
    demo: demoAccount(env),
    appDir: resolve(cwd, text(env, 'TANDANA_APP_DIR', 'dist')),
    mapTileHost: hostName(env),
    testHooks: testHooks(env, host),
    logLevel: logLevel(env),
  };
}
