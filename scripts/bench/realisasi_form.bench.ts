// The realization form in Chromium, in the production build, against the demo backend with
// 150 ms of added latency per request. Measures:
// - the gzipped JavaScript that the form adds when it is first opened (the chunks fetched
//   from the tap on "Lanjutkan draft saya" until its map has drawn), against what the login
//   screen and the signed-in shell loaded before;
// - the time from the tap on "Kirim" in the confirmation until the sent list shows the new
//   realization at the top, against the sum of the round trips it needs: the submission,
//   then the plans reload (the home reload runs beside it).
// Targets: the form adds under 60 KB gzipped; the sent list is painted within the round
// trips plus 400 ms.

import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BackendStore } from '../../src/data/backend_store';
import { DateTime } from '../../src/data/date_time';
import { RealisasiApi, type DraftAttendance } from '../../src/data/realisasi_draft';
import { cameraJpegs, type PhotoLook } from '../../e2e/harness/camera_jpeg';
import { DEMO_ACCOUNT, startDemoBackend } from '../../e2e/support/demo_backend';
import { mapTileUrl } from '../../e2e/support/map_tiles';
import { bottomBar, fillSignIn, goToBarItem } from '../../e2e/support/screens';
import { buildDir, ensureBuild } from '../setup.mjs';
import { reportMissedTargets } from './bench_outcome';
import { launchChromium } from './browser';
import { withDemoStore } from './demo_store';

const LATENCY_MS = 150;
const RUNS = 3;
const TARGET_FORM_JS_KB = 60;
const TARGET_OVERHEAD_MS = 400;

const photoLook: PhotoLook = {
  skies: [['#5b8bd6', '#e9c48a']],
  discs: 12,
  radius: { base: 10, spread: 60 },
  lightness: { base: 35, step: 8, period: 5 },
  shift: { hue: 0, x: 0, y: 0 },
  grainBits: 3,
  quality: 0.82,
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipped = (path: string) => gzipSync(readFileSync(join(buildDir, path)), { level: 9 }).length;

interface PlanToSubmit {
  kode: string;
  draftKode: string;
}

/** Makes the demo officer's drafts of open plans complete (one photo each), so that each can be sent as it stands. */
async function completeDrafts(store: BackendStore, count: number, photo: Uint8Array): Promise<PlanToSubmit[]> {
  const plans = store.myRencanas.filter((plan) => store.statusOf(plan).canRecord && plan.debtorIds.length > 0).slice(0, count);
  if (plans.length < count) throw new Error(`the demo officer has fewer than ${count} plans open for recording`);
  const realisasi = new RealisasiApi(store.api);
  const today = DateTime.fromMillis(Date.now() + 7 * 3600_000, true);
  const ready: PlanToSubmit[] = [];
  for (const [index, plan] of plans.entries()) {
    const draft = await realisasi.open(plan.id);
    const absensi = new Map<string, DraftAttendance>(plan.debtorIds.map((id) => [id, { alasan: '', hadir: true }]));
    await realisasi.save(plan.id, draft.id, {
      // Today, late, each later than the one before: the sent list shows the newest first.
      tanggal: DateTime.local(today.year, today.month, today.day),
      jam: `23:${50 + index}`,
      hasil: 'Debitur mencatat kas harian dan persediaan.',
      namaLokasi: 'Balai Desa',
      latitude: -6.9175,
      longitude: 107.6191,
      absensi,
    }, false);
    if (!draft.dokumen.some((document) => document.isFoto)) await realisasi.upload(draft.id, 'kegiatan.jpg', photo, true);
    ready.push({ kode: plan.kode, draftKode: draft.kode });
  }
  return ready;
}

/** The built files that the page fetches while `action` runs, by their path under the build. */
async function scriptsFetchedDuring(page: Page, action: () => Promise<void>): Promise<string[]> {
  const fetched: string[] = [];
  const listener = (request: { url(): string }) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) fetched.push(pathname.slice(1));
  };
  page.on('request', listener);
  await action();
  page.off('request', listener);
  return fetched;
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await fillSignIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await bottomBar(page).waitFor();
}

const sheetOf = (page: Page) => page.getByRole('dialog', { name: 'Realisasi pribadi' });

async function openDraft(page: Page, plan: PlanToSubmit): Promise<void> {
  await goToBarItem(page, 'Realisasi');
  await page.getByRole('group', { name: 'Filter realisasi' }).getByRole('button', { name: /^Rencana/ }).click();
  await page.locator('.rls-card').filter({ hasText: plan.kode }).getByRole('button', { name: 'Lanjutkan draft saya' }).click();
  await sheetOf(page).locator('.realisasi-form[data-state="editable"]').waitFor();
}

interface Submission {
  ms: number;
  roundTrips: number;
  requests: string[];
}

