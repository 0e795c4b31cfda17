// Sessions that outlive their token: silent renewals, and a token the server revokes.

import { expect, test } from '@playwright/test';
import { DEMO_ACCOUNT, revokeSessions, startDemoBackend, type DemoBackend } from './support/demo_backend';
import { expectAccessible } from './support/axe';
import { goToBarItem, openLogin, pageTitle, pullToRefresh, signIn } from './support/screens';

// These tests run against a backend of their own, because the short lifetime would make every
// other journey renew its token as well.
test.describe('with a token lifetime of two seconds', () => {
  let backend: DemoBackend;
  test.beforeAll(async () => {
    backend = await startDemoBackend({ tokenTtlSeconds: 2 });
  });
  // afterAll runs even when beforeAll failed, and then backend is still undefined; the optional
  // call keeps a second error from covering the first.
  test.afterAll(async () => backend?.stop());

  test('use goes on across renewals unnoticed', async ({ page }) => {
    const renewals: number[] = [];
    // Listening starts before the login so that no renewal is missed. The statuses are only
    // collected here and judged after the loop.
    page.on('response', (response) => {
      if (response.url().endsWith('/auth/refresh')) renewals.push(response.status());
    });
    await openLogin(page, backend.url);
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    for (const item of ['Rencana', 'Debitur', 'Beranda']) {
      // Waiting 2.6 s outlasts the 2 s lifetime, so whatever the page switch and the pull request
      // next goes out with an expired token.
      await page.waitForTimeout(2_600);
      await goToBarItem(page, item);
      await pullToRefresh(page);
      await expect(page.locator('.shell-body')).not.toHaveAttribute('aria-busy', 'true');
      await expect(page.getByRole('button', { name: 'Coba lagi' })).toHaveCount(0);
    }
    // Three rounds, each starting with an expired token, need at least three renewals. More are
    // allowed, since a slow round can outlive a token again.
    expect(renewals.length).toBeGreaterThanOrEqual(3);
    expect(renewals.every((status) => status === 200)).toBe(true);
    await expect(pageTitle(page)).toHaveText('Ringkasan Pendampingan');
  });
});

test.describe('with the sessions revoked by the server', () => {
  let backend: DemoBackend;
  test.beforeAll(async () => {
    // With some latency the debtors (a dozen pages) are still loading when the sessions end.
    backend = await startDemoBackend({ env: { TANDANA_LATENCY_MS: '250' } });
  });
  test.afterAll(async () => backend?.stop());

  test('the session ends with its message on the next request, closing the open sheet', async ({ page }) => {
    await openLogin(page, backend.url);
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // The sheet is open before the sessions are revoked, so the check for no dialog further down
    // proves that the ending session closed it.
    await page.getByRole('button', { name: /^Notifikasi/ }).click();
    await expect(page.getByRole('dialog', { name: 'Notifikasi' })).toBeVisible();
    await revokeSessions(backend.url, DEMO_ACCOUNT.email);
    // Nothing is clicked after the revocation: the message has to come from a request the app
    // makes by itself, such as the next page of debtors.
    await expect(page.getByText('Sesi berakhir. Silakan masuk kembali.')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectAccessible(page, 'login after the session ended');
  });

  test('a pull to refresh after the revocation ends the session too', async ({ page }) => {
    await openLogin(page, backend.url);
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await goToBarItem(page, 'Debitur');
    // The list has to finish loading first; otherwise one of its own requests could end the
    // session before the pull does. With the added latency on each page this can outlast the
    // default five seconds, hence the longer limit.
    await expect(page.getByText('Memuat debitur binaan…')).toHaveCount(0, { timeout: 20_000 });
    await revokeSessions(backend.url, DEMO_ACCOUNT.email);
    await pullToRefresh(page);
    await expect(page.getByText('Sesi berakhir. Silakan masuk kembali.')).toBeVisible();
  });
});
