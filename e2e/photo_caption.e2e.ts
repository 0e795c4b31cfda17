// Photo captions show in whole lines: in the viewer one that fits shows whole and a longer one its
// first four lines, the fourth ending in an ellipsis; under a gallery's tile, two. No line is cut
// through, on a small phone, a phone and a desktop. The captions of the sent realizations are made
// long or short on their way from the backend.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_ACCOUNT } from './support/demo_backend';
import { schemes, showScheme } from './support/looks';
import { settle } from './support/settle';
import { goToBarItem, openLogin, screenshot, sharedBackendUrl, signIn } from './support/screens';

const longCaption =
  'Debitur menunjukkan buku kas harian yang sudah rapi, stok barang dagangan dicatat setiap sore, dan rencana ' +
  'penambahan etalase dibahas bersama pendamping untuk bulan depan, termasuk perkiraan biaya, jadwal belanja ' +
  'bahan baku, pembagian tugas dengan dua pekerja, serta target omset yang ingin dicapai sebelum akhir tahun ini. ' +
  'Pendamping akan kembali pada kunjungan berikutnya untuk memeriksa catatan stok dan arus kas mingguan.';
const shortCaption = 'Pencatatan kas harian di warung debitur.';

/** Gives every photo of the plans' and realizations' replies `caption`. */
async function photoCaptions(page: Page, caption: string): Promise<void> {
  const recaption = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(recaption);
    else if (value !== null && typeof value === 'object') {
      const row = value as Record<string, unknown>;
      if (row.tipe === 'foto' && typeof row.keterangan === 'string') row.keterangan = caption;
      Object.values(row).forEach(recaption);
    }
  };
  await page.route(
    (url) => /^\/(rencana|realisasi)\//.test(url.pathname) && !url.pathname.startsWith('/realisasi/dokumen/'),
    async (route) => {
      const response = await route.fetch();
      if (!(response.headers()['content-type'] ?? '').includes('application/json')) return route.fulfill({ response });
      const body: unknown = await response.json();
      recaption(body);
      await route.fulfill({ response, json: body });
    },
  );
}

interface CaptionLines {
  /** Lines laid out. */
  lines: number;
  /** Lines shown whole. */
  whole: number;
  /** Lines of which only a part shows. */
  cut: number;
}

/** The caption's lines as laid out, against what clips them: the caption and every box around it that clips. */
function captionLines(caption: Locator): Promise<CaptionLines> {
  return caption.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Map<number, DOMRect>();
    for (const rect of range.getClientRects()) if (rect.height > 0) tops.set(Math.round(rect.top), rect);
    let top = 0;
    let bottom = window.innerHeight;
    for (let box: Element | null = element; box !== null; box = box.parentElement) {
      if (box !== element && getComputedStyle(box).overflowY === 'visible') continue;
      const rect = box.getBoundingClientRect();
      top = Math.max(top, rect.top);
      bottom = Math.min(bottom, rect.bottom);
    }
    let whole = 0;
    let cut = 0;
    for (const line of tops.values()) {
      if (line.top >= top - 0.5 && line.bottom <= bottom + 0.5) whole += 1;
      else if (line.bottom > top + 0.5 && line.top < bottom - 0.5) cut += 1;
    }
    return { lines: tops.size, whole, cut };
  });
}

/** The first sent realization's sheet, its photos captioned `caption`; resolves to the first tile's caption. */
async function openSheet(page: Page, caption: string): Promise<Locator> {
  await photoCaptions(page, caption);
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await openLogin(page, sharedBackendUrl());
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await goToBarItem(page, 'Realisasi');
  await page.getByRole('button', { name: /^Terkirim/ }).click();
  await page.getByRole('button', { name: 'Lihat detail realisasi' }).first().click();
  const tileCaption = page.getByRole('dialog').last().locator('.photo-tile__caption').first();
  await expect(tileCaption).toBeVisible();
  await settle(page);
  await tileCaption.scrollIntoViewIfNeeded();
  return tileCaption;
}

/** From the sheet, the first photo in the viewer; resolves to the viewer's caption. */
async function openViewer(page: Page): Promise<Locator> {
  await page.getByRole('dialog').last().getByRole('button', { name: /^Lihat foto / }).first().click();
  const viewer = page.getByRole('alertdialog');
  await expect(viewer.locator('.photo-image--full img')).toBeVisible();
  return viewer.locator('.photo-viewer__caption');
}

for (const { width, height, touch } of [
  { width: 320, height: 640, touch: true },
  { width: 390, height: 844, touch: true },
  { width: 1280, height: 800, touch: false },
]) {
  test.describe(`at ${width}×${height}`, () => {
    test.use({ viewport: { width, height }, hasTouch: touch, isMobile: touch });

    test('a long caption shows two whole lines under its tile and four in the viewer, none cut through', async ({ page }) => {
      const tile = await captionLines(await openSheet(page, longCaption));
      expect(tile.lines, 'the caption is longer than two lines under its tile').toBeGreaterThan(2);
      expect(tile).toMatchObject({ whole: 2, cut: 0 });
      const lines = await captionLines(await openViewer(page));
      expect(lines.lines, 'the caption is longer than four lines in the viewer').toBeGreaterThan(4);
      expect(lines).toMatchObject({ whole: 4, cut: 0 });
      for (const scheme of schemes) {
        await showScheme(page, scheme);
        await screenshot(page, `photo-viewer-long-caption-${width}x${height}-${scheme}`);
      }
    });

    test('a short caption shows whole in the viewer', async ({ page }) => {
      await openSheet(page, shortCaption);
      const caption = await openViewer(page);
      const lines = await captionLines(caption);
      expect(lines.cut).toBe(0);
      expect(lines.whole).toBe(lines.lines);
      await expect(caption).toHaveText(shortCaption);
    });
  });
}