/** Taps "Kirim realisasi" and "Kirim"; times the tap on "Kirim" until the sent list shows the draft first. */
async function submit(page: Page, plan: PlanToSubmit): Promise<Submission> {
  await page.evaluate(() => {
    performance.clearResourceTimings();
    document.addEventListener(
      'click',
      (event) => {
        const button = (event.target as Element).closest('button');
        if (button?.textContent === 'Kirim') performance.mark('kirim');
      },
      { capture: true, once: false },
    );
  });
  await sheetOf(page).getByRole('button', { name: 'Kirim realisasi' }).click();
  await page.getByRole('alertdialog', { name: 'Kirim realisasi?' }).getByRole('button', { name: 'Kirim' }).click();
  const painted = await page.waitForFunction(
    (kode) => {
      const tab = document.querySelector('[aria-label="Filter realisasi"] [aria-pressed="true"]');
      const first = document.querySelector('.rls-card');
      return tab?.textContent?.startsWith('Terkirim') && first?.textContent?.includes(kode) ? performance.now() : false;
    },
    plan.draftKode,
    { polling: 'raf', timeout: 30_000 },
  ).catch(async (error: unknown) => {
    const line = await page.locator('.realisasi-form__feedback').textContent({ timeout: 1000 }).catch(() => null);
    throw new Error(`the sent list did not show ${plan.draftKode}${line ? ` (the form says: ${line})` : ''}`, { cause: error });
  });
  const paintedAt = (await painted.jsonValue()) as number;
  const { start, entries } = await page.evaluate((end) => {
    const mark = performance.getEntriesByName('kirim').at(-1)?.startTime ?? end;
    const resources = performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, startTime: entry.startTime, duration: entry.duration }));
    return { start: mark, entries: resources.filter((entry) => entry.startTime >= mark && entry.startTime <= end) };
  }, paintedAt);
  const calls = entries
    .map((entry) => ({ ...entry, path: new URL(entry.name).pathname + new URL(entry.name).search }))
    .filter((entry) => !/\.(js|css|woff2|png|webp|jpg)$/.test(entry.path) && !entry.path.startsWith('/realisasi/dokumen/'));
  const longest = (paths: typeof calls) => Math.max(0, ...paths.map((entry) => entry.duration));
  return {
    ms: paintedAt - start,
    roundTrips: longest(calls.filter((entry) => entry.path.endsWith('/kirim'))) + longest(calls.filter((entry) => entry.path.startsWith('/rencana/ditugaskan'))),
    requests: calls.map((entry) => `${entry.path} ${Math.round(entry.duration)} ms`),
  };
}

ensureBuild();
const backend = await startDemoBackend({ env: { TANDANA_LATENCY_MS: String(LATENCY_MS) } });
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
  const [photo] = await cameraJpegs(page, 640, 480, photoLook);
  const plans = await withDemoStore(backend.url, 'plans', (store) => completeDrafts(store, RUNS + 1, new Uint8Array(photo)));
  await page.route(mapTileUrl, (route) => route.fulfill({ status: 204 }));
  const before = await scriptsFetchedDuring(page, () => signIn(page, backend.url));
  const form = await scriptsFetchedDuring(page, async () => {
    await openDraft(page, plans[0]);
    await sheetOf(page).locator('.leaflet-container').waitFor();
    await page.waitForLoadState('networkidle');
  });
  const added = form.filter((file) => !before.includes(file));
  const addedBytes = added.reduce((sum, file) => sum + gzipped(file), 0);
  const beforeBytes = [...new Set(before)].reduce((sum, file) => sum + gzipped(file), 0);
  console.log(`login screen and shell: JS ${kb(beforeBytes)} gzipped in ${new Set(before).size} file(s)`);
  console.log(`the form adds when first opened (with its map): JS ${kb(addedBytes)} gzipped`);
  for (const file of added) console.log(`  ${file.padEnd(44)} ${kb(gzipped(file))}`);
  await sheetOf(page).getByRole('button', { name: 'Tutup form realisasi' }).click();

  const runs: Submission[] = [];
  for (const plan of plans.slice(1)) {
    await openDraft(page, plan);
    runs.push(await submit(page, plan));
    await page.waitForLoadState('networkidle');
  }
  const sorted = [...runs].sort((a, b) => a.ms - b.ms);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(`"Kirim" to the sent list painted, ${LATENCY_MS} ms added per request:`);
  for (const run of runs) console.log(`  ${Math.round(run.ms)} ms against ${Math.round(run.roundTrips)} ms of round trips (${run.requests.join(', ')})`);
  console.log(`  median ${Math.round(median.ms)} ms, ${Math.round(median.ms - median.roundTrips)} ms beyond the round trips`);

  const failures: string[] = [];
  if (addedBytes > TARGET_FORM_JS_KB * 1024) failures.push(`the form adds more than ${TARGET_FORM_JS_KB} KB of JavaScript`);
  if (median.ms - median.roundTrips > TARGET_OVERHEAD_MS) failures.push(`the sent list took over ${TARGET_OVERHEAD_MS} ms beyond its round trips`);
  reportMissedTargets(failures);
} finally {
  await browser.close();
  await backend.stop();
}
