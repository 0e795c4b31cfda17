// Nothing may run past the right edge of a narrow phone: not the page, not a screen's scrolling
// body, not a sheet or what scrolls inside it. The engines' journeys take the same rule through
// their page kit.

import { expect, type Page } from '@playwright/test';
import { settle } from './settle';

/**
 * What sticks out sideways, one line each, or [] when nothing does. Runs in the page and is sent
 * there as source, so it uses nothing from outside.
 */
export function overflowFindings(): string[] {
  const width = document.documentElement.clientWidth;
  const found: string[] = [];
  const name = (element: Element) => element.getAttribute('aria-label') ?? `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
  if (document.documentElement.scrollWidth > width) found.push(`page ${document.documentElement.scrollWidth} > ${width}`);
  for (const element of document.querySelectorAll('.shell-body, dialog[open], .overlay-sheet__body, .realisasi-form__body')) {
    if (element.scrollWidth > element.clientWidth) found.push(`${name(element)} ${element.scrollWidth} > ${element.clientWidth}`);
    const right = element.getBoundingClientRect().right;
    if (right > width + 1) found.push(`${name(element)} ends at ${right}`);
  }
  return found;
}

/** Once the screen is at rest, fails, naming each, when anything sticks out sideways; `where` names the screen. */
export async function expectNothingOverflows(page: Page, where: string): Promise<void> {
  await settle(page);
  expect(await page.evaluate(overflowFindings), `${where} fits the viewport`).toEqual([]);
}
