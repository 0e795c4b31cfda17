// The Chromium that the browser benchmarks drive: the system's, with nothing of its own on the network.

import { chromium, type Browser } from '@playwright/test';
import { chromiumArgs, findChromium } from '../setup.mjs';

/** Starts Chromium without background networking, component updates or sync; without its sandbox only as root. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
}
