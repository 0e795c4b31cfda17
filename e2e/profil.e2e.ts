// The profile area in a real Chromium against the demo backend: the summary and details, the
// password change of a fresh account, the scheme choice and the About page; with screenshots.

import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { DEMO_ACCOUNT, startDemoBackend, type DemoBackend } from './support/demo_backend';
import { fillSignIn, goToBarItem, openAppearance, openLogin, pageTitle, screenshot, sharedBackendUrl, signIn } from './support/screens';
import { describeEachLook } from './support/looks';
import { expectNothingOverflows } from './support/overflow';

/**
 * Both helpers return lazy locators, which Playwright resolves anew at each use, so they can be
 * built before the element exists and still hold after the page redraws.
 */
const loginHeading = (page: Page) => page.getByRole('heading', { name: 'Selamat datang kembali' });
/**
 * getByLabel matches part of a label and ignores case by default. Without exact, 'Password baru'
 * would also find 'Ulangi password baru', and fill would fail on two matches.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Goes through the bar to the profile and from there to the settings, so it works from any screen
 * that shows the bar. The title check at the end holds the caller back until the settings page has
 * replaced the profile.
 */
async function openSettings(page: Page): Promise<void> {
  await goToBarItem(page, 'Profil');
  await page.getByRole('button', { name: 'Setting' }).click();
  await expect(pageTitle(page)).toHaveText('Setting');
}

/**
 * Starts over from the bar on each call, so a loop can call it repeatedly without stepping back
 * from the page opened before. The item is the button's text in the settings and the title is what
 * the opened page must show; here callers pass the same words for both.
 */
async function openFromSettings(page: Page, item: string, title: string): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: item }).click();
  await expect(pageTitle(page)).toHaveText(title);
}

// This group starts its own backend because the test changes the account's password for good. On
// the shared one, every later sign-in with DEMO_ACCOUNT.password would fail.
test.describe('the password change of a fresh account', () => {
  let backend: DemoBackend;
  test.beforeAll(async () => {
    backend = await startDemoBackend();
  });
  // The optional call covers a failed start: afterAll still runs then, with backend undefined, and
  // must not hide the first error behind its own.
  test.afterAll(async () => backend?.stop());

  test('a wrong current password is refused, the right one changes it, and only the new one signs in', async ({ page }) => {
    const fresh = 'tandana-baru-2026';
    await openLogin(page, backend.url);
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await openFromSettings(page, 'Ubah Password', 'Ubah Password');
    await expectAccessible(page, 'password page');
    // Submitting the untouched form brings up a message at the fields, which gives the screenshot
    // and the accessibility check their invalid state.
    await page.getByRole('button', { name: 'Simpan password' }).click();
    await expect(page.getByText('Isi Password saat ini.')).toBeVisible();
    await expect(page.getByText('Isi Ulangi password baru.')).toBeVisible();
    await screenshot(page, 'profil-password-invalid-390x844-light');
    await expectAccessible(page, 'password page with invalid fields');

    // The new password is valid and repeated correctly, so the wrong current password is the one
    // reason left for a refusal.
    await field(page, 'Password saat ini').fill('bukan-password-ini');
    await field(page, 'Password baru').fill(fresh);
    await field(page, 'Ulangi password baru').fill(fresh);
    await page.getByRole('button', { name: 'Simpan password' }).click();
    await expect(page.getByText('Password saat ini salah.')).toBeVisible();
    // A refusal must leave all three fields as typed. The next step depends on it, because it
    // corrects the current password alone and submits the other two as they stand.
    await expect(field(page, 'Password saat ini')).toHaveValue('bukan-password-ini');
    await expect(field(page, 'Password baru')).toHaveValue(fresh);
    await expect(field(page, 'Ulangi password baru')).toHaveValue(fresh);
    await screenshot(page, 'profil-password-refused-390x844-light');
    await expectAccessible(page, 'password page with a refusal');

    await field(page, 'Password saat ini').fill(DEMO_ACCOUNT.password);
    // Enter in the last field submits the form, which covers the keyboard path; the two
    // submissions before it used the button.
    await field(page, 'Ulangi password baru').press('Enter');
    // A successful change ends the session and leads back to the login screen, where the message
    // asks for the new password.
    await expect(loginHeading(page)).toBeVisible();
    await expect(page.getByText('Password berhasil diubah. Masuk dengan password baru.')).toBeVisible();
    await expectAccessible(page, 'login after the password change');

    // The old password has to be refused before the new one is tried; a successful sign-in alone
    // would not show that the old one stopped working.
    await fillSignIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await expect(page.getByText(/^Email, NIK, atau password salah/)).toBeVisible();
    await signIn(page, DEMO_ACCOUNT.email, fresh);
    await expect(pageTitle(page)).toHaveText('Ringkasan Pendampingan');
  });
});

