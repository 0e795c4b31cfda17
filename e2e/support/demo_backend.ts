// Starts the demo backend for browser journeys: its own process on a free port, a fresh temporary
// data directory (so a freshly seeded world), the built app from dist/, and the test hooks on.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildDir } from '../../scripts/setup.mjs';

export interface DemoBackendOptions {
  /** Token lifetime in seconds (the server's default is 900). */
  tokenTtlSeconds?: number;
  /** Further settings, e.g. TANDANA_LATENCY_MS or TANDANA_FAIL; they win over the defaults here. */
  env?: Record<string, string>;
}

export interface DemoBackend {
  url: string;
  /** Stops the server as a failure would, keeping its data: `resume` brings it back. */
  halt(): Promise<void>;
  /** Starts the halted server again on the same address, with the same world and sessions. */
  resume(): Promise<void>;
  /** Stops the server for good and removes its data. */
  stop(): Promise<void>;
}

/** The seeded accounts at their default settings. */
import { DEMO_ACCOUNT } from '../../server/testing/seeded_accounts.ts';
export { DEMO_ACCOUNT, NON_OFFICER_ACCOUNT } from '../../server/testing/seeded_accounts.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const START_TIMEOUT_MS = 30_000;

function waitForAddress(child: ChildProcess, output: () => string): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`demo backend did not start:\n${output()}`)), START_TIMEOUT_MS);
    child.stdout?.on('data', () => {
      const match = /TANDANA demo backend: (http:\/\/\S+)/.exec(output());
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo backend exited with ${code}:\n${output()}`));
    });
  });
}

async function waitUntilAnswering(url: string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    try {
      if ((await fetch(new URL('/auth/me', url))).status === 401) return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

interface Running {
  url: string;
  halt(): Promise<void>;
}

/** One server process on `port` (0: any free port), answering at the returned address. */
async function launch(env: Record<string, string>, port: string): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], { cwd: root, env: { ...env, PORT: port }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const halt = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  try {
    const url = await waitForAddress(child, () => output);
    await waitUntilAnswering(url);
    return { url, halt };
  } catch (error) {
    await halt();
    throw error;
  }
}

export async function startDemoBackend(options: DemoBackendOptions = {}): Promise<DemoBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tandana-e2e-'));
  const env: Record<string, string> = {
    ...(process.env as Record<string, string>),
    HOST: '127.0.0.1',
    TANDANA_DATA_DIR: dataDir,
    TANDANA_APP_DIR: buildDir,
    TANDANA_TEST_HOOKS: '1',
    TANDANA_LOGIN_LIMIT: '1000',
    TANDANA_LOG_LEVEL: 'warn',
    ...(options.tokenTtlSeconds ? { TANDANA_TOKEN_TTL: String(options.tokenTtlSeconds) } : {}),
    ...options.env,
  };
  const removeData = () => rmSync(dataDir, { recursive: true, force: true });
  let running: Running | undefined;
  try {
    running = await launch(env, '0');
  } catch (error) {
    removeData();
    throw error;
  }
  const { url } = running;
  return {
    url,
    halt: async () => {
      await running?.halt();
      running = undefined;
    },
    resume: async () => {
      if (running) return;
      running = await launch(env, new URL(url).port);
    },
    stop: async () => {
      await running?.halt();
      running = undefined;
      removeData();
    },
  };
}

/** Ends every session of an account from the server's side (the backend's test hook). */
export async function revokeSessions(url: string, email: string): Promise<void> {
  const reply = await fetch(new URL('/__test/revoke-sessions', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  if (!reply.ok) throw new Error(`revoking the sessions of ${email} answered ${reply.status}`);
}

/** What the backend answers the demo officer at `path` (the `data` of its reply). */
export async function officerView<T>(url: string, path: string): Promise<T> {
  const login = await fetch(new URL('/auth/login', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const reply = await fetch(new URL(path, url), { headers: { authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: T }).data;
}

/** The demo officer's assigned plans and their visits, as the backend holds them. */
export async function assignedView<Plan = Record<string, unknown>, Visit = Record<string, unknown>>(url: string): Promise<{ plans: Plan[]; visits: Visit[] }> {
  const data = await officerView<{ rencana: Plan[]; realisasi: Visit[] }>(url, '/rencana/ditugaskan');
  return { plans: data.rencana, visits: data.realisasi };
}

/** A plan of the backend's assigned view, as far as the journeys read it. */
export interface PlanRow {
  id: string;
  kode: string;
  status_nama: string;
  periodemulai: string;
  periodeakhir: string;
  can_record?: boolean;
  debitur: { id: string; nama: string }[];
}

/** A realization of the backend's assigned view, as far as the journeys read it. */
export interface VisitRow {
  id: string;
  kode: string;
  rencanaid: string;
  status: string;
  milik_saya: boolean;
}

/** The demo officer's own visit of a plan, as the backend holds it now; undefined when there is none. */
export async function ownVisit<Visit extends Pick<VisitRow, 'rencanaid' | 'milik_saya'>>(url: string, planId: string): Promise<Visit | undefined> {
  const { visits } = await assignedView<unknown, Visit>(url);
  return visits.find((visit) => visit.rencanaid === planId && visit.milik_saya);
}

/** Running plans open for recording, with or without an own draft, most debtors first. */
export async function recordablePlans(url: string, withDraft: boolean): Promise<PlanRow[]> {
  const { plans, visits } = await assignedView<PlanRow, VisitRow>(url);
  const today = jakartaToday();
  const hasDraft = (plan: PlanRow) => visits.some((visit) => visit.rencanaid === plan.id && visit.milik_saya && visit.status === 'Draft');
  return plans
    .filter((plan) => plan.status_nama === 'Disetujui' && plan.can_record !== false)
    .filter((plan) => plan.periodemulai.slice(0, 10) <= today && today <= plan.periodeakhir.slice(0, 10))
    .filter((plan) => hasDraft(plan) === withDraft)
    .sort((a, b) => b.debitur.length - a.debitur.length);
}

/** Today's date in Jakarta (UTC+7), as "YYYY-MM-DD". */
export function jakartaToday(): string {
  return new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 10);
}
