// Rendering benchmark of the find-ride offer list in the web build, in headless Chromium: 500
// offers from the fake backend, timed from the tap that shows the list until its first card is
// drawn, then from the start of scrolling until its last card is drawn. The baseline is a tiny
// app of its own (bench/plain_list_app) that fetches the same 500 offers from a fake backend the
// same way and shows each as one plain line in a FlatList, timed the same way in the same run.
// Prints each round and "RATIO offerList <median of the rounds' ratios>".
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium, startBackendWithWebBuild } from '../e2e/harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

const OFFER_COUNT = 500;
const ROUNDS = 5;
const PASSENGER = 'passenger@corvane.test';
const PASSWORD = 'corvane-demo-1';
const TIMEOUT = 60_000;

const plainListDir = path.join(root, '.build/plain_list_web');
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', plainListDir], {
  cwd: path.join(root, 'bench/plain_list_app'),
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
});

// The app's backend serves the web build; the baseline's serves the plain list. Both hold the
// same 500 offers, so both lists fetch the same pages.
const appBackend = await startBackendWithWebBuild();
const { startFakeBackend } = require(path.join(root, '.build/test/fake_backend/server.js'));
const { addGeneratedOffers, rideState } = require(
  path.join(root, '.build/test/fake_backend/routes/ride_state.js'),
);
const baseBackend = await startFakeBackend({ staticDir: plainListDir });

function fillWithOffers(backend) {
  const visible = rideState(backend).offers.filter((offer) => offer.status === 'active').length;
  const added = addGeneratedOffers(backend, OFFER_COUNT - visible);
  return String(added.at(-1).id);
}
const lastId = fillWithOffers(appBackend);
fillWithOffers(baseBackend);

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

/** Milliseconds from the next pointer press until `selector` is in the page, polled per frame. */
async function timeFromTap(page, tapTestId, selector) {
  await page.evaluate(() => {
    window.__benchStart = null;
    document.addEventListener(
      'pointerdown',
      () => {
        window.__benchStart = performance.now();
      },
      { capture: true, once: true },
    );
  });
  await page.getByTestId(tapTestId).click();
  const handle = await page.waitForFunction(
    (sel) =>
      window.__benchStart !== null && document.querySelector(sel) !== null
        ? performance.now() - window.__benchStart
        : false,
    selector,
    { polling: 'raf', timeout: TIMEOUT },
  );
  return handle.jsonValue();
}

/** Milliseconds to scroll `listSelector` to its end, a frame per step, until `lastSelector` shows. */
async function timeScrollToEnd(page, listSelector, lastSelector) {
  return page.evaluate(
    async ([listSel, lastSel, timeout]) => {
      const list = document.querySelector(listSel);
      const start = performance.now();
      const atEnd = () => list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      while (document.querySelector(lastSel) === null || !atEnd()) {
        if (performance.now() - start > timeout) throw new Error(`never reached ${lastSel}`);
        list.scrollTop = list.scrollHeight;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return performance.now() - start;
    },
    [listSelector, lastSelector, TIMEOUT],
  );
}

async function appPage() {
  // The location is granted up front, so the request tab opens without asking.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    permissions: ['geolocation'],
    geolocation: { latitude: 51.45, longitude: -2.58 },
  });
  const page = await context.newPage();
  await page.goto(`${appBackend.origin}/login`);
  await page.getByTestId('login.email_field').fill(PASSENGER);
  await page.getByTestId('login.password_field').fill(PASSWORD);
  await page.getByTestId('login.submit_button').click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: TIMEOUT });
  await page.goto(`${appBackend.origin}/find-ride`);
  await page.getByTestId('ride_offer_card.612').waitFor({ timeout: TIMEOUT });
  return page;
}

/** The app's list: the browse tab is left and shown again, so the list loads and draws anew. */
async function measureApp(page) {
  await page.getByTestId('find_ride.tabs.tab_1').click();
  await page.getByTestId('request_ride_tab').waitFor({ timeout: TIMEOUT });
  const first = await timeFromTap(
    page,
    'find_ride.tabs.tab_0',
    '[data-testid^="ride_offer_card."]',
  );
  const scroll = await timeScrollToEnd(
    page,
    '[data-testid="find_ride.offer_list"]',
    `[data-testid="ride_offer_card.${lastId}"]`,
  );
  return { first, scroll };
}

async function measureBaseline(page) {
  const { access } = baseBackend.signIn(PASSENGER);
  await page.goto(`${baseBackend.origin}/?token=${encodeURIComponent(access)}`);
  await page.getByTestId('plain_list.show').waitFor({ timeout: TIMEOUT });
  const first = await timeFromTap(page, 'plain_list.show', '[data-testid^="plain_list.row_"]');
  const scroll = await timeScrollToEnd(
    page,
    '[data-testid="plain_list.list"]',
    `[data-testid="plain_list.row_${lastId}"]`,
  );
  return { first, scroll };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(1)} ms`;

try {
  const app = await appPage();
  const base = await browser.newPage({ viewport: { width: 412, height: 915 } });
  // One warm-up each, then rounds in alternating order.
  await measureApp(app);
  await measureBaseline(base);
  const ratios = [];
  for (let round = 0; round < ROUNDS; round++) {
    const appFirst = round % 2 === 0;
    const a = appFirst ? await measureApp(app) : null;
    const b = await measureBaseline(base);
    const c = appFirst ? a : await measureApp(app);
    const ratio = (c.first + c.scroll) / (b.first + b.scroll);
    ratios.push(ratio);
    process.stdout.write(
      `offerList round ${round + 1}: app first card ${ms(c.first)}, to the end ${ms(c.scroll)}; ` +
        `plain list first row ${ms(b.first)}, to the end ${ms(b.scroll)}; ratio ${ratio.toFixed(3)}\n`,
    );
  }
  process.stdout.write(`RATIO offerList ${median(ratios).toFixed(3)}\n`);
} finally {
  await browser.close();
  await appBackend.close();
  await baseBackend.close();
}
