import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/chromium';

/** Headless Chromium without background work of its own; its sandbox is off only for root. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
