// Photos, attachments and the map in a real Chromium.

import { expect, test, type Page } from '@playwright/test';
import { exifSegment, hasExif, withExif } from './harness/exif_jpeg';
import { startHarness, type Harness } from './harness/serve_harness';
import type {} from './harness/harness_window';

let picker: Harness;

test.beforeAll(async () => {
  picker = await startHarness();
});
test.afterAll(async () => picker?.close());

/** A photo-like JPEG drawn by the browser: gradients, discs and a little grain. */
async function cameraJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      const sky = context.createLinearGradient(0, 0, w, h);
      sky.addColorStop(0, '#5b8bd6');
      sky.addColorStop(1, '#e9c48a');
      context.fillStyle = sky;
      context.fillRect(0, 0, w, h);
      for (let i = 0; i < 60; i++) {
        context.fillStyle = `hsl(${(i * 37) % 360} 55% ${35 + (i % 5) * 8}%)`;
        context.beginPath();
        context.arc((i * 733) % w, (i * 397) % h, 40 + ((i * 53) % 220), 0, Math.PI * 2);
        context.fill();
      }
      // Sensor grain over the whole frame, which gives the file a camera's size.
      const grain = context.getImageData(0, 0, w, h);
      let seed = 1;
      for (let i = 0; i < grain.data.length; i++) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        if (i % 4 !== 3) grain.data[i] += (seed >>> 28) - 8;
      }
      context.putImageData(grain, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

test.describe('photo picker', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(`${picker.page}?mode=picker`);
    await expect(page.getByRole('button', { name: 'Pilih foto' })).toBeVisible();
  });

  for (const { name, orientation, width, height } of [
    { name: 'upright', orientation: 1, width: 1600, height: 1200 },
    { name: 'turned by its EXIF orientation', orientation: 6, width: 1600, height: 2133 },
  ]) {
    test(`a 4000×3000 camera JPEG with EXIF (${name}) comes out at most 1600 px wide, without EXIF, under 2 MB`, async ({ page }) => {
      const original = withExif(await cameraJpeg(page, 4000, 3000), exifSegment(orientation));
      expect(hasExif(original)).toBe(true);
      expect(original.length).toBeGreaterThan(2 * 1024 * 1024);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Pilih foto' }).click();
      await (await chooser).setFiles({ name: 'IMG_2041.JPG', mimeType: 'image/jpeg', buffer: original });
      await page.waitForFunction(() => window.picked !== undefined || window.pickError !== undefined);
      const picked = await page.evaluate(() => window.picked);
      expect(await page.evaluate(() => window.pickError)).toBeUndefined();
      expect(picked).toHaveLength(1);
      const [photo] = picked ?? [];
      const bytes = Buffer.from(photo.base64, 'base64');
      expect({ name: photo.name, width: photo.width, height: photo.height }).toEqual({ name: 'IMG_2041.jpg', width, height });
      expect(photo.size).toBe(bytes.length);
      expect(bytes.length).toBeLessThan(2 * 1024 * 1024);
      expect(hasExif(bytes)).toBe(false);
      expect(bytes.includes(Buffer.from('TandanaCam'))).toBe(false);
    });
  }

  test('the camera button asks for the rear camera; closing the chooser answers nothing', async ({ page }) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Ambil foto' }).click();
    const opened = await chooser;
    expect(opened.isMultiple()).toBe(false);
    expect(await opened.element().getAttribute('capture')).toBe('environment');
    await opened.element().dispatchEvent('cancel');
    await page.waitForFunction(() => window.picked !== undefined);
    expect(await page.evaluate(() => window.picked)).toBeNull();
  });
});
