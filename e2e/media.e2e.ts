// Photos, attachments and the map in a real Chromium.

import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { BackendApi } from '../src/data/backend_api';
import { createHttpClient } from '../src/platform/http_client';
import { cameraJpegs, type PhotoLook } from './harness/camera_jpeg';
import { exifSegment, hasExif, withExif } from './harness/exif_jpeg';
import { startHarness, type Harness } from './harness/serve_harness';
import type {} from './harness/media_harness_window';
import { DEMO_ACCOUNT } from './support/demo_backend';
import { answerMapTiles } from './support/map_tiles';
import { answerSaveDialogs, savedFiles } from './support/save_dialog';


/**
 * Built once in beforeAll and shared by the tests below; each test loads the page anew, so the
 * values on its window do not carry over.
 */
let harness: Harness;

test.beforeAll(async () => {
  // Building the page takes a while on a slow machine.
  test.setTimeout(120_000);
  harness = await startHarness();
});
// `?.` covers a build that failed: `harness` is then still undefined, and the hook must not add an
// error of its own.
test.afterAll(async () => harness?.close());

/** A camera's photo: at 4000 × 3000 it is larger than 2 MB. */
const cameraLook: PhotoLook = {
  skies: [['#5b8bd6', '#e9c48a']],
  discs: 60,
  radius: { base: 40, spread: 220 },
  lightness: { base: 35, step: 8, period: 5 },
  shift: { hue: 0, x: 0, y: 0 },
  grainBits: 4,
  quality: 0.95,
};

test.describe('photo picker', () => {
  test.beforeEach(async ({ page }) => {
    // The query selects the picker; openGallery loads the same page without it.
    await page.goto(`${harness.page}?mode=picker`);
    await expect(page.getByRole('button', { name: 'Pilih foto' })).toBeVisible();
  });

  // The expected sizes follow from the 1600 px width limit. Orientation 1 is stored upright: 3000
  // × 1600 / 4000 = 1200. Orientation 6 is shown turned by a quarter, so the photo counts as 3000
  // × 4000 and its height becomes 4000 × 1600 / 3000 = 2133 after rounding.
  for (const { name, orientation, width, height } of [
    { name: 'upright', orientation: 1, width: 1600, height: 1200 },
    { name: 'turned by its EXIF orientation', orientation: 6, width: 1600, height: 2133 },
  ]) {
    test(`a 4000×3000 camera JPEG with EXIF (${name}) comes out at most 1600 px wide, without EXIF, under 2 MB`, async ({ page }) => {
      const [camera] = await cameraJpegs(page, 4000, 3000, cameraLook);
      const original = withExif(camera, exifSegment(orientation));
      // This and the next check prove that the input has EXIF and is over 2 MB; otherwise the
      // checks on the result could pass with nothing removed or shrunk.
      expect(hasExif(original)).toBe(true);
      expect(original.length).toBeGreaterThan(2 * 1024 * 1024);
      // The wait starts before the click and is awaited after it, so the event cannot be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Pilih foto' }).click();
      await (await chooser).setFiles({ name: 'IMG_2041.JPG', mimeType: 'image/jpeg', buffer: original });
      // Ends on a result or an error, so a failed pick shows its message below instead of running
      // into the timeout.
      await page.waitForFunction(() => window.picked !== undefined || window.pickError !== undefined);
      const picked = await page.evaluate(() => window.picked);
      expect(await page.evaluate(() => window.pickError)).toBeUndefined();
      expect(picked).toHaveLength(1);
      const [photo] = picked ?? [];
      const bytes = Buffer.from(photo.base64, 'base64');
      // The extension comes back in lower case: "IMG_2041.JPG" went in.
      expect({ name: photo.name, width: photo.width, height: photo.height }).toEqual({ name: 'IMG_2041.jpg', width, height });
      expect(photo.size).toBe(bytes.length);
      expect(bytes.length).toBeLessThan(2 * 1024 * 1024);
      expect(hasExif(bytes)).toBe(false);
      // A search of the raw bytes for plain text, which does not rely on how hasExif reads the
      // JPEG.
      expect(bytes.includes(Buffer.from('TandanaCam'))).toBe(false);
    });
  }

  test('the camera button asks for the rear camera; closing the chooser answers nothing', async ({ page }) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Ambil foto' }).click();
    const opened = await chooser;
    expect(opened.isMultiple()).toBe(false);
    expect(await opened.element().getAttribute('capture')).toBe('environment');
    // The chooser gets no file; the input's own `cancel` event stands for the user closing it.
    await opened.element().dispatchEvent('cancel');
    // null passes this test and undefined does not, which tells a cancelled pick from one not yet
    // answered.
    await page.waitForFunction(() => window.picked !== undefined);
    expect(await page.evaluate(() => window.picked)).toBeNull();
  });
});

