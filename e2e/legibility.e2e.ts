// Every screen on a phone with touch: no text under 12 px, text fields at 16 px or more, touch
// targets of at least 44 × 44 px whose text a double tap does not select, every text and icon in
// contrast with what it stands on in both schemes, and markup that is valid HTML. A private
// backend, since the journey opens a realization form.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { cameraJpegs, smallPhotoLook } from './harness/camera_jpeg';
import { auditContrast } from './support/contrast';
import { htmlFindings } from './support/html_validity';
import { auditLegibility, type Finding } from './support/legibility';
import { schemes, showScheme } from './support/looks';
import { overflowFindings } from './support/overflow';
import { settle } from './support/settle';
import { DEMO_ACCOUNT, recordablePlans, startDemoBackend, type DemoBackend } from './support/demo_backend';
import { band, choosePhotos, openFormFor, signedIn } from './support/realisasi_form';
import { goToBarItem, openLogin, signIn } from './support/screens';

/**
 * Set in beforeAll and read when a test runs. Each worker process that runs this file starts its
 * own backend, and the tests in that worker share its state, so a draft begun by one is still
 * there for the next.
 */
let backend: DemoBackend;
test.beforeAll(async () => {
  backend = await startDemoBackend();
});
test.afterAll(() => backend.stop());

// The action timeout makes a missing button fail after 15 seconds. Without it a click would wait
// until the whole test's two or three minutes are used up.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, reducedMotion: 'reduce', actionTimeout: 15_000 });

// Map tiles come from a foreign host, which the journeys do not reach.
test.beforeEach(({ page }) => page.route(/tile\.openstreetmap\.org/, (route) => route.abort()));

/**
 * The locator is looked up afresh at each use, so the same call finds whichever sheet is open at
 * that moment. With several dialogs it takes the last in document order.
 */
const dialog = (page: Page): Locator => page.getByRole('dialog').last();

/** Once the screen has loaded and its animations (a sheet sliding in, the bar's colour change) have run. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.app-spinner')).toHaveCount(0);
  await settle(page);
}

async function closeDialog(page: Page): Promise<void> {
  // The name matches as a substring, so a sheet may hold several matching buttons; first() avoids
  // the error Playwright raises for a click on more than one element.
  await dialog(page).getByRole('button', { name: 'Tutup' }).first().click();
  // Waits until no dialog at all is left, so call this with a single sheet open. Going on earlier
  // would let the next click or audit meet a sheet that is still closing.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Opens every collapsed section of the sheet on top, so that what they hold is checked too. */
async function openEveryFold(page: Page): Promise<void> {
  // Covers both kinds of fold: buttons that carry aria-expanded, and native details elements,
  // which open by a click on their summary. An opened fold no longer matches and drops out of the
  // locator.
  const closed = dialog(page).locator('[aria-expanded="false"], details:not([open]) > summary');
  // count() does not wait. Without this line a sheet still loading would report 0 and the loop
  // would end with nothing opened. It also means that the sheet must have at least one closed
  // fold.
  await expect(closed.first()).toBeVisible();
  // The count is taken again after each click, so folds nested in an opened one are found too. The
  // outer fold comes first in document order and is therefore opened before what it holds.
  while ((await closed.count()) > 0) await closed.first().click();
}

