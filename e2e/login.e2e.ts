// Signing in: both kinds of identifier, the refusals, and the help panel.

import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { DEMO_ACCOUNT, NON_OFFICER_ACCOUNT } from './support/demo_backend';
import { fillSignIn, openLogin, pageTitle, screenshot, sharedBackendUrl, signIn } from './support/screens';

// Runs before each test here, so a test body starts with the login screen already open on the
// shared backend. The last test also gets this page but leaves it alone and opens another in a
// browser of its own.
test.beforeEach(async ({ page }) => {
  await openLogin(page, sharedBackendUrl());
});

test('signs in with the e-mail address and shows the officer in the header', async ({ page }) => {
  await expectAccessible(page, 'login');
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(pageTitle(page)).toHaveText('Ringkasan Pendampingan');
  await expect(page.getByRole('banner').getByText('Account Officer')).toBeVisible();
  await expectAccessible(page, 'home');
});

test('signs in with the NIK', async ({ page }) => {
  await signIn(page, DEMO_ACCOUNT.nik, DEMO_ACCOUNT.password);
  await expect(pageTitle(page)).toHaveText('Ringkasan Pendampingan');
});

test('a wrong password shows the refusal and keeps the identifier', async ({ page }) => {
  await fillSignIn(page, DEMO_ACCOUNT.email, 'bukan-passwordnya');
  await expect(page.getByText('Email, NIK, atau password salah, atau sesi telah berakhir.')).toBeVisible();
  await expect(page.getByLabel('Email atau NIK')).toHaveValue(DEMO_ACCOUNT.email);
  // The two fields are treated differently after a refusal: the identifier stays for another try,
  // the password is emptied.
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  await expectAccessible(page, 'login with an error');
});

test('an account that is not an Account Officer is turned away', async ({ page }) => {
  await fillSignIn(page, NON_OFFICER_ACCOUNT.email, NON_OFFICER_ACCOUNT.password);
  await expect(page.getByText('Gunakan akun Account Officer untuk masuk.')).toBeVisible();
  // This comes after the refusal is visible on purpose: a count of zero would also hold before the
  // backend has answered, and would then prove nothing.
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toHaveCount(0);
});

test('invalid input is refused before anything is sent, and the help panel explains the reset', async ({ page }) => {
  // Counted from before the form is submitted, so that a request sent at the first tap cannot slip
  // by.
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/auth/login')) sent += 1;
  });
  // "12345" is neither an e-mail address nor 16 digits, and the password is empty, so one
  // submission must bring up both field messages.
  await fillSignIn(page, '12345', '');
  await expect(page.getByText('Masukkan email atau NIK 16 digit.')).toBeVisible();
  await expect(page.getByText('Masukkan password.')).toBeVisible();
  await expectAccessible(page, 'login with invalid fields');
  // Read once, without polling; the messages awaited above show that the submission has already
  // been handled.
  expect(sent).toBe(0);

  await page.getByRole('button', { name: 'Lupa password?' }).click();
  await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
  await expectAccessible(page, 'password help');
  await page.getByRole('button', { name: 'Kembali ke login' }).click();
  await expect(page.getByLabel('Email atau NIK')).toHaveValue('12345');
});

test('the signed-in screen\'s code is read while the officer starts typing, not after "Masuk"', async ({ page }) => {
  // Counts the signed-in chunk by its file name, whatever its hash, in the document's resource
  // timings. The list belongs to the document, so a full reload would start it afresh.
  const shellCode = () =>
    page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => /\/assets\/signed_in-[^/]+\.js$/.test(entry.name)).length);
  // A login screen left alone reads nothing more.
  await page.waitForLoadState('networkidle');
  expect(await shellCode()).toBe(0);
  // Tapping the field is enough to start the read; nothing has been typed yet.
  await page.getByLabel('Email atau NIK').click();
  await expect.poll(shellCode).toBe(1);
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(pageTitle(page)).toHaveText('Ringkasan Pendampingan');
  // Still one after signing in: the chunk read early is the one used, not fetched a second time.
  expect(await shellCode()).toBe(1);
});

// A page whose scripts are merely stopped still parses <noscript> as raw text: only a browser
// with scripting switched off draws it.
test('with JavaScript switched off the prerendered login says that the app needs JavaScript and its form sends nothing', async ({ playwright, launchOptions }) => {
  // `args` after the spread replaces the configured list, so the configured arguments are spread
  // in again ahead of the switch.
  const browser = await playwright.chromium.launch({ ...launchOptions, args: [...(launchOptions.args ?? []), '--blink-settings=scriptEnabled=false'] });
  try {
    // This browser is launched by hand, so the viewport is given here; it matches the size in the
    // screenshot's name.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await openLogin(page, sharedBackendUrl());
    // Text locators pass over <noscript>; its line is found by its place.
    const line = page.locator('.login-card__noscript');
    await expect(line).toBeVisible();
    await expect(line).toHaveText('TANDANA memerlukan JavaScript. Aktifkan JavaScript di peramban Anda untuk masuk.');
    await screenshot(page, 'login-noscript-390x844-light');
    // The pattern matches a value of one character or more, so the check fails as soon as the
    // attribute holds anything.
    await expect(page.locator('html')).not.toHaveAttribute('data-scheme', /./);

    // The form's submit button, tapped or pressed by Enter, sends the fields nowhere: no request,
    // no address that holds them, and the page stays.
    const requests: string[] = [];
    // Attached only after the page has loaded, so its own loading does not count and the list must
    // stay empty.
    page.on('request', (request) => requests.push(request.url()));
    const address = page.url();
    await page.getByLabel('Email atau NIK').fill(DEMO_ACCOUNT.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNT.password);
    await page.getByRole('button', { name: 'Masuk' }).click();
    await page.getByLabel('Password', { exact: true }).press('Enter');
    // The typed password is still in the field, which a reload or a navigation would have emptied.
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue(DEMO_ACCOUNT.password);
    expect(page.url()).toBe(address);
    expect(requests).toEqual([]);
  } finally {
    // Playwright's fixtures do not own this browser, so it is closed here even when a check fails.
    await browser.close();
  }
});
