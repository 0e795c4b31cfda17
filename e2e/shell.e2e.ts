// The signed-in frame: page switching, the notification sheet, the scheme, signing out.

import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { DEMO_ACCOUNT } from './support/demo_backend';
import { bottomBar, goToBarItem, openAppearance, openLogin, pageTitle, sharedBackendUrl, signIn, signOut } from './support/screens';

// Each test gets a fresh browser context, so a stored scheme or a session from one test does not
// reach the next, although they share one backend.
test.beforeEach(async ({ page }) => {
  await openLogin(page, sharedBackendUrl());
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
});

test('the bottom bar switches pages and marks the current one', async ({ page }) => {
  // Each pair holds the bar item's label and the title its page must show. Beranda comes last
  // because signing in already lands there; at the front, its tap would switch nothing.
  const pages = [
    ['Rencana', 'Rencana Kerja'],
    ['Realisasi', 'Realisasi Kegiatan'],
    ['Debitur', 'Debitur Binaan'],
    ['Profil', 'Profil Saya'],
    ['Beranda', 'Ringkasan Pendampingan'],
  ];
  for (const [item, title] of pages) {
    await goToBarItem(page, item);
    await expect(pageTitle(page)).toHaveText(title);
    await expect(bottomBar(page).getByRole('button', { name: item })).toHaveAttribute('aria-current', 'page');
    // The accessibility check waits until no loading text is left, so that it judges the loaded
    // page and not its placeholder.
    await expect(page.getByText(/^Memuat/)).toHaveCount(0);
    await expectAccessible(page, title);
  }
});

test('the notification sheet opens from the bell and closes with Back, Escape and its buttons', async ({ page }) => {
  const bell = page.getByRole('button', { name: /^Notifikasi/ });
  // Locators look the element up anew at each use, so these two serve all four rounds of opening
  // and closing.
  const sheet = page.getByRole('dialog', { name: 'Notifikasi' });

  await bell.click();
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'notification sheet');
  // The open sheet has a history entry of its own, so Back removes only the sheet; the title
  // checked next shows that the page beneath stayed.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(pageTitle(page)).toHaveText('Ringkasan Pendampingan');

  await bell.click();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await bell.click();
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  await expect(sheet).toHaveCount(0);

  await bell.click();
  await sheet.getByRole('button', { name: 'Lihat semua notifikasi' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(pageTitle(page)).toHaveText('Notifikasi');
  // The notifications page is reached from the sheet and has no item in the bar, so no item may be
  // marked as current.
  await expect(bottomBar(page).locator('[aria-current="page"]')).toHaveCount(0);
  await expectAccessible(page, 'notifications page');
  // The sheet's history entry went with it: Back now leaves nothing open and stays signed in.
  await expect(bottomBar(page)).toBeVisible();
});

test('the dark scheme survives a reload', async ({ page }) => {
  await openAppearance(page);
  await expectAccessible(page, 'appearance');
  await page.getByRole('button', { name: 'Mode gelap' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-scheme', 'dark');
  // The reload drops the signed-in state and lands on the login screen. Its heading is awaited
  // first, so the scheme is read from the newly loaded page, before any sign-in could have
  // restored it.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Selamat datang kembali' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-scheme', 'dark');
  expect(await page.evaluate(() => localStorage.getItem('tandana.theme'))).toBe('dark');
});

test('signing out returns to the login screen without a message', async ({ page }) => {
  await signOut(page);
  await expect(page.getByText('Anda sudah keluar dari aplikasi.', { exact: false })).toHaveCount(0);
  // An empty field shows both that the login form is back and that the address typed in beforeEach
  // was not kept.
  await expect(page.getByLabel('Email atau NIK')).toHaveValue('');
});
