// The realization form's sheet as the journeys reach it: signed in, from a plan's card in the
// realization list.

import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_ACCOUNT } from './demo_backend';
import { answerMapTiles, fieldCoordinates } from './map_tiles';
import { goToBarItem, openLogin, signIn } from './screens';

/** Picks JPEG photos through the form's "Pilih foto", as the file chooser hands them over. */
export async function choosePhotos(page: Page, sheet: Locator, photos: readonly { name: string; buffer: Buffer }[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Pilih foto' }).click();
  await (await chooser).setFiles(photos.map((photo) => ({ ...photo, mimeType: 'image/jpeg' })));
}

/** Signs the demo officer in, with the map's tiles answered locally. */
export async function signedIn(page: Page, url: string): Promise<void> {
  await answerMapTiles(page);
  await openLogin(page, url);
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
}

export const formSheet = (page: Page) => page.getByRole('dialog', { name: 'Realisasi pribadi' });
export const band = (page: Page) => formSheet(page).locator('.realisasi-form__feedback');
export const debtorGroups = (sheet: Locator) => sheet.locator('fieldset.realisasi-form__debtor');

/** From the realization list's "Rencana" tab, the plan's start or continue button; resolves once the form is editable. */
export async function openFormFor(page: Page, plan: { kode?: unknown }, button: 'Mulai realisasi baru' | 'Lanjutkan draft saya'): Promise<Locator> {
  await goToBarItem(page, 'Realisasi');
  const card = page.locator('.rls-card').filter({ hasText: String(plan.kode) });
  await card.getByRole('button', { name: button }).click();
  const sheet = formSheet(page);
  await expect(sheet.getByRole('heading', { name: /^Realisasi pribadi · / })).toBeVisible();
  await expect(sheet.locator('.realisasi-form')).toHaveAttribute('data-state', 'editable');
  return sheet;
}

/**
 * Fills every field the officer types: `result`, the place, every debtor present but the first
 * (absent, with a reason), and the position. The page must stand at the field position.
 */
export async function fillEveryField(sheet: Locator, result: string): Promise<void> {
  await sheet.getByLabel('Hasil kegiatan').fill(result);
  await sheet.getByLabel('Nama lokasi').fill('Balai Desa Sukamaju');
  const groups = debtorGroups(sheet);
  const count = await groups.count();
  for (let i = 0; i < count; i++) await groups.nth(i).getByText(i === 0 ? 'Tidak hadir' : 'Hadir', { exact: true }).click();
  await groups.first().getByLabel('Alasan tidak hadir').fill('Menjaga anak yang sakit');
  await sheet.getByRole('button', { name: 'Ambil lokasi saya' }).click();
  await expect(sheet.getByText(fieldCoordinates)).toBeVisible();
}