/** Opens the harness on a seeded realization with photos and an attachment; counts photo and tile reads. */
async function openGallery(page: Page) {
  const photoReads = new Map<string, number>();
  const tiles: string[] = [];
  const refused: string[] = [];
  // Chromium reports a blocked resource on the console. All the listeners are attached before the
  // page is opened, so that its first requests and refusals are caught too.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  page.on('request', (request) => {
    const { pathname, search } = new URL(request.url());
    // Only addresses without a query count as photo reads; any other request leaves the map
    // untouched.
    if (!pathname.startsWith('/realisasi/dokumen/') || search !== '') return;
    const id = decodeURIComponent(pathname.split('/').pop() ?? '');
    photoReads.set(id, (photoReads.get(id) ?? 0) + 1);
  });
  await answerMapTiles(page, (url) => tiles.push(url));
  await page.goto(harness.page);
  await page.waitForFunction(() => window.shown !== undefined);
  const shown = await page.evaluate(() => window.shown);
  if (shown === undefined) throw new Error('nothing shown');
  // `photoReads`, `tiles` and `refused` are live: the listeners go on filling them after this
  // returns, so tests can poll them or read them at their end.
  return { shown, photoReads, tiles, refused };
}

test.describe('gallery against the demo backend', () => {
  test('each photo is fetched once though three tiles show it, and thumbnails are decoded at 420 px', async ({ page }) => {
    const { shown, photoReads } = await openGallery(page);
    // With no photos the counts below would be zero on both sides and pass without checking
    // anything.
    expect(shown.photos.length).toBeGreaterThan(0);
    const canvases = page.locator('canvas.photo-image__thumbnail');
    await expect(canvases).toHaveCount(shown.photos.length * 3);
    // Polled because a canvas can be in the page before its photo is drawn; one without a set
    // width reports 300.
    await expect.poll(() => canvases.evaluateAll((all) => all.map((canvas) => (canvas as HTMLCanvasElement).width))).toEqual(
      Array(shown.photos.length * 3).fill(420),
    );
    // Compares whole objects: a photo never read, one read twice and an id the gallery does not
    // show each fail.
    expect(Object.fromEntries(photoReads)).toEqual(Object.fromEntries(shown.photos.map((id) => [id, 1])));
  });

  test('the viewer fits the screen, shows the full photo and zooms on a double tap', async ({ page }) => {
    const { refused } = await openGallery(page);
    const first = page.getByRole('button', { name: /^Lihat foto / }).first();
    // The label without its prefix is the photo's name, which both the viewer and the image in it
    // must carry.
    const name = ((await first.getAttribute('aria-label')) ?? '').replace('Lihat foto ', '');
    await first.click();
    const viewer = page.getByRole('alertdialog', { name });
    const photo = viewer.getByRole('img', { name });
    await expect(photo).toBeVisible();
    // An image element can be visible before its data has arrived; its natural width is 0 until
    // then.
    await expect.poll(() => photo.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const box = await page.locator('.photo-viewer').boundingBox();
    expect(box?.width).toBeLessThanOrEqual(560);
    // The limit is 73% of a screen 844 px high, 616.12 px, plus 1 px for rounding.
    expect(box?.height).toBeLessThanOrEqual(0.73 * 844 + 1);
    const content = viewer.locator('.zoomable-photo__content');
    // `a` is the matrix's horizontal scale; an element with no transform gives the identity
    // matrix, hence 1.
    const scale = () => content.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
    expect(await scale()).toBe(1);
    await content.dblclick();
    await expect.poll(scale).toBeGreaterThan(1);
    await viewer.getByRole('button', { name: 'Tutup foto' }).click();
    await expect(viewer).toBeHidden();
    expect(refused).toEqual([]);
  });

  for (const way of ['the save-file picker', 'a download']) {
    test(`an attachment saves through ${way}`, async ({ page }) => {
      if (way === 'the save-file picker') {
        await answerSaveDialogs(page);
      } else {
        // Init scripts run before the page's own, from the next navigation on, so this must come
        // before openGallery. The page then finds no save picker in the window.
        await page.addInitScript(() => Object.defineProperty(window, 'showSaveFilePicker', { value: undefined }));
      }
      const { shown } = await openGallery(page);
      const [id] = shown.attachments;
      const api = new BackendApi(createHttpClient(), harness.backendUrl);
      await api.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      // The reference bytes are read straight from the backend, apart from the page, so the saved
      // file is compared with the source.
      const expected = await api.downloadRealisasiAttachment(id);
      api.close();

      const tileRow = page.locator('.attachment-tile').first();
      // Awaited only for a download; the other way is checked through savedFiles instead.
      const download = way === 'a download' ? page.waitForEvent('download') : undefined;
      await tileRow.getByRole('button', { name: /^Unduh / }).click();
      await expect(tileRow.getByText('Lampiran tersimpan.')).toBeVisible();
      const title = (await tileRow.locator('.attachment-tile__title').textContent()) ?? '';
      if (download !== undefined) {
        const file = await download;
        expect(file.suggestedFilename()).toBe(title);
        const path = await file.path();
        const { readFileSync } = await import('node:fs');
        expect(new Uint8Array(readFileSync(path))).toEqual(expected);
      } else {
        // The bytes are spread into a plain array of numbers, the form in which savedFiles gives
        // them.
        expect(await savedFiles(page)).toEqual([{ name: title, bytes: [...expected] }]);
      }
    });
  }

  test('the map shows its point over the tiles and zooms within its limits', async ({ page }) => {
    const { tiles, refused } = await openGallery(page);
    const map = page.locator('.realisasi-map');
    await expect(map.getByRole('img', { name: 'Titik lokasi kegiatan' })).toBeVisible();
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    // Checked before the first click, while the tiles asked for are still those of the opening
    // zoom, 13.
    expect(tiles.every((url) => url.startsWith('https://tile.openstreetmap.org/13/'))).toBe(true);
    const zoomIn = map.getByRole('button', { name: 'Perbesar peta' });
    // More clicks than the levels from 13 to 19 need, so the last ones press against the limit.
    for (let i = 0; i < 8; i++) await zoomIn.click();
    await expect.poll(() => tiles.some((url) => url.includes('/19/'))).toBe(true);
    expect(tiles.some((url) => url.includes('/20/'))).toBe(false);
    // The point stays in the middle of the panel once the zoom has settled.
    const offset = async () => {
      const marker = await map.getByRole('img', { name: 'Titik lokasi kegiatan' }).boundingBox();
      const panel = await map.locator('.realisasi-map__panel').boundingBox();
      // A missing box counts as infinitely far off, so the poll goes on instead of passing.
      if (marker === null || panel === null) return Number.POSITIVE_INFINITY;
      // Distance between the two centres: a marker at x 100, 20 wide, and a panel at x 0, 220
      // wide, both centre on 110 and differ by 0 across.
      return Math.hypot(marker.x + marker.width / 2 - (panel.x + panel.width / 2), marker.y + marker.height / 2 - (panel.y + panel.height / 2));
    };
    await expect.poll(offset).toBeLessThan(2);
    expect(refused).toEqual([]);
  });

  test('has no accessibility violations', async ({ page }) => {
    await openGallery(page);
    await expect(page.locator('canvas.photo-image__thumbnail').first()).toBeVisible();
    const results = await new AxeBuilder({ page }).include('#root').analyze();
    // Flattened to rule and element, so a failure names what to mend.
    expect(results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' ')}`)).toEqual([]);
  });
});
