// Typing in the debtor search, against a plain page that does the same search with hand-made DOM
// updates (debitur_reference/, frozen): the same records, search rule, sort, page size and style
// sheets. Rounds alternate between the app and the reference page in one run, so that the load
// of other work on the machine falls on both; each round types and clears the same words key by
// key and measures every keystroke that changes the result (search_probe.ts): keydown → the frame
// with the new count line and list painted, keydown → that document laid out, and keydown → the
// page's script done.
// Chromium on the phone profile (CPU slowed 4×) at 5,000 and 20,000 debtors; Firefox and WebKit
// unthrottled at 5,000. WebKit under Xvfb paints at 60 Hz, so its painted figure moves in steps of
// a frame: its layout figure is reported beside it.
// A round's figure is the mean of the middle half of its samples. Targets (median over the
// rounds of app ÷ reference, painted): Chromium ≤ 1.20 at 5,000 and
// ≤ 1.10 at 20,000, Firefox ≤ 1.60 at 5,000.
// TANDANA_BENCH_ENGINES (e.g. "chromium" or "firefox,webkit") runs only those engines.

import { cpus, loadavg } from 'node:os';
import type { Browser } from '@playwright/test';
import { num } from '../../src/data/formatting';
import { startDemoBackend } from '../../e2e/support/demo_backend';
import { buildDir, ensureBuild } from '../setup.mjs';
import { reportMissedTargets } from './bench_outcome';
import { launchChromium } from './browser';
import { median } from './timing';
import { withDemoStore } from './demo_store';
import { startReferenceServer, type ReferenceRecord } from './debitur_reference/reference_server';
import { installSearchProbe, paintedCount, shownState, takeSamples, type ProbeSamples } from './search_probe';
import { chromiumTab, engineTab, type SearchEngine, type SearchSide, type SearchTab } from './search_tabs';

const THROTTLE = 4;
const ROUNDS = 5;
/** Between keystrokes the page comes to rest, as between an officer's. */
const REST_MS = 150;
/** Words an officer might look for, typed key by key, then cleared key by key. */
const WORDS = ['siti', 'warung', 'bogor', 'db-3201-04', 'kopi', 'rahma'];

interface Run {
  engine: SearchEngine;
  debtors: number;
  /** The most app ÷ reference may be, painted; none where the figure is only reported. */
  target?: number;
}

const RUNS: Run[] = [
  { engine: 'chromium', debtors: 5000, target: 1.2 },
  { engine: 'chromium', debtors: 20000, target: 1.1 },
  { engine: 'firefox', debtors: 5000, target: 1.6 },
  { engine: 'webkit', debtors: 5000 },
];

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

interface World {
  records: ReferenceRecord[];
  titleOf: (query: string) => string;
}

const countTitle = (count: number) => `${num(count)} debitur binaan`;

/**
 * The officer's debtors as both pages list them, and what the count line must read for a query:
 * stated here once more (the app's modules bring their style sheets), so that a fault of the
 * app's rule shows as a wrong count line.
 */
async function loadWorld(url: string, debtors: number): Promise<World> {
  const records = await withDemoStore(url, 'debtors', (store) =>
    [...new Set(store.myDebtorIds)].flatMap((id) => {
      const debtor = store.debiturOf(id);
      return debtor === undefined ? [] : [{ nama: debtor.nama, kode: debtor.kode, namaUsaha: debtor.namaUsaha, mandatari: debtor.mandatari, kabKota: debtor.kabKota, telp: debtor.telp }];
    }),
  );
  if (records.length !== debtors) throw new Error(`the backend gave ${records.length} debtors, not ${debtors}`);
  const texts = records.map((debtor) => `${debtor.nama}${debtor.kode}${debtor.namaUsaha}`.toLowerCase());
  const titleOf = (query: string) => {
    const needle = query.trim().toLowerCase();
    return countTitle(texts.filter((text) => text.includes(needle)).length);
  };
  return { records, titleOf };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits, without asking the page while it may still work on the key, until `count` keys are painted. */
async function painted(tab: SearchTab, count: number): Promise<void> {
  await pause(REST_MS);
  const deadline = Date.now() + 10_000;
  while ((await tab.run(paintedCount)) < count) {
    if (Date.now() > deadline) throw new Error(`keystroke ${count} was never painted`);
    await pause(50);
  }
}

/** Types the key plan once and answers its samples; fails when the page shows anything but the expected result. */
async function round(tab: SearchTab, keys: Key[]): Promise<ProbeSamples> {
  await tab.front();
  let changed = 0;
  for (const { key, title, changes } of keys) {
    await tab.press(key);
    if (changes) changed++;
    await painted(tab, changed);
    const shown = await tab.run(shownState, tab.selectors);
    const figure = title.split(' ')[0];
    if (shown.title !== title) throw new Error(`after "${key}" the count line reads "${shown.title}", not "${title}"`);
    const agrees = figure === '0' ? shown.empty && shown.cards === 0 : shown.range.endsWith(` dari ${figure} debitur`) && shown.cards > 0;
    if (!agrees) throw new Error(`after "${key}" the list (${shown.cards} cards, "${shown.range}") disagrees with "${title}"`);
  }
  const samples = await tab.run(takeSamples);
  if (samples.mismatches.length > 0) throw new Error(`the count line and the list disagreed in a frame: ${samples.mismatches.join('; ')}`);
  if (samples.painted.length !== changed) throw new Error(`${samples.painted.length} of ${changed} keystrokes were measured`);
  return samples;
}


/**
 * A round's figure: the mean of its middle half of samples. Firefox and WebKit give whole
 * milliseconds, whose median moves in steps of a millisecond; a mean of the middle half does not,
 * and a stray collection pause does not move it either.
 */
const middleMean = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.slice(Math.floor(sorted.length / 4), Math.ceil((sorted.length * 3) / 4));
  return middle.reduce((sum, value) => sum + value, 0) / middle.length;
};