/** Walks through every screen, calling `audit` on each once it shows. */
async function everyScreen(page: Page, audit: (screen: string) => Promise<void>): Promise<void> {
  await openLogin(page, backend.url);
  await audit('login');
  await page.getByRole('button', { name: 'Lupa password?' }).click();
  await audit('password help');
  await page.getByRole('button', { name: 'Kembali ke login' }).click();
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await audit('home');

  await page.getByRole('button', { name: /^Notifikasi/ }).click();
  await expect(dialog(page)).toBeVisible();
  await audit('notification sheet');
  await dialog(page).getByRole('button', { name: 'Lihat semua notifikasi' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await audit('notifications');

  await goToBarItem(page, 'Realisasi');
  await audit('realizations');
  await page.getByRole('button', { name: /^Terkirim/ }).click();
  await audit('sent realizations');
  await page.getByRole('button', { name: 'Lihat detail realisasi' }).first().click();
  await expect(dialog(page)).toBeVisible();
  await audit('realization sheet');
  await closeDialog(page);

  await goToBarItem(page, 'Debitur');
  await page.locator('.debitur-card').first().click();
  await expect(dialog(page)).toBeVisible();
  await audit('debtor sheet');
  await dialog(page).getByRole('button', { name: 'Riwayat Pendampingan' }).click();
  await openEveryFold(page);
  await audit('debtor history');
  await closeDialog(page);
  await audit('debtors');

  await goToBarItem(page, 'Profil');
  await audit('profile');
  await page.getByRole('button', { name: 'Setting' }).click();
  await audit('settings');
  for (const item of ['Detail Profil', 'Ubah Password', 'Tampilan']) {
    await page.getByRole('button', { name: new RegExp(`^${item}`) }).click();
    await audit(item);
    await page.getByRole('button', { name: 'Kembali ke Setting' }).click();
  }
  await page.getByRole('button', { name: /^Tentang Aplikasi/ }).click();
  await audit('about');

  await goToBarItem(page, 'Rencana');
  await expect(page.locator('.plan-card').first()).toBeVisible();
  await audit('plans');
  await page.locator('.plan-card').first().click();
  await expect(dialog(page)).toBeVisible();
  await openEveryFold(page);
  await audit('plan sheet');
  await closeDialog(page);
  // The first plan open for recording opens the realization form.
  const cards = page.locator('.plan-card');
  for (let index = 0; index < (await cards.count()); index += 1) {
    await cards.nth(index).click();
    const start = dialog(page).getByRole('button', { name: /^(Mulai realisasi baru|Lanjutkan draft saya)$/ });
    if ((await start.count()) > 0) {
      await start.first().click();
      break;
    }
    await closeDialog(page);
  }
  await expect(dialog(page).getByRole('button', { name: 'Kirim realisasi' })).toBeVisible();
  await audit('realization form');
  await showRecovery(page);
  await audit('realization form, a failed upload and a conflict');
}

/**
 * The form's two recovery views at once: an upload whose connection is cut (its row with "Unggah
 * ulang", scrolled into view) and a save refused as stale (the conflict band above the body).
 */
async function showRecovery(page: Page): Promise<void> {
  const sheet = dialog(page);
  await page.route(/\/realisasi\/[^/]+\/dokumen$/, (route) => route.abort('connectionreset'), { times: 1 });
  const [photo] = await cameraJpegs(page, 320, 240, smallPhotoLook);
  await choosePhotos(page, sheet, [{ name: 'bukti-kegiatan.jpg', buffer: photo }]);
  const row = sheet.locator('.realisasi-form__failed-upload');
  await expect(row).toBeVisible();
  await page.route(/\/rencana\/[^/]+\/realisasi\/[^/]+$/, (route) => route.fulfill({ status: 412, json: { message: 'Versi draft tidak cocok.' } }), { times: 1 });
  await sheet.getByRole('button', { name: 'Simpan draft' }).click();
  await expect(sheet.locator('.realisasi-form__conflict')).toBeVisible();
  await row.scrollIntoViewIfNeeded();
}

/**
 * What a narrow phone must still show whole: the notification tabs' labels, the bell sheet's buttons
 * in at most two lines, codes on one line and uncut, numbers with their units on one line.
 */
function cutOrBroken(page: Page): Promise<string[]> {
  // The callback runs inside the browser and cannot see this file's scope, so its helpers are
  // declared within it.
  return page.evaluate(() => {
    const found: string[] = [];
    const lines = (element: Element): number => {
      const style = getComputedStyle(element);
      // The bounding box includes padding and borders, which are taken off to leave the text's own
      // height. A box 56 px high with 8 px of padding above and below, no border and a line height
      // of 20 px gives 40 / 20 = 2 lines.
      const content = element.getBoundingClientRect().height - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom) - Number.parseFloat(style.borderTopWidth) - Number.parseFloat(style.borderBottomWidth);
      return Math.round(content / Number.parseFloat(style.lineHeight));
    };
    const text = (element: Element) => `"${element.textContent?.trim() ?? ''}"`;
    for (const label of document.querySelectorAll('.notif-tab__label')) {
      if (label.scrollWidth > label.clientWidth + 1) found.push(`tab label ${text(label)} is cut`);
    }
    for (const label of document.querySelectorAll('.notif-sheet__actions .app-button__label')) {
      if (lines(label) > 2) found.push(`sheet button ${text(label)} takes ${lines(label)} lines`);
    }
    for (const piece of document.querySelectorAll('.code-tag, .keep-together')) {
      // A piece that is not drawn has no width and cannot be judged, so it is passed over.
      if (piece.getBoundingClientRect().width < 1) continue;
      // An inline element that wraps has one client rectangle per line. A block or inline-block
      // has a single rectangle however many lines it holds, so its height is checked as well.
      if (piece.getClientRects().length > 1 || lines(piece) > 1) found.push(`${text(piece)} breaks`);
      if (piece.scrollWidth > piece.clientWidth + 1) found.push(`${text(piece)} is cut`);
    }
    return found;
  });
}

const headerHeight = (page: Page): Promise<number> => page.locator('.shell-header').evaluate((header) => header.getBoundingClientRect().height);

/**
 * Screens without findings are dropped, so a clean run compares [] with []. Since the tests
 * collect first and compare at the end, one failure lists the faults of all screens together.
 */
const described = (findings: Map<string, string[]>): string[] =>
  [...findings].filter(([, found]) => found.length > 0).map(([screen, found]) => `${screen}: ${found.join('; ')}`);

test('every screen keeps to the legibility and touch sizes', async ({ page }) => {
  test.setTimeout(120_000);
  const findings = new Map<string, string[]>();
  await everyScreen(page, async (screen) => {
    await settled(page);
    findings.set(screen, (await auditLegibility(page)).map((f: Finding) => `${f.rule} ${f.value} ${f.what}`));
  });
  expect(described(findings)).toEqual([]);
});

test('on a 320 px phone nothing is wider than the screen, cut or broken, and the header stays low', async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 320, height: 640 });
  const findings = new Map<string, string[]>();
  await everyScreen(page, async (screen) => {
    await settled(page);
    findings.set(screen, [...(await page.evaluate(overflowFindings)), ...(await cutOrBroken(page))]);
    if (screen === 'home') {
      const narrow = await headerHeight(page);
      await page.setViewportSize({ width: 390, height: 844 });
      const wide = await headerHeight(page);
      await page.setViewportSize({ width: 320, height: 640 });
      if (narrow > wide) findings.get(screen)?.push(`the header is ${narrow} px high, ${wide} px at 390 px`);
    }
  });
  expect(described(findings)).toEqual([]);
});