test.describe('on the shared world', () => {
  // Playwright gives each test a fresh browser context, so no session carries over and every test
  // here signs in again. The backend is shared, so these tests must leave the account's password
  // as it is.
  test.beforeEach(async ({ page }) => {
    await openLogin(page, sharedBackendUrl());
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  });

  test('the summary, the details, the settings and the notification shortcut', async ({ page }) => {
    await goToBarItem(page, 'Profil');
    await expect(pageTitle(page)).toHaveText('Profil Saya');
    await expect(page.getByRole('heading', { name: 'Aktivitas pendampingan' })).toBeVisible();
    // Matches any four-digit year, so the test does not depend on when it runs.
    await expect(page.getByText(/^Tahun \d{4}$/)).toBeVisible();
    await expectAccessible(page, 'profile summary');

    await page.getByRole('button', { name: 'Notifikasi saya' }).click();
    // Later lookups go through the dialog, so text or buttons of the page behind it cannot match
    // by mistake.
    const sheet = page.getByRole('dialog', { name: 'Notifikasi' });
    await expect(sheet.getByText('Kabar terbaru seputar pendampingan Anda.')).toBeVisible();
    await sheet.getByRole('button', { name: 'Tutup' }).click();
    // A count of zero means the sheet has left the DOM, which is stricter than being hidden.
    await expect(sheet).toHaveCount(0);

    await page.getByRole('button', { name: 'Setting' }).click();
    await expect(page.getByRole('button', { name: 'Ubah Password' })).toBeVisible();
    await expectAccessible(page, 'settings');
    await page.getByRole('button', { name: 'Detail Profil' }).click();
    await expect(pageTitle(page)).toHaveText('Detail Profil');
    // The exact match keeps out longer texts that merely contain these three letters in any case.
    await expect(page.getByText('NIK', { exact: true })).toBeVisible();
    await expect(page.getByText(DEMO_ACCOUNT.nik)).toBeVisible();
    await expectAccessible(page, 'profile details');
    await page.getByRole('button', { name: 'Kembali ke Setting' }).click();
    await expect(pageTitle(page)).toHaveText('Setting');
  });

  test('the appearance page switches to dark and back', async ({ page }) => {
    await openAppearance(page);
    const light = page.getByRole('button', { name: 'Mode terang' });
    const dark = page.getByRole('button', { name: 'Mode gelap' });
    // The test relies on a fresh profile starting in the light scheme; otherwise the switch to
    // dark below would prove nothing.
    await expect(light).toHaveAttribute('aria-pressed', 'true');
    await dark.click();
    await expect(page.locator('html')).toHaveAttribute('data-scheme', 'dark');
    await expect(dark).toHaveAttribute('aria-pressed', 'true');
    await expect(light).toHaveAttribute('aria-pressed', 'false');
    await expectAccessible(page, 'appearance');
    await light.click();
    await expect(page.locator('html')).toHaveAttribute('data-scheme', 'light');
    // The assertions before this line retry, but this read happens once, so it has to follow the
    // wait for the data-scheme attribute. The stored value is the bare word, without JSON quotes.
    expect(await page.evaluate(() => localStorage.getItem('tandana.theme'))).toBe('light');
  });

  test('the About page keeps its logo panels white and grey in both schemes', async ({ page }) => {
    await openFromSettings(page, 'Tentang Aplikasi', 'Tentang Aplikasi');
    const logos = page.locator('.about-institution__logo');
    await expect(logos).toHaveCount(3);
    await expect(logos.nth(0)).toHaveAttribute('alt', 'Logo WIRNA');
    for (const scheme of ['light', 'dark'] as const) {
      // Sets the attribute directly instead of using the appearance page, so the About page stays
      // open and the stored choice is not touched.
      await page.evaluate((value) => (document.documentElement.dataset.scheme = value), scheme);
      // All styles are read in one call inside the page and reduced to strings and a boolean,
      // because live style objects cannot be passed back to the test.
      const look = await page.evaluate(() => {
        const style = (selector: string) => [...document.querySelectorAll(selector)].map((el) => getComputedStyle(el));
        return {
          panels: style('.about-institution__panel').map((s) => s.backgroundColor),
          filters: style('.about-institution__logo').map((s) => s.filter),
          loaded: [...document.querySelectorAll<HTMLImageElement>('.about-institution__logo')].every((img) => img.naturalWidth > 0),
          intro: style('.about-intro')[0].backgroundColor,
        };
      });
      // Comparing with a list of three checks the number of panels as well as the colour of each,
      // and the expected value is the same in both rounds.
      expect(look.panels).toEqual(Array(3).fill('rgb(255, 255, 255)'));
      expect(look.filters).toEqual(Array(3).fill('grayscale(1) opacity(0.75)'));
      // naturalWidth is 0 for an image that failed or has not loaded yet. On an empty list every()
      // would give true, which the count of three above rules out.
      expect(look.loaded).toBe(true);
      // The intro is the counter-check: its colour must differ between the rounds. Without it, a
      // scheme switch without effect would still pass the panel and filter checks.
      expect(look.intro).toBe(scheme === 'dark' ? 'rgb(29, 44, 81)' : 'rgb(237, 241, 255)');
    }
    await expectAccessible(page, 'about');
  });
});

