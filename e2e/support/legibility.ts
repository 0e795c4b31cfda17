// Reads what a screen shows for the legibility and touch rules: text of at least 12 px, text fields
// of at least 16 px (smaller makes a phone browser zoom the page when the field takes focus), and
// touch targets of at least 44 × 44 px, choice chips among them, whose text a double tap does not
// select. Text links inside running text are exempt from the size.

import type { Page } from '@playwright/test';

export interface Finding {
  rule: 'text' | 'field' | 'target' | 'select';
  what: string;
  value: string;
}

export function auditLegibility(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    const findings: { rule: 'text' | 'field' | 'target' | 'select'; what: string; value: string }[] = [];
    const shown = (element: Element): boolean => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 1 && box.height > 1 && style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0;
    };
    const name = (element: Element): string => {
      const classes = [...element.classList].slice(0, 2).join('.');
      const label = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 32) ?? '';
      return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''} "${label}"`;
    };
    const size = (element: Element): number => Number.parseFloat(getComputedStyle(element).fontSize);
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
      const parent = node.parentElement;
      if (parent === null || seen.has(parent) || !node.textContent?.trim() || !shown(parent)) continue;
      seen.add(parent);
      if (size(parent) < 12) findings.push({ rule: 'text', what: name(parent), value: `${size(parent)} px` });
    }
    for (const field of document.querySelectorAll('input, textarea, select')) {
      if (field instanceof HTMLInputElement && ['checkbox', 'radio', 'file', 'hidden', 'range'].includes(field.type)) continue;
      if (shown(field) && size(field) < 16) findings.push({ rule: 'field', what: name(field), value: `${size(field)} px` });
    }
    // A choice chip is the label around a radio or checkbox that is not drawn: the label is the target.
    const targets = 'button, a[href], [role="button"], [role="tab"], [role="link"], select, input, textarea, summary, label:has(> input[type="radio"], > input[type="checkbox"])';
    // A radio or checkbox that a chip draws in its place is a target all the same, though transparent.
    const drawnByChip = (element: Element): boolean =>
      element instanceof HTMLInputElement && ['radio', 'checkbox'].includes(element.type) && element.parentElement?.tagName === 'LABEL' && shown(element.parentElement);
    for (const target of document.querySelectorAll(targets)) {
      if (!(shown(target) || drawnByChip(target)) || target.closest('[aria-hidden="true"], [inert]')) continue;
      // A link inside running text is as tall as its line.
      if (target.tagName === 'A' && target.parentElement?.closest('p') && target.closest('p')?.textContent !== target.textContent) continue;
      const box = target.getBoundingClientRect();
      if (box.width < 43.5 || box.height < 43.5) findings.push({ rule: 'target', what: name(target), value: `${Math.round(box.width)}×${Math.round(box.height)}` });
    }
    // A quick double tap on a control would select its label.
    for (const control of document.querySelectorAll('button, [role="button"], [role="tab"], summary, label:has(> input[type="radio"], > input[type="checkbox"])')) {
      const select = getComputedStyle(control).userSelect;
      if (shown(control) && select !== 'none') findings.push({ rule: 'select', what: name(control), value: `user-select ${select}` });
    }
    return findings;
  });
}
