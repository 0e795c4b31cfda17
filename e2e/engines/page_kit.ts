// Runs inside the page (its source is sent with each call, so it must use nothing from outside):
// finds elements by their names, tells what the screen shows, and installs the journey's hooks.
// The rules it shares with the Playwright journeys, when a screen is at rest and what overflows,
// are sent along as source too.

import { overflowFindings } from '../support/overflow';
import { screenAtRest } from '../support/settle';
import type { Target } from './target';

interface JourneyWindow extends Window {
  __journeyFaults?: string[];
  __journeyMarks?: number;
  /** Where the element last asked for stood, to tell when it has stopped moving. */
  __journeyPlace?: { element: Element; rect: string };
}

/** `atRest` and `overflow` are the journeys' own rules (e2e/support), handed in as source. */
function pageKit(atRest: () => boolean, overflow: () => string[]) {
  const win = window as JourneyWindow;
  const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const byIds = (ids: string) =>
    ids
      .split(/\s+/)
      .map((id) => squash(document.getElementById(id)?.textContent))
      .join(' ')
      .trim();

  /** The element's name, close to its accessible name. */
  const nameOf = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    if (label) return squash(label);
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) return byIds(labelledBy);
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) {
      const labels = element.labels ? [...element.labels] : [];
      if (labels.length > 0) return squash(labels.map((each) => each.textContent).join(' '));
      return squash(element.getAttribute('placeholder'));
    }
    return squash(element.textContent);
  };

  const visible = (element: Element): boolean => {
    if (element instanceof HTMLInputElement && element.type === 'file') return true;
    const style = getComputedStyle(element);
    return element.getClientRects().length > 0 && style.visibility !== 'hidden';
  };

  const find = (target: Target): Element | undefined => {
    const all = target.within ? [...document.querySelectorAll(target.within)].filter(visible) : [document];
    const named = target.withinText === undefined ? all : all.filter((scope) => squash(scope.textContent).includes(target.withinText as string));
    const scopes = target.withinIndex === undefined ? named : named.slice(target.withinIndex, target.withinIndex + 1);
    for (const scope of scopes) {
      for (const element of scope.querySelectorAll(target.css)) {
        if (!visible(element)) continue;
        if (target.name === undefined) return element;
        const name = nameOf(element);
        if (target.prefix ? name.startsWith(target.name) : name === target.name) return element;
      }
    }
    return undefined;
  };

  return {
    nameOf,
    find,
    /**
     * Marks the target for the driver: the selector that reaches it, or '' while there is none or
     * while it still moves (a sheet sliding in, a smooth scroll), so that a tap lands on it.
     */
    mark(target: Target): string {
      const element = find(target);
      if (element === undefined) return '';
      element.scrollIntoView({ block: 'center', inline: 'nearest' });
      const box = element.getBoundingClientRect();
      const rect = `${box.x},${box.y},${box.width},${box.height}`;
      const last = win.__journeyPlace;
      win.__journeyPlace = { element, rect };
      if (last?.element !== element || last.rect !== rect) return '';
      win.__journeyMarks = (win.__journeyMarks ?? 0) + 1;
      element.setAttribute('data-journey-target', String(win.__journeyMarks));
      return `[data-journey-target="${win.__journeyMarks}"]`;
    },
    /** The shown text of the target, or undefined while there is none. */
    text(target: Target): string | undefined {
      const element = find(target);
      return element === undefined ? undefined : squash((element as HTMLElement).innerText ?? element.textContent);
    },
    /** Sets a field's value as its own input would, with the events a page hears. */
    setFieldValue(target: Target, value: string): boolean {
      const field = find(target) as HTMLInputElement | undefined;
      if (field === undefined) return false;
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, value);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.dispatchEvent(new Event('change', { bubbles: true }));
      return field.value === value;
    },
    has(target: Target): boolean {
      return find(target) !== undefined;
    },
    count(css: string): number {
      return [...document.querySelectorAll(css)].filter(visible).length;
    },
    /** The heights in px of the visible elements that match `css`. */
    heights(css: string): number[] {
      return [...document.querySelectorAll(css)].filter(visible).map((element) => element.getBoundingClientRect().height);
    },
    /** Whether the targets' boxes start on the same line. */
    sameRow(first: Target, second: Target): boolean {
      const a = find(first)?.getBoundingClientRect();
      const b = find(second)?.getBoundingClientRect();
      return a !== undefined && b !== undefined && Math.abs(a.top - b.top) < 2;
    },
    /** What sticks out sideways, one line each; '' when nothing does. */
    overflow(): string {
      return overflow().join('; ');
    },
    /** Whether the screen is at rest (see e2e/support/settle.ts); true when it was at the previous call too. */
    atRest,
    /** The outline the focused element is drawn with: its style, or 'none'. */
    focusOutline(): { element: string; outline: string } {
      const element = document.activeElement ?? document.body;
      const style = getComputedStyle(element);
      return { element: `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`, outline: style.outlineStyle === 'none' || style.outlineWidth === '0px' ? 'none' : style.outlineStyle };
    },
    /**
     * Records page errors and policy violations, and keeps file inputs from opening a chooser
     * (the drivers' choosers answer "cancel" at once): the input is marked and the driver hands
     * it the files. Safe to call again.
     */
    installHooks(): void {
      if (win.__journeyFaults !== undefined) return;
      const faults: string[] = [];
      win.__journeyFaults = faults;
      window.addEventListener('error', (event) => faults.push(`error: ${event.message}`));
      window.addEventListener('unhandledrejection', (event) => faults.push(`unhandled rejection: ${String(event.reason)}`));
      document.addEventListener('securitypolicyviolation', (event) => faults.push(`policy: ${event.violatedDirective} ${event.blockedURI}`));
      const click = HTMLInputElement.prototype.click;
      HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
        if (this.type !== 'file') return click.call(this);
        document.querySelectorAll('[data-journey-chooser]').forEach((old) => old.removeAttribute('data-journey-chooser'));
        this.setAttribute('data-journey-chooser', '');
      };
    },
    faults(): string[] {
      return win.__journeyFaults ?? ['the journey hooks are not installed'];
    },
  };
}

export type PageKit = ReturnType<typeof pageKit>;
/**
 * The kit's source: a function that makes the kit, with the `__name` helper that tsx-transpiled
 * code calls (see `pageExpression`).
 */
export const pageKitSource = `((__name) => () => (${pageKit.toString()})(${screenAtRest.toString()}, ${overflowFindings.toString()}))((f) => f)`;
