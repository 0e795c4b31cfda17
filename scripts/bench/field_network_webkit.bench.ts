// Signing in on WebKit (WebKitGTK's MiniBrowser through WebKitWebDriver, the engine journeys' driver)
// beside Chromium, both unthrottled (WebKit has no network or CPU throttling): from the click on
// "Masuk" to the frame after the home page's content appears, against the floor the page itself
// observed in that sign-in (Resource Timing: the login, then the slowest of "/auth/me", plans and
// home). Rounds alternate between the engines; medians of RUNS rounds after one warm-up round each
// (which installs the service worker). WebKit under Xvfb paints at 60 Hz, so the time to the frame
// callback (layout about to run) is reported too.

import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT, startDemoBackend } from '../../e2e/support/demo_backend.ts';
import type { EngineDriver } from '../../e2e/engines/engine_driver.ts';
import type { Target } from '../../e2e/engines/target.ts';
import { launchWebKit } from '../../e2e/engines/webkit_driver.ts';
import { ensureBuild } from '../setup.mjs';
import { launchChromium } from './browser';
import { afterLastReply, armSignInProbe, inPage, observedFloor, observedSignIn, signInMarks, type ObservedSignIn, type SignInMarks } from './sign_in_probe.ts';
import { median } from './timing.ts';

const RUNS = 5;
const HOME_CONTENT = '.beranda-page';
const masuk: Target = { css: 'button', name: 'Masuk' };

interface Round {
  elapsed: number;
  frame: number;
  floor: number;
  afterLastReply: number;
}

const round = (marks: SignInMarks, seen: ObservedSignIn): Round => ({
  elapsed: marks.painted - marks.click,
  frame: marks.frame - marks.click,
  floor: observedFloor(seen),
  afterLastReply: afterLastReply(seen, marks),
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function webkitRound(driver: EngineDriver, url: string): Promise<Round> {
  await driver.open(url);
  await driver.type({ css: '#login-identifier' }, DEMO_ACCOUNT.email);
  await driver.type({ css: '#login-password' }, DEMO_ACCOUNT.password);
  // What the page does while a user types (the shell's code read ahead) is over before the click.
  await pause(1500);
  await driver.run(armSignInProbe, HOME_CONTENT);
  await driver.click(masuk);
  // Nothing asks the page anything while the sign-in runs.
  await pause(2500);
  const deadline = Date.now() + 30_000;
  let marks = await driver.run(signInMarks);
  while (marks === undefined || marks === null) {
    if (Date.now() > deadline) throw new Error('webkit: the home page did not appear within 30 s of the click');
    await pause(250);
    marks = await driver.run(signInMarks);
  }
  return round(marks, await driver.run(observedSignIn));
}


async function chromiumRound(page: Page, url: string): Promise<Round> {
  await page.goto(url, { waitUntil: 'load' });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.getByLabel('Email atau NIK').fill(DEMO_ACCOUNT.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNT.password);
  await pause(1500);
  await page.evaluate(inPage(armSignInProbe, HOME_CONTENT));
  const outcome = page.evaluate('window.__signInDone') as Promise<SignInMarks>;
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  const marks = await outcome;
  return round(marks, (await page.evaluate(inPage(observedSignIn))) as ObservedSignIn);
}

function report(engine: string, rounds: Round[]): number {
  const ms = (value: number) => `${Math.round(value)} ms`;
  const ratio = median(rounds.map((r) => r.elapsed / r.floor));
  console.log(
    `${engine}: home painted median ${ms(median(rounds.map((r) => r.elapsed)))} [${rounds.map((r) => ms(r.elapsed)).join(', ')}];` +
      ` frame callback median ${ms(median(rounds.map((r) => r.frame)))}; observed floor median ${ms(median(rounds.map((r) => r.floor)))}` +
      ` [${rounds.map((r) => ms(r.floor)).join(', ')}]; last reply to painted frame median ${ms(median(rounds.map((r) => r.afterLastReply)))};` +
      ` home painted ÷ observed floor median ${ratio.toFixed(2)}× [${rounds.map((r) => (r.elapsed / r.floor).toFixed(2)).join(', ')}]`,
  );
  return ratio;
}

ensureBuild();
const backend = await startDemoBackend();
const url = `${backend.url}/`;
try {
  const webkit = await launchWebKit({ width: 390, height: 844 });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'id-ID' });
    // The TypeScript runner names functions through a helper that pages evaluated here lack.
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    const page = await context.newPage();
    await webkitRound(webkit, url);
    await chromiumRound(page, url);
    const rounds = { webkit: [] as Round[], chromium: [] as Round[] };
    for (let i = 0; i < RUNS; i++) {
      rounds.webkit.push(await webkitRound(webkit, url));
      rounds.chromium.push(await chromiumRound(page, url));
    }
    console.log('sign-in, unthrottled, 390×844, alternating rounds:');
    const webkitRatio = report('  WebKit  ', rounds.webkit);
    const chromiumRatio = report('  Chromium', rounds.chromium);
    console.log(`--   WebKit's ratio is ${(webkitRatio / chromiumRatio).toFixed(2)}× Chromium's (a figure to watch; no target)`);
  } finally {
    await browser.close();
    await webkit.close();
  }
} finally {
  await backend.stop();
}
