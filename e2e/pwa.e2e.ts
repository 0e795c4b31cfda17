// The installable app: the login screen drawn from index.html before the script, taken over without
// a hydration warning, the manifest, and the service worker that keeps the built app (and nothing
// else) for starts without a network.

import { chromium, expect, test, type BrowserContext, type ConsoleMessage, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from '../scripts/setup.mjs';
import { DEMO_ACCOUNT } from './support/demo_backend';
import { fillSignIn, openLogin, sharedBackendUrl, signIn, signOut } from './support/screens';

/**
 * Tests the first path segment as a whole: '/user' and '/user/7' match, '/users' does not. An API
 * path with a new first segment must be added here, or the worker and cache checks below would
 * overlook it.
 */
const apiPath = /^\/(?:auth|rencana|debitur|user|notifikasi|realisasi)(?:\/|$)/;

/** The console's errors and warnings, hydration mismatches and policy violations among them. */
function consoleProblems(page: Page): ConsoleMessage[] {
  // The returned array stays live: the listener keeps adding to it. Call this before the page is
  // opened, since messages logged earlier are not delivered afterwards.
  const problems: ConsoleMessage[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message);
  });
  return problems;
}

test('index.html carries the login form, which shows before the script and in the stored dark scheme', async ({ page, request }) => {
  // A plain request runs no script, so the labels found here must be in the served HTML itself.
  const html = await (await request.get(sharedBackendUrl())).text();
  for (const label of ['Email atau NIK', 'Password', 'Masuk', 'Lupa password?', 'Selamat datang kembali']) expect(html).toContain(label);
  // The built script as the build compressed it, by what the browser accepts.
  const script = /<script type="module" crossorigin src="([^"]+)">/.exec(html)?.[1] ?? '';
  // A browser that accepts both must get Brotli, and one that knows gzip alone must get gzip.
  for (const [accept, encoding] of [['gzip, deflate, br', 'br'], ['gzip', 'gzip']]) {
    const reply = await request.get(new URL(script, sharedBackendUrl()).href, { headers: { 'accept-encoding': accept } });
    expect(reply.headers()['content-encoding']).toBe(encoding);
    expect(reply.headers()['cache-control']).toContain('immutable');
  }

  // An init script runs before the page's own scripts on each navigation. It and the route below
  // must be in place before goto, or the first paint would miss the stored scheme.
  await page.addInitScript(() => window.localStorage.setItem('tandana.theme', 'dark'));
  // The app's script never arrives: what shows is index.html with its stylesheet.
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
  await page.goto(sharedBackendUrl());
  await expect(page.getByRole('heading', { name: 'Selamat datang kembali' })).toBeVisible();
  await expect(page.getByLabel('Email atau NIK')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-scheme', 'dark');
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  // The attribute alone would not show that the stylesheet applied; the computed colour does.
  expect(background).toBe('rgb(16, 24, 36)');
});

test('the app takes over the prerendered screen without a warning', async ({ page }) => {
  // Listening starts before the page opens, because a hydration warning would come during the
  // first load.
  const problems = consoleProblems(page);
  await openLogin(page, sharedBackendUrl());
  // Working controls prove that the app runs the screen now.
  await page.getByRole('button', { name: 'Lupa password?' }).click();
  await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali ke login' }).click();
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  // Comparing the texts with an empty list makes a failure print the messages themselves.
  expect(problems.map((message) => message.text())).toEqual([]);
});

test.describe('installed app', () => {
  let context: BrowserContext;
  let profile: string;

  test.beforeEach(async () => {
    // A normal profile: an incognito-like context is never installable.
    profile = mkdtempSync(join(tmpdir(), 'tandana-pwa-'));
    context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: chromiumArgs(),
      viewport: { width: 390, height: 844 },
      locale: 'id-ID',
      timezoneId: 'Asia/Jakarta',
    });
  });

  test.afterEach(async () => {
    // The browser has to be closed first, as it uses the profile directory while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });

  test('is installable, controlled by its worker from the second load, and starts offline without answering the API', async () => {
    // A persistent context normally opens with a page of its own; a new one is created just in
    // case there is none.
    const page = context.pages()[0] ?? (await context.newPage());
    const fromWorker: string[] = [];
    // Registered before the first load and checked at the very end, so it covers the online and
    // the offline part of the test.
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (apiPath.test(path) && response.fromServiceWorker()) fromWorker.push(path);
    });
    await openLogin(page, sharedBackendUrl());
    // ready resolves to a registration object that cannot be handed to the test, so it is swapped
    // for undefined. The wait itself is what counts: the reload below needs an active worker.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The first load began before a worker existed, so nothing controls the page yet; the reload
    // changes that.
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
    const cdp = await context.newCDPSession(page);
    // Chromium reports through its debugging protocol what keeps a page from being installed. An
    // empty list means it accepts the app.
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    const manifest = await (await page.request.get(new URL('/manifest.webmanifest', sharedBackendUrl()).href)).json();
    expect(manifest).toMatchObject({ name: 'TANDANA', short_name: 'TANDANA', lang: 'id', display: 'standalone', start_url: '/' });

    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // An API read while the worker controls the page goes to the network, also a second time.
    const reread = await page.evaluate(async () => (await fetch('/auth/me')).status);
    // This bare fetch is refused by the server. An answer kept from the signed-in session would
    // come back with its own status instead of 401.
    expect(reread).toBe(401);
    await signOut(page);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      // Goes through every cache of this origin, whatever its name, and collects the paths for the
      // two checks below.
      for (const name of await caches.keys()) {
        for (const entry of await (await caches.open(name)).keys()) urls.push(new URL(entry.url).pathname);
      }
      return urls;
    });
    expect(cached).toContain('/index.html');
    // Leaves over whatever should not be stored: API paths, and paths without one of the listed
    // endings. '/index.html' passes, '/auth/me' would be reported on both counts.
    expect(cached.filter((path) => apiPath.test(path) || !/\.(?:html|js|css|woff2|webp|png|webmanifest)$/.test(path))).toEqual([]);

    await context.setOffline(true);
    // With the network off, this load can succeed from the worker's cache alone.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Selamat datang kembali' })).toBeVisible();
    // The heading is also in the prerendered HTML, so it does not prove that the script started.
    // The error message after a sign-in attempt does.
    await fillSignIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await expect(page.getByText('Server tidak dapat dihubungi. Periksa koneksi Anda.')).toBeVisible();
    expect(fromWorker).toEqual([]);
  });
});
