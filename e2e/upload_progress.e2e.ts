// Photos uploaded over a slow uplink in a real Chromium against the demo backend: the form's progress
// label counts the share of each photo sent, rising while it travels, and ends with the photos stored.
// Chromium's network throttling (over CDP) slows the request body, and with it the upload progress.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { cameraJpegs, type PhotoLook } from './harness/camera_jpeg';
import { recordablePlans, startDemoBackend, type DemoBackend, type PlanRow } from './support/demo_backend';
import { schemes } from './support/looks';
import { band, choosePhotos, formSheet, signedIn } from './support/realisasi_form';
import { goToBarItem, screenshot } from './support/screens';

/** A field uplink of 750 kbit/s, in bytes per second, with a mobile network's round trip. */
const UPLINK = { bytesPerSecond: 750_000 / 8, latencyMs: 60 };

/** Grainy 1600 × 1200 pictures: a few hundred KB each after the picker's scaling, as a camera's photo. */
const grainyLook: PhotoLook = {
  skies: [
    ['#4f7fc9', '#e2b97a'],
    ['#2f6f4a', '#cfe19a'],
  ],
  discs: 40,
  radius: { base: 30, spread: 160 },
  lightness: { base: 30, step: 9, period: 6 },
  shift: { hue: 50, x: 120, y: 80 },
  grainBits: 5,
  quality: 0.92,
};

const uploadLabel = /^Mengunggah foto (\d) dari (\d)(?: \((\d+) %\))?…$/;

/** Slows the page's uplink to `bytesPerSecond`; returns a way back to full speed. */
async function throttleUplink(page: Page, bytesPerSecond = UPLINK.bytesPerSecond): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const conditions = async (uploadThroughput: number) => {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: UPLINK.latencyMs, downloadThroughput: -1, uploadThroughput });
  };
  await conditions(bytesPerSecond);
  return () => conditions(-1);
}

/** Opens the form of `plan` from the realization list, new or continued; resolves once it is editable. */
async function openForm(page: Page, plan: PlanRow): Promise<Locator> {
  await goToBarItem(page, 'Realisasi');
  await page.locator('.rls-card').filter({ hasText: plan.kode }).getByRole('button', { name: /^(Mulai realisasi baru|Lanjutkan draft saya)$/ }).click();
  const sheet = formSheet(page);
  await expect(sheet.locator('.realisasi-form')).toHaveAttribute('data-state', 'editable');
  return sheet;
}

/** The photos as named in the picker: foto-1.jpg, foto-2.jpg … */
const named = (photos: readonly Buffer[]) => photos.map((buffer, i) => ({ name: `foto-${i + 1}.jpg`, buffer }));

/** Starts noting every text the feedback line shows, in order; returns a reader of the texts so far. */
async function noteFeedback(sheet: Locator): Promise<() => Promise<string[]>> {
  await sheet.evaluate((root) => {
    const seen: string[] = [];
    const note = () => {
      const text = root.querySelector('.realisasi-form__feedback')?.textContent ?? '';
      if (text !== seen[seen.length - 1]) seen.push(text);
    };
    new MutationObserver(note).observe(root, { subtree: true, childList: true, characterData: true });
    Object.defineProperty(root, 'notedFeedback', { value: seen });
  });
  return () => sheet.evaluate((root) => [...(Reflect.get(root, 'notedFeedback') as string[])]);
}

/** The percentages shown for photo `position`, in the order shown. */
function percentsOf(texts: readonly string[], position: number): number[] {
  return texts.flatMap((text) => {
    const match = uploadLabel.exec(text);
    return match !== null && Number(match[1]) === position && match[3] !== undefined ? [Number(match[3])] : [];
  });
}