/** Every screen in each scheme, once it has settled: what `audit` finds there, by screen and scheme. */
async function inBothSchemes(page: Page, audit: () => Promise<string[]>): Promise<Map<string, string[]>> {
  const findings = new Map<string, string[]>();
  await everyScreen(page, async (screen) => {
    await settled(page);
    for (const scheme of schemes) {
      await showScheme(page, scheme);
      findings.set(`${screen} (${scheme})`, await audit());
    }
    await showScheme(page, 'light');
  });
  return findings;
}

test('every text and icon stands out from what it stands on, in both schemes', async ({ page }) => {
  test.setTimeout(180_000);
  const findings = await inBothSchemes(page, async () => {
    const { findings: found, texts } = await auditContrast(page);
    const seen = texts === 0 ? ['no text measured'] : [];
    return [...seen, ...found.map((f) => `${f.kind} ${f.what} ${f.foreground} on ${f.background} ${f.ratio}:1 < ${f.needed}:1`)];
  });
  expect(described(findings)).toEqual([]);
});

test('every screen is valid HTML, in both schemes', async ({ page }) => {
  test.setTimeout(180_000);
  const findings = await inBothSchemes(page, () => htmlFindings(page));
  expect(described(findings)).toEqual([]);
});

test('a quick double tap on "Simpan draft" selects none of its label', async ({ page }) => {
  const [plan] = await recordablePlans(backend.url, true);
  await signedIn(page, backend.url);
  const sheet = await openFormFor(page, plan, 'Lanjutkan draft saya');
  await sheet.getByRole('button', { name: 'Simpan draft' }).dblclick();
  await expect(band(page)).toHaveText('Draft tersimpan di BE.');
  expect(await page.evaluate(() => String(getSelection()))).toBe('');
});
