// Accessibility checks of the screen in view, in the light and the dark scheme.

import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { showScheme, type Scheme } from './looks';
import { settle } from './settle';

const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

async function violations(page: Page, screen: string, scheme: Scheme): Promise<string[]> {
  // A sheet still fading in blends its text with what lies beneath.
  await settle(page);
  const results = await new AxeBuilder({ page }).withTags(tags).analyze();
  return results.violations.map(
    (violation) =>
      `${screen} (${scheme}): ${violation.id}: ${violation.help}\n` +
      violation.nodes.map((node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`).join('\n'),
  );
}

/** Runs axe on the screen as it is shown, in both schemes; fails on any violation. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const shown = await page.evaluate(() => (document.documentElement.dataset.scheme === 'dark' ? 'dark' : 'light'));
  const other: Scheme = shown === 'dark' ? 'light' : 'dark';
  const found = await violations(page, screen, shown);
  await showScheme(page, other);
  found.push(...(await violations(page, screen, other)));
  await showScheme(page, shown);
  expect(found, found.join('\n')).toEqual([]);
}
