// Typing in the debtor search with 5,000 debtors loaded, in Chromium with the CPU slowed four
// times (DevTools throttling, Emulation.setCPUThrottlingRate). Measures, for each keystroke that
// changes the result, the time from the key's keydown event (its timeStamp, when the browser
// took the key) until the frame that shows the new count line and list has been painted: a
// MutationObserver sees the count line change, a requestAnimationFrame callback then waits for
// that frame, and a message posted from it arrives once the frame is on screen.
// The count line and the list are drawn in one commit, so the count line stands for both.
// Target: median under 50 ms over at least 20 keystrokes.

import { loadavg, cpus } from 'node:os';
import type { Page } from '@playwright/test';
import { debiturCountTitle, debiturSearchText } from '../../src/pages/debitur/debitur_list';
import { matches, normalizeQuery } from '../../src/widgets/lists/list_view';
import { DEMO_ACCOUNT, startDemoBackend } from '../../e2e/support/demo_backend';
import { fillSignIn, goToBarItem } from '../../e2e/support/screens';
import { ensureBuild } from '../setup.mjs';
import { reportMissedTargets } from './bench_outcome';
import { launchChromium } from './browser';
import { withDemoStore } from './demo_store';

const DEBTORS = 5000;
const THROTTLE = 4;
const TARGET_MS = 50;
/** Words an officer might look for, typed key by key, then cleared key by key. */
const WORDS = ['siti', 'warung', 'bogor', 'db-3201-04', 'kopi', 'rahma'];


interface Key {
  key: string;
  /** The count line once the key has been handled. */
  title: string;
  /** Whether the result differs from the one before the key. */
  changes: boolean;
}

/** The keys to press and what the count line must read after each, from the same rules as the page. */
function keyPlan(titleOf: (query: string) => string): Key[] {
  const keys: Key[] = [];
  let text = '';
  let title = titleOf(text);
  const press = (key: string, next: string) => {
    const after = titleOf(next);
    keys.push({ key, title: after, changes: after !== title });
    text = next;
    title = after;
  };
  for (const word of WORDS) {
    for (const char of word) press(char, text + char);
    while (text !== '') press('Backspace', text.slice(0, -1));
  }
  return keys;
}

async function loadTitles(url: string): Promise<(query: string) => string> {
  const texts = await withDemoStore(url, 'debtors', (store) => store.debiturs.map(debiturSearchText));
  if (texts.length !== DEBTORS) throw new Error(`the backend gave ${texts.length} debtors, not ${DEBTORS}`);
  return (query) => {
    const needle = normalizeQuery(query);
    return debiturCountTitle(texts.filter((text) => matches(text, needle)).length);
  };
}

interface ProbeWindow {
  searchSamples: number[];
  /** Frames whose count line and list disagreed. */
  mismatches: string[];
  /** Resolves with the next sample; nothing polls in the page while a key is handled. */
  nextSearchSample(): Promise<number>;
}

/** Records, for every change of the count line after a keydown, the time until the frame is painted. */
async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const input = document.querySelector<HTMLInputElement>('.debitur-page input[type="search"]');
    const heading = document.querySelector('.debitur-page .section-title__text');
    if (input === null || heading === null) throw new Error('the debtor page is not shown');
    const samples: number[] = [];
    const mismatches: string[] = [];
    let waiting: ((sample: number) => void) | undefined;
    let pressed: { at: number; before: string } | undefined;
    // Made once: a new channel costs milliseconds under throttling, inside the very frame measured.
    const channel = new MessageChannel();
    input.addEventListener('keydown', (event) => (pressed = { at: event.timeStamp, before: heading.textContent ?? '' }), true);
    new MutationObserver(() => {
      if (pressed === undefined || heading.textContent === pressed.before) return;
      const { at } = pressed;
      pressed = undefined;
      requestAnimationFrame(() => {
        // In the frame that shows the new count line, the list under it must show the same total.
        const figure = (heading.textContent ?? '').split(' ')[0];
        const range = document.querySelector('.debitur-page .list-pager__range')?.textContent ?? '';
        const empty = document.querySelector('.debitur-page .empty-state') !== null;
        if (figure === '0' ? !empty : !range.endsWith(` dari ${figure} debitur`)) mismatches.push(`"${heading.textContent}" over "${range}"`);
        channel.port1.onmessage = () => {
          const sample = performance.now() - at;
          samples.push(sample);
          waiting?.(sample);
          waiting = undefined;
        };
        channel.port2.postMessage(null);
      });
    }).observe(heading, { subtree: true, childList: true, characterData: true });
    // Assigned member by member: a named function here would need a helper that the page lacks.
    const probe = window as unknown as ProbeWindow;
    probe.searchSamples = samples;
    probe.mismatches = mismatches;
    probe.nextSearchSample = () => new Promise((resolve) => (waiting = resolve));
  });
}

