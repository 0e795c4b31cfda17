// WebKitGTK's MiniBrowser driven through Debian's WebKitWebDriver with selenium-webdriver. It has
// no headless mode: it runs full-screen on an Xvfb screen of the phone's size under openbox (its
// toolbar keeps a window from getting narrower than about 447 px). It has no location override:
// a location request meets a permission prompt that nobody answers.

import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { Builder, By, Key, type WebDriver, type WebElement } from 'selenium-webdriver';
import { pageExpression, type EngineDriver, type PageFunction } from './engine_driver';
import { pageKitSource } from './page_kit';
import type { Target } from './target';

const WEBKIT_DRIVER_PATH = process.env.WEBKIT_DRIVER_PATH || '/usr/bin/WebKitWebDriver';
const MINIBROWSER_PATH = process.env.MINIBROWSER_PATH || '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** An Xvfb screen of `width` × `height` on a free display; resolves with the display's name. */
function startScreen(width: number, height: number): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let output = '';
    xvfb.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}: ${output}`)));
    xvfb.stdio[3]?.once('data', (chunk: Buffer) => resolve({ display: `:${chunk.toString().trim()}`, process: xvfb }));
  });
}

async function waitForServer(url: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    try {
      if ((await fetch(new URL('/status', url))).ok) return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export async function launchWebKit({ width, height }: { width: number; height: number }): Promise<EngineDriver> {
  const processes: ChildProcess[] = [];
  const stopAll = () => {
    for (const child of processes.reverse()) if (child.exitCode === null) child.kill('SIGTERM');
  };
  try {
    const screen = await startScreen(width, height);
    processes.push(screen.process);
    const env = { ...process.env, DISPLAY: screen.display, TZ: 'Asia/Jakarta', LANG: 'id_ID.UTF-8' };
    processes.push(spawn('openbox', [], { env, stdio: 'ignore' }));
    const port = await freePort();
    // What the driver and the browser print goes to a log, which a lost session quotes.
    const log = join(tmpdir(), `webkit-driver-${port}.log`);
    const output = openSync(log, 'w');
    processes.push(spawn(WEBKIT_DRIVER_PATH, [`--port=${port}`], { env, stdio: ['ignore', output, output] }));
    closeSync(output);
    const server = `http://127.0.0.1:${port}`;
    await waitForServer(server);
    const driver = await new Builder()
      .usingServer(server)
      .withCapabilities({
        browserName: 'MiniBrowser',
        // Given arguments replace the default "--automation"; without it the session hangs.
        'webkitgtk:browserOptions': { binary: MINIBROWSER_PATH, args: ['--automation', '--full-screen'] },
      })
      .build();
    return new WebKitDriver(driver, stopAll, log);
  } catch (error) {
    stopAll();
    throw error;
  }
}

class WebKitDriver implements EngineDriver {
  readonly engine = 'webkit' as const;

  constructor(
    private readonly driver: WebDriver,
    private readonly stopAll: () => void,
    private readonly log: string,
  ) {}

  async open(url: string): Promise<void> {
    await this.driver.get(url);
    await this.run((kit) => kit.installHooks());
  }

  private async element(target: Target): Promise<WebElement> {
    const deadline = Date.now() + 10_000;
    for (;;) {
      const selector = await this.run((kit, wanted) => kit.mark(wanted), target);
      if (selector) return this.driver.findElement(By.css(selector));
      if (Date.now() > deadline) throw new Error(`webkit: no ${JSON.stringify(target)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  async click(target: Target): Promise<void> {
    await (await this.element(target)).click();
  }

  async type(target: Target, text: string): Promise<void> {
    await (await this.element(target)).sendKeys(text);
  }

  async setValue(target: Target, value: string): Promise<void> {
    // Keys typed into WebKit's date and time fields land in its segments in the order of the
    // system's locale, and a time field keeps the half of the day it started in (07:45 typed after
    // noon is 19:45): the field gets the value as its own input would set it.
    const field = await this.element(target);
    if (!(await this.run((kit, wanted, text) => kit.setFieldValue(wanted, text), target, value))) {
      throw new Error(`webkit: ${JSON.stringify(target)} did not take "${value}" (it holds "${String(await field.getAttribute('value'))}")`);
    }
  }

  async press(key: string): Promise<void> {
    const named: Record<string, string> = { Escape: Key.ESCAPE, Enter: Key.ENTER, Backspace: Key.BACK_SPACE };
    await this.driver.actions().sendKeys(named[key] ?? key).perform();
  }

  async back(): Promise<void> {
    await this.driver.navigate().back();
  }

  async chooseFiles(paths: string[]): Promise<void> {
    await (await this.element({ css: 'input[type="file"][data-journey-chooser]' })).sendKeys(paths.join('\n'));
  }

  async run<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<Awaited<R>> {
    try {
      return await this.driver.executeScript(`return ${pageExpression(pageKitSource, fn as (...args: never[]) => unknown, args)}`);
    } catch (error) {
      throw this.explained(error);
    }
  }

  /** A session that has ended says what the browser printed last, which names a crash. */
  private explained(error: unknown): unknown {
    if (!(error instanceof Error) || error.name !== 'NoSuchSessionError') return error;
    const printed = readFileSync(this.log, 'utf8').trim().split('\n').slice(-20).join('\n');
    return new Error(`webkit: the session ended (${error.message}); the driver and browser printed last:\n${printed || '(nothing)'}`);
  }

  async screenshot(path: string): Promise<void> {
    await this.driver.executeAsyncScript('const done = arguments[arguments.length - 1]; document.fonts.ready.then(() => done());');
    writeFileSync(path, Buffer.from(await this.driver.takeScreenshot(), 'base64'));
  }

  async faults(): Promise<string[]> {
    return this.run((kit) => kit.faults());
  }

  async close(): Promise<void> {
    try {
      await this.driver.quit();
    } finally {
      this.stopAll();
      rmSync(this.log, { force: true });
    }
  }
}
