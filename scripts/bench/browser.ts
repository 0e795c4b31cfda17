// The Chromium that the browser benchmarks drive: the system's, with nothing of its own on the network.

import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../setup.mjs';

/** Starts Chromium without background networking, component updates or sync; without its sandbox only as root. */
export function launchChromium(): Promise<Browser> {
  const args = ['--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), args });
}
