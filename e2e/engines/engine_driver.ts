// What a cross-engine journey needs of a browser, whatever drives it: Firefox over WebDriver BiDi
// (puppeteer-core), WebKit over classic WebDriver (selenium-webdriver). Elements are found in the
// page by `page_kit.ts` and then driven by the engine's own input, so that taps, keys and focus
// behave as the engine makes them.

import type { PageKit } from './page_kit';
import type { Target } from './target';

export type EngineName = 'firefox' | 'webkit' | 'chromium';

/** A function run in the page with the kit and JSON-safe arguments. */
export type PageFunction<A extends unknown[], R> = (kit: PageKit, ...args: A) => R;

export interface EngineDriver {
  readonly engine: EngineName;
  /** Loads `url` and makes the page ready for the journey (fault recording, file choosers). */
  open(url: string): Promise<void>;
  click(target: Target): Promise<void>;
  /** Types into a text field with the engine's keyboard. */
  type(target: Target, text: string): Promise<void>;
  /** Sets a date or time field to `value` ("YYYY-MM-DD", "HH:MM") the way the engine's driver can. */
  setValue(target: Target, value: string): Promise<void>;
  /** Presses a key where the focus is: Escape, Enter, Backspace, or one character. */
  press(key: string): Promise<void>;
  /** The browser's Back. */
  back(): Promise<void>;
  /** Hands files to the app's file input that the last tap opened. */
  chooseFiles(paths: string[]): Promise<void>;
  run<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<Awaited<R>>;
  /** Writes a PNG of the viewport. */
  screenshot(path: string): Promise<void>;
  /** Page errors and policy violations seen so far. */
  faults(): Promise<string[]>;
  close(): Promise<void>;
}

/** A driver whose page can be put behind another tab and then closed, as a phone discards a page it hid. */
export interface TabbedDriver extends EngineDriver {
  /** Opens a second tab in front of the journey's page, which the browser then hides. */
  hideBehindNewTab(): Promise<void>;
  /** Closes the journey's page without asking its unload handlers. */
  closePage(): Promise<void>;
}

/** Polls `fn` in the page until it answers something truthy; fails with `what` after `timeoutMs`. */
export async function waitFor<A extends unknown[], R>(driver: EngineDriver, what: string, fn: PageFunction<A, R>, args: A, timeoutMs = 10_000): Promise<Awaited<R>> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await driver.run(fn, ...args);
      if (value) return value;
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) throw new Error(`${driver.engine}: waited ${timeoutMs} ms for ${what} (last: ${String(last)})`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The expression that runs `fn` with the kit and `args` in the page. Code that tsx transpiled
 * (the benchmarks) names its functions through a `__name` helper that the page lacks: the
 * expression brings one that leaves them as they are.
 */
export function pageExpression(kitSource: string, fn: (...args: never[]) => unknown, args: unknown[]): string {
  return `((__name) => (${fn.toString()})((${kitSource})(), ...${JSON.stringify(args)}))((f) => f)`;
}

/** Runs `steps` on a freshly launched browser; a failure leaves a screenshot of its page in `failureShot`; the browser always closes. */
export async function withEngine<D extends EngineDriver>(launch: () => Promise<D>, failureShot: string, steps: (driver: D) => Promise<void>): Promise<void> {
  const driver = await launch();
  try {
    await steps(driver);
  } catch (error) {
    await driver.screenshot(failureShot).catch(() => undefined);
    throw error;
  } finally {
    await driver.close();
  }
}
