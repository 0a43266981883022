// The browser tests of the web build, run by `npm run e2e` (and `npm test` after the web build).
// e2e/README.md says how to write one. Every test runs in both projects: a phone and a wide window.
import { availableParallelism } from 'node:os';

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
  // Each worker has a fake backend of its own (fixtures.ts), so workers share no state: take half
  // the machine's cores (Chromium's renderer and the backend each want one), or E2E_WORKERS.
  workers: Number(process.env.E2E_WORKERS ?? Math.max(2, Math.floor(availableParallelism() / 2))),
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
