// A gallery of 48 photos of 1600 × 1200 in Chromium, in the production build of the media
// harness page, against the demo backend with 100 ms of added latency per request. Measures
// the bitmap memory of the thumbnails (decoded at 420 px) against decoding the same photos at
// full size, and the time from drawing the gallery until every thumbnail shows.
// Targets: thumbnails hold under a tenth of the full-size pixels; all 48 show within 3 s;
// each photo is fetched once.

import { chromium, type Browser, type Page } from '@playwright/test';
import { BackendApi } from '../../src/data/backend_api';
import { BackendStore } from '../../src/data/backend_store';
import { RealisasiApi } from '../../src/data/realisasi_draft';
import { createHttpClient } from '../../src/platform/http_client';
import { startHarness } from '../../e2e/harness/serve_harness';
import { DEMO_ACCOUNT } from '../../e2e/support/demo_backend';
import { findChromium } from '../setup.mjs';

const PHOTOS = 48;
const WIDTH = 1600;
const HEIGHT = 1200;
const RUNS = 3;

/** Draws and encodes distinct photo-like JPEGs in the browser, as the photo picker would send them. */
async function photoJpegs(page: Page): Promise<Buffer[]> {
  const encoded = await page.evaluate(
    async ([count, w, h]) => {
      const out: string[] = [];
      for (let n = 0; n < count; n++) {
        const canvas = new OffscreenCanvas(w, h);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        const sky = context.createLinearGradient(0, 0, w, h);
        sky.addColorStop(0, `hsl(${(n * 23) % 360} 60% 70%)`);
        sky.addColorStop(1, `hsl(${(n * 23 + 140) % 360} 50% 40%)`);
        context.fillStyle = sky;
        context.fillRect(0, 0, w, h);
        for (let i = 0; i < 40; i++) {
          context.fillStyle = `hsl(${(i * 37 + n * 11) % 360} 55% ${30 + (i % 6) * 9}%)`;
          context.beginPath();
          context.arc((i * 733 + n * 97) % w, (i * 397 + n * 53) % h, 30 + ((i * 53) % 160), 0, Math.PI * 2);
          context.fill();
        }
        // Grain, so that each file has about the size of a real photo at this quality.
        const grain = context.getImageData(0, 0, w, h);
        let seed = n + 1;
        for (let i = 0; i < grain.data.length; i++) {
          seed = (seed * 1103515245 + 12345) >>> 0;
          if (i % 4 !== 3) grain.data[i] += (seed >>> 27) - 16;
        }
        context.putImageData(grain, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.82 });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        out.push(btoa(text));
      }
      return out;
    },
    [PHOTOS, WIDTH, HEIGHT] as const,
  );
  return encoded.map((text) => Buffer.from(text, 'base64'));
}

/** A realization holds at most 30 documents: the photos go to the drafts of two open plans. */
const PER_DRAFT = PHOTOS / 2;

/** Uploads the photos to new drafts of the demo officer's open plans; answers the drafts' ids. */
async function draftsWithPhotos(url: string, photos: Buffer[]): Promise<string[]> {
  const api = new BackendApi(createHttpClient(), url);
  const store = new BackendStore(api, await api.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password));
  await store.reload('plans');
  const plans = store.myRencanas.filter((candidate) => store.statusOf(candidate).canRecord).slice(0, 2);
  if (plans.length < 2) throw new Error('the demo officer has fewer than two plans open for recording');
  const realisasi = new RealisasiApi(api);
  const ids: string[] = [];
  for (const [index, plan] of plans.entries()) {
    const draft = await realisasi.open(plan.id);
    ids.push(draft.id);
    const mine = photos.slice(index * PER_DRAFT, (index + 1) * PER_DRAFT);
    // Six at a time, as a browser would send them over its connections.
    for (let start = 0; start < mine.length; start += 6) {
      const batch = mine.slice(start, start + 6);
      await Promise.all(
        batch.map((bytes, k) => realisasi.upload(draft.id, `foto-${index * PER_DRAFT + start + k + 1}.jpg`, new Uint8Array(bytes), true)),
      );
    }
  }
  store.dispose();
  api.close();
  return ids;
}