const ms = (value: number) => `${value.toFixed(1)} ms`;

interface Sides {
  app: SearchSide;
  reference: SearchSide;
}

async function openTab(run: Run, side: SearchSide, app: boolean, chromium: () => Promise<Browser>): Promise<SearchTab> {
  const tab = run.engine === 'chromium' ? await chromiumTab(await chromium(), side, app, THROTTLE) : await engineTab(run.engine, side, app);
  await tab.run(installSearchProbe, tab.selectors);
  return tab;
}

/** Alternating rounds of the app and the reference page; answers the missed target, if any. */
async function measure(run: Run, sides: Sides, keys: Key[], chromium: () => Promise<Browser>): Promise<string | undefined> {
  const app = await openTab(run, sides.app, true, chromium);
  const reference = await openTab(run, sides.reference, false, chromium).catch(async (error: unknown) => {
    await app.close();
    throw error;
  });
  const ratios: { painted: number; layout: number }[] = [];
  const figures = { app: { painted: [] as number[], layout: [] as number[], script: [] as number[] }, reference: { painted: [] as number[], layout: [] as number[], script: [] as number[] } };
  try {
    // One unmeasured round each first: the engines compile and warm their caches.
    await round(app, keys);
    await round(reference, keys);
    for (let i = 0; i < ROUNDS; i++) {
      // The order flips each round, so that neither side always follows the other.
      const [first, second] = i % 2 === 0 ? [app, reference] : [reference, app];
      const a = await round(first, keys);
      const b = await round(second, keys);
      const [ours, theirs] = first === app ? [a, b] : [b, a];
      ratios.push({ painted: middleMean(ours.painted) / middleMean(theirs.painted), layout: middleMean(ours.layout) / middleMean(theirs.layout) });
      figures.app.painted.push(middleMean(ours.painted));
      figures.app.layout.push(middleMean(ours.layout));
      figures.app.script.push(middleMean(ours.script));
      figures.reference.script.push(middleMean(theirs.script));
      figures.reference.painted.push(middleMean(theirs.painted));
      figures.reference.layout.push(middleMean(theirs.layout));
    }
  } finally {
    await app.close();
    await reference.close();
  }
  const paintedRatio = median(ratios.map((r) => r.painted));
  const throttled = run.engine === 'chromium' ? `CPU slowed ${THROTTLE}×` : 'unthrottled';
  console.log(`\n${run.engine}, ${run.debtors} debtors, ${throttled}, 390×844: ${ROUNDS} alternating rounds of ${keys.filter((key) => key.changes).length} measured keystrokes`);
  const line = (side: typeof figures.app) => `painted ${ms(median(side.painted))}, laid out ${ms(median(side.layout))}, script done ${ms(median(side.script))}`;
  console.log(`  app:       ${line(figures.app)} (median over the rounds of each round's mean of its middle half of samples)`);
  console.log(`  reference: ${line(figures.reference)}`);
  console.log(`  app ÷ reference per round, painted: ${ratios.map((r) => r.painted.toFixed(2)).join(', ')}; laid out: ${ratios.map((r) => r.layout.toFixed(2)).join(', ')}`);
  const verdict = run.target === undefined ? '(reported, no target)' : `(target ≤ ${run.target.toFixed(2)})`;
  console.log(`  ratio: painted ${paintedRatio.toFixed(2)}× ${verdict}, laid out ${median(ratios.map((r) => r.layout)).toFixed(2)}×`);
  if (run.target !== undefined && paintedRatio > run.target) return `${run.engine} at ${run.debtors} debtors ${paintedRatio.toFixed(2)}× (target ${run.target.toFixed(2)}×)`;
  return undefined;
}

const wanted = (process.env.TANDANA_BENCH_ENGINES ?? 'chromium,firefox,webkit').split(',');
const runs = RUNS.filter((run) => wanted.includes(run.engine));
ensureBuild();
let browser: Browser | undefined;
const chromium = async () => (browser ??= await launchChromium());
const failures: string[] = [];
console.log(`machine: ${cpus().length} cores, load average ${loadavg().map((n) => n.toFixed(1)).join(' / ')}`);
console.log(`keys: typing and clearing ${WORDS.map((word) => `"${word}"`).join(', ')} one key at a time, ${REST_MS} ms of rest after each`);
console.log('measured: keydown timeStamp → count line and list changed → the next frame painted (rAF, then a posted message); → layout done (forced where the change is seen); → script done (where the change is seen)');
try {
  for (const debtors of [...new Set(runs.map((run) => run.debtors))]) {
    const backend = await startDemoBackend({ env: { TANDANA_DEBTORS: String(debtors) } });
    try {
      const world = await loadWorld(backend.url, debtors);
      const server = await startReferenceServer(buildDir, world.records);
      try {
        const keys = keyPlan(world.titleOf);
        const fullTitle = countTitle(debtors);
        const sides = { app: { url: backend.url, fullTitle }, reference: { url: server.url, fullTitle } };
        for (const run of runs.filter((each) => each.debtors === debtors)) {
          const missed = await measure(run, sides, keys, chromium);
          if (missed !== undefined) failures.push(missed);
        }
      } finally {
        await server.stop();
      }
    } finally {
      await backend.stop();
    }
  }
} finally {
  await browser?.close();
}
reportMissedTargets(failures);
