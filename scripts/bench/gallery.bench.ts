// A gallery of 48 photos of 1600 × 1200 in Chromium, in the production build of the media
// harness page, against the demo backend with 100 ms of added latency per request. Measures
// the bitmap memory of the thumbnails (decoded at 420 px) against decoding the same photos at
// full size, and the time from drawing the gallery until every thumbnail shows.
// Targets: thumbnails hold under a tenth of the full-size pixels; all 48 show within 3 s;
// each photo is fetched once.

import type { Browser, Page } from '@playwright/test';
import type { BackendStore } from '../../src/data/backend_store';
import { RealisasiApi } from '../../src/data/realisasi_draft';
import { cameraJpegs, type PhotoLook } from '../../e2e/harness/camera_jpeg';
import { startHarness } from '../../e2e/harness/serve_harness';
import { reportMissedTargets } from './bench_outcome';
import { launchChromium } from './browser';
import { withDemoStore } from './demo_store';

const PHOTOS = 48;
const WIDTH = 1600;
const HEIGHT = 1200;
const RUNS = 3;

/** Distinct photos as the photo picker would send them, each about the size of a real photo at this quality. */
const galleryLook: PhotoLook = {
  skies: Array.from({ length: PHOTOS }, (_, n) => [`hsl(${(n * 23) % 360} 60% 70%)`, `hsl(${(n * 23 + 140) % 360} 50% 40%)`] as const),
  discs: 40,
  radius: { base: 30, spread: 160 },
  lightness: { base: 30, step: 9, period: 6 },
  shift: { hue: 11, x: 97, y: 53 },
  grainBits: 5,
  quality: 0.82,
};

/** A realization holds at most 30 documents: the photos go to the drafts of two open plans. */
const PER_DRAFT = PHOTOS / 2;

/** Uploads the photos to new drafts of the demo officer's open plans; answers the drafts' ids. */
async function draftsWithPhotos(store: BackendStore, photos: Buffer[]): Promise<string[]> {
  const plans = store.myRencanas.filter((candidate) => store.statusOf(candidate).canRecord).slice(0, 2);
  if (plans.length < 2) throw new Error('the demo officer has fewer than two plans open for recording');
  const realisasi = new RealisasiApi(store.api);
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
const browser = await launchChromium();
try {
  const blank = await browser.newPage();
  const photos = await cameraJpegs(blank, WIDTH, HEIGHT, galleryLook);
  const full = await fullSizeBytes(blank, photos);
  await blank.close();
  const draftIds = await withDemoStore(harness.backendUrl, 'plans', (store) => draftsWithPhotos(store, photos));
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
  reportMissedTargets(failures);
} finally {
  await browser.close();
  await harness.close();
}