/** The count line, and what the list under it shows: its range line, or the empty state. */
const shownState = (page: Page) =>
  page.evaluate(() => {
    // No named function in here: the page lacks the helper that would name it.
    const [title, range] = ['.section-title__text', '.list-pager__range'].map((selector) => document.querySelector(`.debitur-page ${selector}`)?.textContent ?? '');
    const empty = document.querySelector('.debitur-page .empty-state') !== null;
    return { title, range, cards: document.querySelectorAll('.debitur-card').length, empty };
  });

/** The count line's figure as the range line prints it ("1.250 debitur binaan" → "1.250"). */
const figureOf = (title: string) => title.split(' ')[0];

async function typeKeys(page: Page, keys: Key[]): Promise<number[]> {
  for (const { key, title, changes } of keys) {
    const sampled = changes ? page.evaluate(() => (window as unknown as ProbeWindow).nextSearchSample()) : undefined;
    await page.keyboard.press(key);
    // Then the page comes to rest, as between an officer's keystrokes.
    if (sampled !== undefined) await sampled;
    await page.waitForTimeout(150);
    const shown = await shownState(page);
    if (shown.title !== title) throw new Error(`after "${key}" the count line reads "${shown.title}", not "${title}"`);
    const agrees = figureOf(title) === '0' ? shown.empty && shown.cards === 0 : shown.range.endsWith(` dari ${figureOf(title)} debitur`) && shown.cards > 0;
    if (!agrees) throw new Error(`after "${key}" the list (${shown.cards} cards, "${shown.range}") disagrees with "${title}"`);
  }
  const { searchSamples, mismatches } = await page.evaluate(() => {
    const probe = window as unknown as ProbeWindow;
    return { searchSamples: probe.searchSamples, mismatches: probe.mismatches };
  });
  if (mismatches.length > 0) throw new Error(`the count line and the list disagreed in a frame: ${mismatches.join('; ')}`);
  return searchSamples;
}

const at = (sorted: number[], share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];

ensureBuild();
const backend = await startDemoBackend({ env: { TANDANA_DEBTORS: String(DEBTORS) } });
const browser = await launchChromium();
try {
  const keys = keyPlan(await loadTitles(backend.url));
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  await page.goto(backend.url);
  await fillSignIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await goToBarItem(page, 'Debitur');
  await page.getByRole('heading', { name: debiturCountTitle(DEBTORS) }).waitFor({ timeout: 60_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await installProbe(page);
  await page.locator('.debitur-page input[type="search"]').focus();
  const samples = await typeKeys(page, keys);
  const sorted = [...samples].sort((a, b) => a - b);
  const median = at(sorted, 0.5);
  console.log(`${DEBTORS} debtors (TANDANA_DEBTORS=${DEBTORS}), Chromium with the CPU slowed ${THROTTLE}× (Emulation.setCPUThrottlingRate), 390×844`);
  console.log(`${keys.length} keys pressed while typing and clearing ${WORDS.map((word) => `"${word}"`).join(', ')}; ${samples.length} changed the result and were measured`);
  console.log('measured: keydown timeStamp → count line and list changed → the next frame painted (rAF, then a posted message)');
  console.log(`machine: ${cpus().length} cores, load average ${loadavg().map((n) => n.toFixed(1)).join(' / ')} (the figure rises with the load of other work)`);
  console.log(`keystroke to painted list: median ${median.toFixed(1)} ms, p90 ${at(sorted, 0.9).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms (target: median under ${TARGET_MS} ms)`);
  const failures: string[] = [];
  if (samples.length < 20) failures.push(`only ${samples.length} keystrokes measured`);
  if (median >= TARGET_MS) failures.push(`median ${median.toFixed(1)} ms`);
  reportMissedTargets(failures);
} finally {
  await browser.close();
  await backend.stop();
}
