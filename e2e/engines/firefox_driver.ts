// Debian's Firefox ESR driven over WebDriver BiDi with puppeteer-core (no geckodriver, no
// downloaded browser). The position the page may ask for comes from the browser's preferences.

import { writeFileSync } from 'node:fs';
import puppeteer, { type Browser, type ElementHandle, type KeyInput, type Page } from 'puppeteer-core';
import { pageExpression, type EngineName, type PageFunction, type TabbedDriver } from './engine_driver';
import { pageKitSource } from './page_kit';
import type { Target } from './target';

const FIREFOX_PATH = process.env.FIREFOX_PATH || '/usr/bin/firefox-esr';

export interface FirefoxOptions {
  width: number;
  height: number;
  /** Where the location service says the officer stands. */
  position: { latitude: number; longitude: number };
  /** Further preferences of the browser. */
  prefs?: Record<string, unknown>;
}

export async function launchFirefox({ width, height, position, prefs }: FirefoxOptions): Promise<TabbedDriver> {
  const fix = JSON.stringify({ location: { lat: position.latitude, lng: position.longitude }, accuracy: 20 });
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX_PATH,
    headless: true,
    extraPrefsFirefox: {
      'geo.provider.network.url': `data:application/json,${fix}`,
      'geo.provider.testing': true,
      'geo.prompt.testing': true,
      'geo.prompt.testing.allow': true,
      'intl.accept_languages': 'id-ID, id',
      ...prefs,
    },
    env: { ...process.env, TZ: 'Asia/Jakarta' },
  });
  try {
    const page = await browser.newPage();
    await page.setViewport({ width, height });
    return new PuppeteerDriver('firefox', browser, page);
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/** A page driven by puppeteer-core; `engine` names the browser behind it. */
class PuppeteerDriver implements TabbedDriver {
  private readonly errors: string[] = [];

  constructor(
    readonly engine: EngineName,
    private readonly browser: Browser,
    private readonly page: Page,
  ) {
    page.on('pageerror', (error) => this.errors.push(`page error: ${error instanceof Error ? error.message : String(error)}`));
  }

  async open(url: string): Promise<void> {
    await this.page.evaluateOnNewDocument(`(${pageKitSource})().installHooks()`);
    await this.page.goto(url, { waitUntil: 'load' });
  }

  private async element(target: Target): Promise<ElementHandle> {
    const deadline = Date.now() + 10_000;
    for (;;) {
      const selector = await this.run((kit, wanted) => kit.mark(wanted), target);
      const handle = selector ? await this.page.$(selector) : null;
      if (handle) return handle;
      if (Date.now() > deadline) throw new Error(`${this.engine}: no ${JSON.stringify(target)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  async click(target: Target): Promise<void> {
    await (await this.element(target)).click();
  }

  async type(target: Target, text: string): Promise<void> {
    await (await this.element(target)).type(text);
  }

  async setValue(target: Target, value: string): Promise<void> {
    // Firefox's date and time fields take typed digits in the order of the browser's locale;
    // the value is set as the field's own input would set it.
    if (!(await this.run((kit, wanted, text) => kit.setFieldValue(wanted, text), target, value))) throw new Error(`${this.engine}: ${JSON.stringify(target)} did not take "${value}"`);
  }

  async press(key: string): Promise<void> {
    await this.page.keyboard.press(key as KeyInput);
  }

  async back(): Promise<void> {
    // A sheet's history entry belongs to the same document: there is no load to wait for.
    await this.page.goBack({ timeout: 1000 }).catch(() => null);
  }

  async chooseFiles(paths: string[]): Promise<void> {
    const input = (await this.element({ css: 'input[type="file"][data-journey-chooser]' })) as ElementHandle<HTMLInputElement>;
    await input.uploadFile(...paths);
  }

  run<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<Awaited<R>> {
    return this.page.evaluate(pageExpression(pageKitSource, fn as (...args: never[]) => unknown, args)) as Promise<Awaited<R>>;
  }

  async screenshot(path: string): Promise<void> {
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
    writeFileSync(path, await this.page.screenshot());
  }

  async faults(): Promise<string[]> {
    return [...this.errors, ...(await this.run((kit) => kit.faults()))];
  }

  async hideBehindNewTab(): Promise<void> {
    const tab = await this.browser.newPage();
    await tab.bringToFront();
  }

  async closePage(): Promise<void> {
    await this.page.close({ runBeforeUnload: false });
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}
