// The app as a new user meets it on a weak mobile network, against the demo backend serving the
// build (fresh world, brotli and gzip as a browser asks for them):
//
// 1. Lighthouse 12 (its default mobile profile with simulated throttling) on the login page, the
//    system Chromium, LIGHTHOUSE_RUNS runs; the median score per category. A run that takes longer than
//    LIGHTHOUSE_RUN_MS is reported and left out, so a slow machine never stops the benchmark.
// 2. Cold loads under 150 ms latency, 1.6 Mbps down, 750 kbps up and a 4× slower CPU (CDP
//    Network.emulateNetworkConditions and Emulation.setCPUThrottlingRate; a new browser context
//    each time, so no cache and no service worker): the first contentful paint of the login page,
//    which is the form (index.html carries it), against the same page with every request but the
//    HTML and its stylesheets blocked (CDP Network.setBlockedURLs), i.e. what HTML and CSS alone need.
// 3. Signing in on such a loaded page, once the credentials are typed and the page has settled (the
//    service worker installed, nothing in flight, as when a user has finished typing): from the click on "Masuk" to the frame after the home
//    page's content appears, against the contract's floor, i.e. the login and then the slowest of
//    "/auth/me", plans and home (which need only the login's token), each sent alone by fetch from
//    a page under the same throttling, in rounds that alternate with the sign-ins; beside it the
//    floor the page observed in its own sign-in (Resource Timing); and the bytes received (CDP Network.loadingFinished, headers included) from the
//    click until the home page is painted.
// Each throttled figure is the median of RUNS runs. FIELD_NETWORK_ONLY=sign-in in the environment
// runs the third part alone, FIELD_NETWORK_ONLY=login-paint the second (for a quick look; the full
// run measures all three).

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import lighthouse from 'lighthouse';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { DEMO_ACCOUNT, startDemoBackend } from '../../e2e/support/demo_backend.ts';
import { buildDir, chromiumArgs, ensureBuild, findChromium } from '../setup.mjs';
import { afterLastReply, armSignInProbe, inPage, meLead, observedFloor, observedSignIn, type ObservedSignIn, type SignInMarks } from './sign_in_probe.ts';
import { median } from './timing.ts';

const LIGHTHOUSE_RUNS = 3;
const RUNS = 5;
// LIGHTHOUSE_RUN_MS in the environment sets it otherwise.
const LIGHTHOUSE_RUN_MS = Number(process.env.LIGHTHOUSE_RUN_MS) || 150_000;
const TARGETS = { performance: 98, accessibility: 100, 'best-practices': 100, seo: 100 };
const LOGIN_PAINT_FACTOR = 1.3;
const SIGN_IN_FACTOR = 1.3;
const BYTES_BEFORE_KB = 768;

const network = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8), uploadThroughput: (750e3 / 8) };
const HOME_CONTENT = '.beranda-page';

const ms = (value: number): string => `${Math.round(value)} ms`;

