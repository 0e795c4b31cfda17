// The two sides of the debtor search benchmark in one engine: the app signed in on its debtor
// page, and the reference page, each in a browser of its own kind and each with the search
// box focused. Chromium runs under Playwright with its CPU slowed through DevTools; Firefox and
// WebKit run through the engine journeys' drivers, unthrottled (they have no CPU throttling).

import type { Browser, Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../e2e/support/demo_backend';
import { fieldPosition } from '../../e2e/support/map_tiles';
import { fillSignIn, goToBarItem } from '../../e2e/support/screens';
import { pageExpression, waitFor, type EngineDriver, type PageFunction } from '../../e2e/engines/engine_driver';
import { launchFirefox } from '../../e2e/engines/firefox_driver';
import { launchWebKit } from '../../e2e/engines/webkit_driver';
import type { SearchSelectors } from './search_probe';

export type SearchEngine = 'chromium' | 'firefox' | 'webkit';

/** A page with the search box focused, ready for keys. */
export interface SearchTab {
  readonly selectors: SearchSelectors;
  run<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<Awaited<R>>;
  press(key: string): Promise<void>;
  /** Brings the tab to the front before its round. */
  front(): Promise<void>;
  close(): Promise<void>;
}

const appSelectors: SearchSelectors = {
  input: '.debitur-page input[type="search"]',
  heading: '.debitur-page .section-title__text',
  range: '.debitur-page .list-pager__range',
  empty: '.debitur-page .empty-state',
  cards: '.debitur-page__list > li',
};

const referenceSelectors: SearchSelectors = {
  input: '.ref-page input[type="search"]',
  heading: '.ref-page__title',
  range: '.ref-page__range:not([hidden])',
  empty: '.ref-page .empty-state',
  cards: '.ref-page__list > li:not([hidden])',
};

const PHONE = { width: 390, height: 844 };
/** A world of 20,000 debtors takes a while to load on a slow machine. */
const LOAD_TIMEOUT_MS = 120_000;

/** Where the app or the reference page is, and the count line that says it has loaded. */
export interface SearchSide {
  url: string;
  /** The count line with every debtor kept, "5.000 debitur binaan". */
  fullTitle: string;
}

class PlaywrightTab implements SearchTab {
  constructor(
    readonly selectors: SearchSelectors,
    private readonly page: Page,
  ) {}

  run<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<Awaited<R>> {
    return this.page.evaluate(pageExpression('() => undefined', fn as (...args: never[]) => unknown, args)) as Promise<Awaited<R>>;
  }

  press(key: string): Promise<void> {
    return this.page.keyboard.press(key);
  }

  front(): Promise<void> {
    return this.page.bringToFront();
  }

  close(): Promise<void> {
    return this.page.context().close();
  }
}

/** A phone-sized Chromium tab with the CPU slowed `throttle` times, showing `side`. */
export async function chromiumTab(browser: Browser, side: SearchSide, app: boolean, throttle: number): Promise<SearchTab> {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto(side.url);
  if (app) {
    await fillSignIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await goToBarItem(page, 'Debitur');
  }
  await page.getByRole('heading', { name: side.fullTitle }).waitFor({ timeout: LOAD_TIMEOUT_MS });
  const selectors = app ? appSelectors : referenceSelectors;
  await page.locator(selectors.input).focus();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return new PlaywrightTab(selectors, page);
}

class DriverTab implements SearchTab {
  constructor(
    readonly selectors: SearchSelectors,
    private readonly driver: EngineDriver,
  ) {}

  run<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<Awaited<R>> {
    return this.driver.run(fn, ...args);
  }

  press(key: string): Promise<void> {
    return this.driver.press(key);
  }

  async front(): Promise<void> {}

  close(): Promise<void> {
    return this.driver.close();
  }
}

/** Firefox rounds its clocks to whole milliseconds unless told not to: too coarse for a few milliseconds' work. */
const FINE_CLOCKS = { 'privacy.reduceTimerPrecision': false };

function launch(engine: 'firefox' | 'webkit'): Promise<EngineDriver> {
  return engine === 'firefox' ? launchFirefox({ ...PHONE, position: fieldPosition, prefs: FINE_CLOCKS }) : launchWebKit(PHONE);
}

/** Firefox or WebKit at the phone's size, showing `side`, driven by the engine journeys' driver. */
export async function engineTab(engine: 'firefox' | 'webkit', side: SearchSide, app: boolean): Promise<SearchTab> {
  const driver = await launch(engine);
  try {
    await driver.open(side.url);
    if (app) {
      await driver.type({ css: '#login-identifier' }, DEMO_ACCOUNT.email);
      await driver.type({ css: '#login-password' }, DEMO_ACCOUNT.password);
      await driver.click({ css: 'button', name: 'Masuk' });
      await driver.click({ css: 'button', name: 'Debitur', within: 'nav[aria-label="Navigasi utama"]' });
    }
    const selectors = app ? appSelectors : referenceSelectors;
    const loaded = (_kit: unknown, css: string, title: string) => document.querySelector(css)?.textContent === title;
    await waitFor(driver, `"${side.fullTitle}"`, loaded, [selectors.heading, side.fullTitle], LOAD_TIMEOUT_MS);
    await driver.click({ css: selectors.input });
    return new DriverTab(selectors, driver);
  } catch (error) {
    await driver.close();
    throw error;
  }
}