test.describe('uploading on a slow uplink', () => {
  let backend: DemoBackend;
  let plan: PlanRow;
  test.beforeAll(async () => {
    test.setTimeout(60_000);
    backend = await startDemoBackend();
    [plan] = await recordablePlans(backend.url, false);
  });
  test.afterAll(async () => backend?.stop());

  test('the progress label counts up the share of each photo sent and ends with both stored', async ({ page }) => {
    test.setTimeout(120_000);
    await signedIn(page, backend.url);
    const sheet = await openForm(page, plan);
    const photos = await cameraJpegs(page, 1600, 1200, grainyLook);
    const feedback = await noteFeedback(sheet);

    await throttleUplink(page);
    const started = Date.now();
    await choosePhotos(page, sheet, named(photos));
    // While the first photo travels, its label shows a share sent between the first and the last byte.
    await expect(band(page)).toHaveText(/^Mengunggah foto 1 dari 2 \(([1-9]|[1-9]\d) %\)…$/, { timeout: 30_000 });
    await expect(band(page)).toHaveText('2 berkas tersimpan di BE.', { timeout: 60_000 });
    const seconds = (Date.now() - started) / 1000;
    await expect(sheet.getByRole('heading', { name: 'Dokumentasi' }).locator('..')).toContainText('2 foto');

    const texts = await feedback();
    const shown = [1, 2].map((position) => `photo ${position}: ${percentsOf(texts, position).join(', ')} %`).join('; ');
    test.info().annotations.push({ type: 'upload', description: `two photos in ${seconds.toFixed(1)} s; ${shown}` });
    expect(texts.filter((text) => text.startsWith('Mengunggah')).every((text) => uploadLabel.test(text))).toBe(true);
    for (const position of [1, 2]) {
      const percents = percentsOf(texts, position);
      // Rising all the way, through several steps on the way, to the whole photo sent.
      expect(percents.length, `photo ${position}: ${percents.join(', ')}`).toBeGreaterThanOrEqual(4);
      expect(percents.every((percent, i) => i === 0 || percent > percents[i - 1]), `photo ${position}: ${percents.join(', ')}`).toBe(true);
      expect(percents.filter((percent) => percent > 0 && percent < 100).length).toBeGreaterThanOrEqual(3);
      expect(percents.at(-1)).toBe(100);
    }
    // The labels keep their order: the first photo's, then the second's, then the notice.
    expect(texts.at(-1)).toBe('2 berkas tersimpan di BE.');
    const lastOfFirst = texts.findLastIndex((text) => text.startsWith('Mengunggah foto 1 dari 2'));
    expect(texts.findIndex((text) => text.startsWith('Mengunggah foto 2 dari 2'))).toBeGreaterThan(lastOfFirst);
  });

  const viewports = [
    { width: 320, height: 640, touch: true },
    { width: 390, height: 844, touch: true },
    { width: 1280, height: 800, touch: false },
  ];
  for (const { width, height, touch } of viewports) {
    for (const scheme of schemes) {
      test.describe(`at ${width}×${height}, ${scheme}`, () => {
        test.use({ viewport: { width, height }, hasTouch: touch, isMobile: touch });

        test('the progress line shows the share sent without running over', async ({ page }) => {
          test.setTimeout(60_000);
          await page.addInitScript((mode) => localStorage.setItem('tandana.theme', mode), scheme);
          await signedIn(page, backend.url);
          const sheet = await openForm(page, plan);
          const photos = await cameraJpegs(page, 1600, 1200, grainyLook);
          // Slow enough to hold the label still for the picture; then the rest goes at full speed.
          const fullSpeed = await throttleUplink(page, 16_000);
          await choosePhotos(page, sheet, named(photos));
          // The longest label the form shows: a photo of several, with its share sent.
          await expect(band(page)).toHaveText(/^Mengunggah foto 1 dari 2 \(([2-9]|[1-9]\d) %\)…$/, { timeout: 30_000 });
          const line = band(page);
          expect(await line.evaluate((element) => element.scrollWidth - element.clientWidth)).toBe(0);
          await screenshot(page, `form-upload-progress-${width}x${height}-${scheme}`);
          await fullSpeed();
          await expect(band(page)).toHaveText('2 berkas tersimpan di BE.', { timeout: 30_000 });
        });
      });
    }
  }
});