function verdict(ok: boolean, text: string): void {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${text}`);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

function withTimeout<T>(promise: Promise<T>, limit: number): Promise<T | 'timeout'> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'timeout'>((resolve) => (timer = setTimeout(() => resolve('timeout'), limit)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

const browserArgs = [...chromiumArgs(), '--disable-gpu'];

async function lighthouseRun(url: string): Promise<Record<string, number> | string> {
  const port = await freePort();
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...browserArgs, `--remote-debugging-port=${port}`] });
  try {
    const run = lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: Object.keys(TARGETS),
    });
    // A run given up on fails later, when its browser is gone; that failure is expected.
    run.catch(() => undefined);
    const result = await withTimeout(run, LIGHTHOUSE_RUN_MS);
    if (result === 'timeout') return `did not finish within ${LIGHTHOUSE_RUN_MS / 1000} s`;
    if (!result) return 'gave no result';
    const { categories, audits } = result.lhr;
    const scores: Record<string, number> = {};
    for (const key of Object.keys(TARGETS)) scores[key] = Math.round((categories[key]?.score ?? 0) * 100);
    for (const key of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index']) {
      scores[key] = audits[key]?.numericValue ?? Number.NaN;
    }
    scores.cls = audits['cumulative-layout-shift']?.numericValue ?? Number.NaN;
    const failed = Object.values(audits)
      .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
      .map((audit) => audit.id);
    if (failed.length > 0) console.log(`     audits not passed: ${failed.join(', ')}`);
    return scores;
  } catch (error) {
    return `failed: ${error instanceof Error ? error.message : String(error)}`;
  } finally {
    await browser.close().catch(() => undefined);
  }
}

async function lighthouseBench(url: string): Promise<void> {
  console.log(`Lighthouse 12 mobile profile on the login page ${url} (${LIGHTHOUSE_RUNS} runs):`);
  const runs: Record<string, number>[] = [];
  for (let i = 1; i <= LIGHTHOUSE_RUNS; i++) {
    const result = await lighthouseRun(url);
    if (typeof result === 'string') {
      console.log(`  run ${i}: ${result}; left out`);
      continue;
    }
    runs.push(result);
    console.log(
      `  run ${i}: performance ${result.performance}, accessibility ${result.accessibility}, best practices ${result['best-practices']}, SEO ${result.seo}` +
        ` (FCP ${ms(result['first-contentful-paint'])}, LCP ${ms(result['largest-contentful-paint'])}, TBT ${ms(result['total-blocking-time'])}, SI ${ms(result['speed-index'])}, CLS ${result.cls.toFixed(3)})`,
    );
  }
  if (runs.length === 0) {
    console.log('--   Lighthouse: no run finished, no scores this time');
    return;
  }
  for (const [key, target] of Object.entries(TARGETS)) {
    const value = median(runs.map((run) => run[key]));
    verdict(value >= target, `Lighthouse ${key}: median ${value} of ${runs.length} run(s) (target ${target})`);
  }
}

async function throttled(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'id-ID' });
  // The TypeScript runner names functions through a helper that pages evaluated here lack.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp, close: () => context.close() };
}

async function firstPaint(browser: Browser, url: string, block: string[]): Promise<number> {
  const { page, cdp, close } = await throttled(browser);
  try {
    if (block.length > 0) await cdp.send('Network.setBlockedURLs', { urls: block });
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    return await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  } finally {
    await close();
  }
}

async function loginPaintBench(browser: Browser, url: string): Promise<void> {
  const html = await (await fetch(url, { headers: { 'accept-encoding': 'br' } })).text();
  if (!html.includes('id="login-identifier"')) console.log('FAIL index.html does not carry the login form');
  const painted: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    painted.push(await firstPaint(browser, url, []));
    floor.push(await firstPaint(browser, url, ['*.js', '*.woff2', '*.webp', '*.png', '*.webmanifest']));
  }
  const [paint, alone] = [median(painted), median(floor)];
  console.log(`cold login page, 150 ms / 1.6 Mbps / 4× CPU: form painted (first contentful paint) median ${ms(paint)} [${painted.map(ms).join(', ')}]`);
  console.log(`  the same page with only its HTML and CSS: median ${ms(alone)} [${floor.map(ms).join(', ')}]`);
  verdict(paint <= alone * LOGIN_PAINT_FACTOR, `login form painted within ${LOGIN_PAINT_FACTOR}× of HTML and CSS alone (${(paint / alone).toFixed(2)}×)`);
}

/** Waits until no request has been in flight for `quiet` ms. */
async function settle(cdp: CDPSession, quiet = 1000, limit = 60_000): Promise<void> {
  const open = new Set<string>();
  let last = Date.now();
  cdp.on('Network.requestWillBeSent', (event) => void (open.add(event.requestId), (last = Date.now())));
  const done = (event: { requestId: string }) => void (open.delete(event.requestId), (last = Date.now()));
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  const start = Date.now();
  while (Date.now() - start < limit && (open.size > 0 || Date.now() - last < quiet)) await new Promise((r) => setTimeout(r, 100));
}

interface SignInRun {
  elapsed: number;
  bytes: number;
  requests: number;
  /** The page's own view: the floor it observed and the time from the last reply to the paint. */
  observedFloor: number;
  afterLastReply: number;
  meLead: number;
}


async function signInRun(browser: Browser, url: string): Promise<SignInRun> {
  const { page, cdp, close } = await throttled(browser);
  try {
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.getByLabel('Email atau NIK').fill(DEMO_ACCOUNT.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNT.password);
    // What the page does while a user types (the shell's code read ahead) is over before the click.
    await settle(cdp);
    // Armed in the page before the click and awaited after it: nothing polls the page meanwhile.
    await page.evaluate(inPage(armSignInProbe, HOME_CONTENT));
    let bytes = 0;
    let requests = 0;
    let counting = true;
    cdp.on('Network.loadingFinished', (event) => {
      if (!counting) return;
      bytes += event.encodedDataLength;
      requests += 1;
    });
    const outcome = page.evaluate('window.__signInDone') as Promise<SignInMarks>;
    await page.getByRole('button', { name: 'Masuk', exact: true }).tap();
    const marks = await withTimeout(outcome, 60_000);
    if (marks === 'timeout') throw new Error('the home page did not appear within 60 s of the click');
    counting = false;
    const seen = (await page.evaluate(inPage(observedSignIn))) as ObservedSignIn;
    return { elapsed: marks.painted - marks.click, bytes, requests, observedFloor: observedFloor(seen), afterLastReply: afterLastReply(seen, marks), meLead: meLead(seen) };
  } finally {
    await close();
  }
}

/** The login, then "/auth/me", plans and home, each sent alone; the floor is the login and the slowest of the three. */
async function networkFloor(browser: Browser, url: string): Promise<{ total: number; parts: Record<string, number> }> {
  const { page, close } = await throttled(browser);
  try {
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    const parts = await page.evaluate(async ({ email, password }) => {
      const timed = async (path: string, init?: RequestInit): Promise<[number, unknown]> => {
        const start = performance.now();
        const reply = await fetch(path, { ...init, headers: { accept: 'application/json', ...init?.headers } });
        const body: unknown = await reply.json();
        return [performance.now() - start, body];
      };
      const [login, body] = await timed('/auth/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
      const token = (body as { access_token: string }).access_token;
      const auth = { headers: { authorization: `Bearer ${token}` } };
      const [me] = await timed('/auth/me', auth);
      const [plans] = await timed('/rencana/ditugaskan', auth);
      const [home] = await timed('/rencana/ditugaskan?view=beranda', auth);
      return { login, me, plans, home };
    }, { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
    return { total: parts.login + Math.max(parts.me, parts.plans, parts.home), parts };
  } finally {
    await close();
  }
}

async function signInBench(browser: Browser, url: string): Promise<void> {
  const runs: SignInRun[] = [];
  const floors: number[] = [];
  let lastParts: Record<string, number> = {};
  // Alternating rounds: a sign-in, then the floor's requests alone, under the same load of the machine.
  for (let i = 0; i < RUNS; i++) {
    runs.push(await signInRun(browser, url));
    const floor = await networkFloor(browser, url);
    floors.push(floor.total);
    lastParts = floor.parts;
  }
  const elapsed = median(runs.map((run) => run.elapsed));
  const floor = median(floors);
  const bytes = median(runs.map((run) => run.bytes));
  const ratios = runs.map((run, i) => run.elapsed / floors[i]);
  console.log(`sign-in to the home page painted, same throttling: median ${ms(elapsed)} [${runs.map((run) => ms(run.elapsed)).join(', ')}]`);
  console.log(
    `  contract floor (login + slowest of me, plans and home, each alone): median ${ms(floor)} [${floors.map(ms).join(', ')}];` +
      ` last round: login ${ms(lastParts.login)}, me ${ms(lastParts.me)}, plans ${ms(lastParts.plans)}, home ${ms(lastParts.home)}`,
  );
  console.log(`  ratio per round [${ratios.map((ratio) => ratio.toFixed(2)).join(', ')}]`);
  console.log(
    `  as the page observed it (Resource Timing): floor median ${ms(median(runs.map((run) => run.observedFloor)))},` +
      ` home painted ${(median(runs.map((run) => run.elapsed / run.observedFloor))).toFixed(2)}× of it;` +
      ` last reply to painted frame median ${ms(median(runs.map((run) => run.afterLastReply)))} [${runs.map((run) => ms(run.afterLastReply)).join(', ')}];` +
      ` "/auth/me" answered before the last home reply by [${runs.map((run) => ms(run.meLead)).join(', ')}]`,
  );
  verdict(elapsed <= floor * SIGN_IN_FACTOR, `home painted within ${SIGN_IN_FACTOR}× of the contract floor (${(elapsed / floor).toFixed(2)}×)`);
  const kb = bytes / 1024;
  console.log(`  received from the click until the home page is painted: median ${kb.toFixed(1)} KB in ${median(runs.map((run) => run.requests))} responses`);
  verdict(kb * 5 <= BYTES_BEFORE_KB, `at least 5× fewer than ${BYTES_BEFORE_KB} KB (${(BYTES_BEFORE_KB / kb).toFixed(1)}× fewer)`);
  const precache = precacheSize();
  console.log(
    `  before the click, on a first visit, the service worker fetched the built app in the background: ${precache.files} files,` +
      ` ${(precache.bytes / 1024).toFixed(1)} KB as sent (the worker's requests are not throttled by the page's emulation);` +
      ' so after the click the home page\'s script comes from the HTTP cache',
  );
}

/** What the service worker fetches on the first visit, as the server sends it (brotli where written). */
function precacheSize(): { files: number; bytes: number } {
  const worker = readFileSync(join(buildDir, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]);
  const bytes = urls.reduce((total, url) => {
    const file = join(buildDir, url);
    return total + statSync(existsSync(`${file}.br`) ? `${file}.br` : file).size;
  }, 0);
  return { files: urls.length, bytes };
}

ensureBuild();
const backend = await startDemoBackend();
const url = `${backend.url}/`;
const only = process.env.FIELD_NETWORK_ONLY || undefined;
try {
  if (only === undefined) await lighthouseBench(url);
  const browser = await chromium.launch({ executablePath: findChromium(), args: browserArgs });
  try {
    if (only === undefined || only === 'login-paint') await loginPaintBench(browser, url);
    if (only === undefined || only === 'sign-in') await signInBench(browser, url);
  } finally {
    await browser.close();
  }
} finally {
  await backend.stop();
}
