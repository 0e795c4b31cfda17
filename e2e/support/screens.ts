// Moves through the app's screens the way an officer does.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';
import { settle } from './settle';

/**
 * Resolved from this module's own location, two levels up, so the folder is the same whatever
 * directory the run starts in.
 */
export const screenshotDir = fileURLToPath(new URL('../../screenshots', import.meta.url));

/** The backend that global set-up started for the whole run. */
export function sharedBackendUrl(): string {
  // Read at each call rather than on import, so the module can load before the variable is set. An
  // empty value counts as unset.
  const url = process.env.TANDANA_E2E_URL;
  if (!url) throw new Error('TANDANA_E2E_URL is not set: the journeys run under e2e/global_setup.ts');
  return url;
}

export async function openLogin(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByRole('heading', { name: 'Selamat datang kembali' })).toBeVisible();
}

/**
 * Returns right after the click without waiting for an outcome, so it also serves sign-ins that
 * are refused; `signIn` adds the waits for success.
 */
export async function fillSignIn(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByLabel('Email atau NIK').fill(identifier);
  // Without `exact`, any label merely containing "password", in any letter case, would match too.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Masuk' }).click();
}

export const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });
export const pageTitle = (page: Page) => page.getByRole('heading', { level: 1 });

/** Signs in and waits until the home page has loaded. */
export async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  await fillSignIn(page, identifier, password);
  // The bar has to come first: the count of zero below also holds while the loading text has not
  // been drawn yet, as on the login screen.
  await expect(bottomBar(page)).toBeVisible();
  await expect(page.getByText('Memuat ringkasan pendampingan…')).toHaveCount(0);
}

export async function goToBarItem(page: Page, label: string): Promise<void> {
  // Searching inside the bar keeps a button of the same name elsewhere on the screen from
  // matching. The next screen is not awaited here.
  await bottomBar(page).getByRole('button', { name: label }).click();
}

/** Profil → Setting → Tampilan. */
export async function openAppearance(page: Page): Promise<void> {
  await goToBarItem(page, 'Profil');
  await page.getByRole('button', { name: 'Setting' }).click();
  await page.getByRole('button', { name: 'Tampilan' }).click();
  await expect(pageTitle(page)).toHaveText('Tampilan');
}

export async function signOut(page: Page): Promise<void> {
  await goToBarItem(page, 'Profil');
  await page.getByRole('button', { name: 'Keluar dari akun' }).click();
  await expect(page.getByRole('heading', { name: 'Selamat datang kembali' })).toBeVisible();
}

/** Pulls the shell's body down by touch, which reloads every section. */
export async function pullToRefresh(page: Page): Promise<void> {
  const box = await page.locator('.shell-body').boundingBox();
  if (box === null) throw new Error('the shell body is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // DevTools sessions exist only in Chromium, so this gesture cannot run in other engines.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight moves of 30 px make a drag of 240 px, from 40 px to 280 px below the body's top edge.
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 30 }] });
  }
  // An end event must carry no touch points. The reload it sets off is not awaited, so callers
  // wait for its result themselves.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Writes screenshots/{name}.png of the viewport once the screen is at rest (see `settle`). */
export async function screenshot(page: Page, name: string): Promise<void> {
  // With `recursive`, an existing folder is no error. A repeated `name` overwrites the earlier
  // picture.
  mkdirSync(screenshotDir, { recursive: true });
  await settle(page);
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}