interface Run {
  ms: number;
  thumbnailBytes: number;
  photoReads: number;
}

async function showGallery(browser: Browser, page: string, draftIds: string[]): Promise<Run> {
  const tab = await browser.newPage({ viewport: { width: 390, height: 844 } });
  let photoReads = 0;
  tab.on('request', (request) => {
    const { pathname, search } = new URL(request.url());
    if (pathname.startsWith('/realisasi/dokumen/') && search === '') photoReads++;
  });
  await tab.goto(`${page}?photos=${PHOTOS}&realisasi=${draftIds.map(encodeURIComponent).join(',')}`);
  // A painted thumbnail canvas has taken its bitmap's width of 420 px.
  await tab.waitForFunction((count) => {
    const canvases = [...document.querySelectorAll('canvas')];
    return canvases.length === count && canvases.every((canvas) => canvas.width === 420);
  }, PHOTOS, { timeout: 60_000, polling: 'raf' });
  const result = await tab.evaluate(() => {
    const start = performance.getEntriesByName('gallery-render')[0].startTime;
    const thumbnailBytes = [...document.querySelectorAll('canvas')].reduce((sum, canvas) => sum + canvas.width * canvas.height * 4, 0);
    return { ms: performance.now() - start, thumbnailBytes };
  });
  await tab.close();
  return { ...result, photoReads };
}

/** The bytes the same photos would hold decoded at full size. */
async function fullSizeBytes(page: Page, photos: Buffer[]): Promise<number> {
  return page.evaluate(async (encoded) => {
    let sum = 0;
    for (const text of encoded) {
      const bytes = Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes]));
      sum += bitmap.width * bitmap.height * 4;
      bitmap.close();
    }
    return sum;
  }, photos.map((photo) => photo.toString('base64')));
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const harness = await startHarness({ TANDANA_LATENCY_MS: '100' });
const args = ['--disable-background-networking', '--disable-component-update'];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: findChromium(), args });
try {
  const blank = await browser.newPage();
  const photos = await photoJpegs(blank);
  const full = await fullSizeBytes(blank, photos);
  await blank.close();
  const draftIds = await draftsWithPhotos(harness.backendUrl, photos);
  const runs: Run[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await showGallery(browser, harness.page, draftIds));
  const times = runs.map((run) => run.ms).sort((a, b) => a - b);
  const { thumbnailBytes } = runs[0];
  const average = photos.reduce((sum, photo) => sum + photo.length, 0) / photos.length;
  console.log(`${PHOTOS} photos of ${WIDTH}×${HEIGHT} (JPEG, ${Math.round(average / 1024)} KB each), latency 100 ms per request`);
  console.log(`decoded bitmaps: thumbnails at 420 px ${mb(thumbnailBytes)} against ${mb(full)} at full size (${((100 * thumbnailBytes) / full).toFixed(1)} %)`);
  console.log(`all thumbnails shown: median ${Math.round(times[Math.floor(RUNS / 2)])} ms (runs: ${times.map(Math.round).join(', ')} ms)`);
  console.log(`photo reads per gallery: ${runs.map((run) => run.photoReads).join(', ')} (one per photo: ${PHOTOS})`);
  const failures: string[] = [];
  if (thumbnailBytes * 10 > full) failures.push('thumbnails hold a tenth or more of the full-size pixels');
  if (times[Math.floor(RUNS / 2)] > 3000) failures.push('thumbnails took over 3 s');
  if (runs.some((run) => run.photoReads !== PHOTOS)) failures.push('a photo was fetched more than once, or not at all');
  if (failures.length > 0) {
    console.error(`Over target: ${failures.join('; ')}.`);
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await harness.close();
}
