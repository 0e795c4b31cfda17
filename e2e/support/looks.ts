// The looks every screen is photographed in: a touch phone and a desktop, each light and dark.

import { test, type Page } from '@playwright/test';
import { settle } from './settle';

export type Scheme = 'light' | 'dark';

export interface Look {
  width: number;
  height: number;
  touch: boolean;
  scheme: Scheme;
  /** The end of a screenshot's name, as "390x844-dark". */
  suffix: string;
}

const lookViewports = [
  { width: 390, height: 844, touch: true },
  { width: 1280, height: 800, touch: false },
] as const;

export const schemes: readonly Scheme[] = ['light', 'dark'];

/**
 * A describe block "at W×H, scheme" per look, whose pages have the look's viewport, touch and
 * stored colour scheme from the first paint; `body` declares the block's tests.
 */
export function describeEachLook(body: (look: Look) => void): void {
  for (const { width, height, touch } of lookViewports) {
    for (const scheme of schemes) {
      test.describe(`at ${width}×${height}, ${scheme}`, () => {
        test.use({ viewport: { width, height }, hasTouch: touch, isMobile: touch });
        test.beforeEach(async ({ page }) => {
          await page.addInitScript((mode) => localStorage.setItem('tandana.theme', mode), scheme);
        });
        body({ width, height, touch, scheme, suffix: `${width}x${height}-${scheme}` });
      });
    }
  }
}

/** Puts a scheme in force on the page as shown, as the appearance page does, and waits until it holds. */
export async function showScheme(page: Page, scheme: Scheme): Promise<void> {
  // The app keys every colour on this attribute and follows changes of it.
  await page.evaluate((value) => (document.documentElement.dataset.scheme = value), scheme);
  await page.waitForFunction((value) => getComputedStyle(document.body).colorScheme.includes(value), scheme);
  // Views that take their colours from the palette in script draw again on the change; then the
  // colours that change with the scheme run a short transition in places.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await settle(page);
}