test('nothing overflows a 320 px wide screen on the profile pages', async ({ page }) => {
  // The width is set before the first page loads, so the app is laid out at 320 px from the start.
  await page.setViewportSize({ width: 320, height: 700 });
  await openLogin(page, sharedBackendUrl());
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await goToBarItem(page, 'Profil');
  await expectNothingOverflows(page, 'Profil');
  for (const [item, title] of [
    ['Detail Profil', 'Detail Profil'],
    ['Ubah Password', 'Ubah Password'],
    ['Tampilan', 'Tampilan'],
    ['Tentang Aplikasi', 'Tentang Aplikasi'],
  ]) {
    await openFromSettings(page, item, title);
    await expectNothingOverflows(page, title);
  }
});

/** The shell's body scrolled to its end, for the pages longer than the screen. */
async function scrollToEnd(page: Page): Promise<void> {
  // The shell body scrolls, not the window. The browser limits the target to the largest possible
  // offset, so scrollHeight always reaches the end.
  await page.locator('.shell-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
}

describeEachLook(({ suffix }) => {
  test('profile pages', async ({ page }) => {
    await openLogin(page, sharedBackendUrl());
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await goToBarItem(page, 'Profil');
    await expect(page.getByRole('heading', { name: 'Aktivitas pendampingan' })).toBeVisible();
    // The suffix goes into every file name, so the looks do not overwrite each other's
    // screenshots.
    await screenshot(page, `profil-${suffix}`);
    await scrollToEnd(page);
    await screenshot(page, `profil-end-${suffix}`);
    const pages: [string, string][] = [
      ['Detail Profil', 'profil-details'],
      ['Ubah Password', 'profil-password'],
      ['Tampilan', 'profil-appearance'],
      ['Tentang Aplikasi', 'about'],
    ];
    await openSettings(page);
    await screenshot(page, `profil-settings-${suffix}`);
    for (const [item, name] of pages) {
      // Item and title are the same words on these four pages, so item serves as both.
      await openFromSettings(page, item, item);
      await screenshot(page, `${name}-${suffix}`);
    }
    // Works on the page the loop opened last, so 'Tentang Aplikasi' must stay at the end of the
    // list for the file name to be true.
    await scrollToEnd(page);
    await screenshot(page, `about-end-${suffix}`);
  });
});
