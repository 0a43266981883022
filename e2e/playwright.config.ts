// The browser tests of the web build, run by `npm run e2e` (and `npm test` after the web build).
// e2e/README.md says how to write one. Every test runs in both projects: a phone and a wide window.
import { defineConfig, devices } from '@playwright/test';

import { findChromium } from './chromium';

const chromium = {
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '.results',
  // The first page of a test parses the whole bundle; a loaded machine needs the margin.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  workers: 2,
  retries: 0,
  forbidOnly: process.env.CI !== undefined,
  reporter: [['list'], ['./summary_reporter.ts']],
  use: {
    headless: true,
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'], launchOptions: chromium } },
    { name: 'wide', use: { ...devices['Desktop Chrome'], launchOptions: chromium } },
  ],
});
