// The realization list against a fresh demo world: the three tabs with their counts, paging,
// a sent realization's sheet, the way back from an empty tab, and how each tab looks.

import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { DEMO_ACCOUNT, startDemoBackend, type DemoBackend } from './support/demo_backend';
import { describeEachLook } from './support/looks';
import { expectNothingOverflows } from './support/overflow';
import { goToBarItem, openLogin, pageTitle, screenshot, signIn } from './support/screens';

/** An officer of the demo team who has sent realizations but no draft. */
const NO_DRAFT_OFFICER = { email: 'dimas.pratama@tandana.id', password: DEMO_ACCOUNT.password };

const tabs = [
  { key: 'rencana', label: 'Rencana', noun: 'rencana' },
  { key: 'draft', label: 'Draft saya', noun: 'realisasi' },
  { key: 'terkirim', label: 'Terkirim', noun: 'realisasi' },
] as const;

let backend: DemoBackend;

// A world of its own, so that no other journey's drafts or submissions change the counts.
test.beforeAll(async () => {
  backend = await startDemoBackend();
});

test.afterAll(async () => {
  await backend.stop();
});

const tabButton = (page: Page, label: string) => page.getByRole('group', { name: 'Filter realisasi' }).getByRole('button', { name: new RegExp(`^${label} \\d+$`) });
const cards = (page: Page) => page.locator('.rls-card');
const rangeLine = (page: Page) => page.locator('.list-pager__range');

async function openRealisasi(page: Page, account: { email: string; password: string }): Promise<void> {
  await openLogin(page, backend.url);
  await signIn(page, account.email, account.password);
  await goToBarItem(page, 'Realisasi');
  await expect(pageTitle(page)).toHaveText('Realisasi Kegiatan');
  await expect(tabButton(page, 'Rencana')).toHaveAttribute('aria-pressed', 'true');
}

/** Selects a tab and waits until its tiles have settled. */
async function selectTab(page: Page, label: string): Promise<void> {
  await tabButton(page, label).click();
  await expect(tabButton(page, label)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.rls-tabs--changing')).toHaveCount(0);
}

async function countOf(page: Page, label: string): Promise<number> {
  const name = (await tabButton(page, label).textContent()) ?? '';
  return Number(/(\d+)$/.exec(name.trim())?.[1]);
}

/** Walks every page of the shown list and counts its cards. */
async function countCards(page: Page): Promise<number> {
  const next = page.getByRole('button', { name: 'Halaman berikutnya' });
  let seen = await cards(page).count();
  while (await next.isEnabled()) {
    const before = await rangeLine(page).textContent();
    await next.click();
    await expect(rangeLine(page)).not.toHaveText(before ?? '');
    seen += await cards(page).count();
  }
  return seen;
}

test('each tab counts its whole list, the pager walks it, and a tab switch starts again on page 1', async ({ page }) => {
  await openRealisasi(page, DEMO_ACCOUNT);
  const counts = new Map<string, number>();
  for (const tab of tabs) counts.set(tab.key, await countOf(page, tab.label));
  // The fresh world gives the demo officer more approved and finished plans than one page holds.
  expect(counts.get('rencana')).toBeGreaterThan(12);

  for (const tab of tabs) {
    await selectTab(page, tab.label);
    const total = counts.get(tab.key) ?? 0;
    await expect(rangeLine(page)).toHaveText(`Menampilkan 1\u2013${Math.min(12, total)} dari ${total} ${tab.noun}`);
    expect(await countCards(page)).toBe(total);
    // The other tabs keep their counts while this one is shown.
    for (const other of tabs) expect(await countOf(page, other.label)).toBe(counts.get(other.key));
  }

  await selectTab(page, 'Rencana');
  await page.getByRole('button', { name: '2', exact: true }).click();
  await expect(rangeLine(page)).toHaveText(new RegExp(`^Menampilkan 13\u2013`));
  await selectTab(page, 'Terkirim');
  await expect(rangeLine(page)).toHaveText(/^Menampilkan 1\u2013/);
});

test('a sent realization opens its sheet; a recordable plan offers to start or continue', async ({ page }) => {
  await openRealisasi(page, DEMO_ACCOUNT);
  const first = cards(page).first();
  await expect(first.getByRole('button', { name: /^(Mulai realisasi baru|Lanjutkan draft saya)$/ })).toBeVisible();

  await selectTab(page, 'Terkirim');
  const sent = cards(page).first();
  const code = (await sent.locator('.code-tag').textContent()) ?? '';
  await expect(sent.getByText('Terkirim', { exact: true })).toBeVisible();
  await sent.getByRole('button', { name: 'Lihat detail realisasi' }).click();
  const sheet = page.getByRole('dialog', { name: `Realisasi ${code}` });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(tabButton(page, 'Terkirim')).toHaveAttribute('aria-pressed', 'true');
});

test('with no draft, "Pilih rencana" leads back to the plans', async ({ page }) => {
  await openRealisasi(page, NO_DRAFT_OFFICER);
  await selectTab(page, 'Draft saya');
  await expect(tabButton(page, 'Draft saya')).toHaveAccessibleName('Draft saya 0');
  await expect(page.getByText('Belum ada draft pribadi')).toBeVisible();
  await expect(rangeLine(page)).toHaveCount(0);
  await expectAccessible(page, 'realization list, empty drafts');
  await page.getByRole('button', { name: 'Pilih rencana' }).click();
  await expect(tabButton(page, 'Rencana')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('Pilih rencana untuk mencatat kegiatan pendampingan.')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
});

test('nothing overflows a 320 px wide screen on any tab', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await openRealisasi(page, DEMO_ACCOUNT);
  for (const tab of tabs) {
    await selectTab(page, tab.label);
    await expect(cards(page).first()).toBeVisible();
    await expectNothingOverflows(page, tab.label);
    await screenshot(page, `realisasi-${tab.key}-320x700-light`);
  }
});

describeEachLook(({ suffix }) => {
  test('each tab is accessible and photographed', async ({ page }) => {
    await openRealisasi(page, DEMO_ACCOUNT);
    for (const tab of tabs) {
      await selectTab(page, tab.label);
      await expect(cards(page).first()).toBeVisible();
      await screenshot(page, `realisasi-${tab.key}-${suffix}`);
      await expectAccessible(page, `realization list, ${tab.label}`);
      if (tab.key === 'rencana') {
        // A plan that may not record: its lock, and the own draft to look at where there is one.
        await page.locator('.rls-card__lock').first().scrollIntoViewIfNeeded();
        await screenshot(page, `realisasi-rencana-locked-${suffix}`);
      }
    }
    await page.locator('.list-pager').scrollIntoViewIfNeeded();
    await screenshot(page, `realisasi-terkirim-end-${suffix}`);
  });
});
