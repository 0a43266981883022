import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { PASSENGER_EMAIL, SEED_PASSWORD } from '@test/fake_backend/seed';

import { startChildBackend, type ChildBackend } from './child_backend';
import { launchChromium } from './chromium';
import { median, report, reportRatio, runBenchmark } from './report';
import { exportWebApp } from './web_export';

// The find-ride offer list of the web build in Chromium: 500 offers from the fake backend, timed
// from the tap that shows the list until its first card is drawn, then from the start of scrolling
// until its last card is drawn; then the frames dropped while the list scrolls at a steady speed.
// The baseline is a tiny Expo app (bench/plain_list_app), exported in this run with the same
// settings, that fetches the same 500 offers from a fake backend of its own the same way and shows
// each as one plain line in a FlatList, each row as tall as the app's card (measured in this run),
// timed the same way. Rounds take turns in both orders; the ratio (ceiling 1.5) is the median of
// the rounds' ratios of first card plus scroll to the end.
const OFFER_COUNT = 500;
const ROUNDS = 5;
const TIMEOUT = 60_000;
const VIEWPORT = { width: 412, height: 915 };
/** The steady scroll: this many pixels a second, for this long. */
const STEADY_SPEED = 1500;
const STEADY_MS = 2000;
const root = path.resolve(__dirname, '..');
const buildDir = path.join(root, '.build/bench/offer_list');

declare global {
  interface Window {
    benchStart?: number | null;
  }
}

interface Timing {
  /** Milliseconds from the tap until the first item is drawn. */
  readonly first: number;
  /** Milliseconds from the start of scrolling until the last item is drawn at the end. */
  readonly scroll: number;
  /** Frames missed while scrolling from the top at a steady speed. */
  readonly dropped: number;
}

interface OfferPage {
  readonly results: readonly { id: number | string; departure_datetime: string }[];
  readonly next: string | null;
}

async function signIn(backend: ChildBackend): Promise<string> {
  const reply = await fetch(`${backend.apiBaseUrl}/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: PASSENGER_EMAIL, password: SEED_PASSWORD }),
  });
  if (!reply.ok) throw new Error(`Signing in failed: ${reply.status}`);
  return ((await reply.json()) as { access: string }).access;
}

/** The id of the offer both lists show last: the latest departure, as the app sorts them. */
async function lastOfferId(backend: ChildBackend, token: string): Promise<string> {
  const offers: OfferPage['results'][number][] = [];
  let next: string | null = `${backend.apiBaseUrl}/rides/offers/`;
  while (next !== null) {
    const reply = await fetch(new URL(next, backend.origin), {
      headers: { Authorization: `Bearer ${token}` },
    });
    const page = (await reply.json()) as OfferPage;
    offers.push(...page.results);
    next = page.next;
  }
  if (offers.length < OFFER_COUNT) throw new Error(`Only ${offers.length} offers are published.`);
  const latest = offers.reduce((a, b) =>
    Date.parse(b.departure_datetime) > Date.parse(a.departure_datetime) ? b : a,
  );
  return String(latest.id);
}

/** Milliseconds from the next pointer press on `tap` until `selector` is in the page, per frame. */
async function timeFromTap(page: Page, tap: string, selector: string): Promise<number> {
  await page.evaluate(() => {
    window.benchStart = null;
    document.addEventListener(
      'pointerdown',
      () => {
        window.benchStart = performance.now();
      },
      { capture: true, once: true },
    );
  });
  await page.locator(tap).click();
  const handle = await page.waitForFunction(
    (sel) =>
      typeof window.benchStart === 'number' && document.querySelector(sel) !== null
        ? performance.now() - window.benchStart
        : false,
    selector,
    { polling: 'raf', timeout: TIMEOUT },
  );
  return (await handle.jsonValue()) as number;
}

/** Milliseconds to scroll `list` to its end, a frame per step, until `last` shows. */
function timeScrollToEnd(page: Page, list: string, last: string): Promise<number> {
  return page.evaluate(
    async ([listSelector, lastSelector, timeout]) => {
      const element = document.querySelector(listSelector);
      if (element === null) throw new Error(`no ${listSelector}`);
      const start = performance.now();
      const atEnd = () => element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      while (document.querySelector(lastSelector) === null || !atEnd()) {
        if (performance.now() - start > timeout) throw new Error(`never reached ${lastSelector}`);
        element.scrollTop = element.scrollHeight;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return performance.now() - start;
    },
    [list, last, TIMEOUT] as const,
  );
}

/**
 * Frames dropped while `list` scrolls down from its top at a steady speed, the position set each
 * frame from the time: a frame that comes a frame period or more late counts the periods it
 * missed. The period is the display's, read from the frames before scrolling starts.
 */
function droppedFramesInSteadyScroll(page: Page, list: string): Promise<number> {
  return page.evaluate(
    async ([listSelector, speed, duration]) => {
      const element = document.querySelector(listSelector);
      if (element === null) throw new Error(`no ${listSelector}`);
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      element.scrollTop = 0;
      const idle: number[] = [];
      let last = await frame();
      for (let i = 0; i < 10; i++) {
        const now = await frame();
        idle.push(now - last);
        last = now;
      }
      idle.sort((a, b) => a - b);
      const period = idle[Math.floor(idle.length / 2)] ?? 1000 / 60;
      const start = last;
      let dropped = 0;
      while (last - start < duration) {
        element.scrollTop = ((last - start) * speed) / 1000;
        const now = await frame();
        dropped += Math.max(0, Math.round((now - last) / period) - 1);
        last = now;
      }
      return dropped;
    },
    [list, STEADY_SPEED, STEADY_MS] as const,
  );
}

const testId = (id: string) => `[data-testid="${id}"]`;

/** The app signed in on the find-ride page, its list drawn once. */
async function openApp(browser: Browser, backend: ChildBackend): Promise<Page> {
  // The location is granted up front, so the request tab opens without asking.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    permissions: ['geolocation'],
    geolocation: { latitude: 51.45, longitude: -2.58 },
  });
  const page = await context.newPage();
  await page.goto(`${backend.origin}/login`);
  await page.getByRole('textbox', { name: 'Email' }).fill(PASSENGER_EMAIL);
  await page.getByRole('textbox', { name: 'Password' }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: TIMEOUT });
  await page.goto(`${backend.origin}/find-ride`);
  await page.locator('[data-testid^="ride_offer_card."]').first().waitFor({ timeout: TIMEOUT });
  return page;
}

/** The app's list: the browse tab is left and shown again, so the list loads and draws anew. */
async function measureApp(page: Page, lastId: string): Promise<Timing> {
  await page.locator(testId('find_ride.tabs.tab_1')).click();
  await page.locator(testId('request_ride_tab')).waitFor({ timeout: TIMEOUT });
  const first = await timeFromTap(
    page,
    testId('find_ride.tabs.tab_0'),
    '[data-testid^="ride_offer_card."]',
  );
  const list = testId('find_ride.offer_list');
  const scroll = await timeScrollToEnd(page, list, testId(`ride_offer_card.${lastId}`));
  const dropped = await droppedFramesInSteadyScroll(page, list);
  return { first, scroll, dropped };
}

/** The distance from one card's top to the next one's: the height each card takes in the list. */
async function cardPitch(page: Page): Promise<number> {
  const pitch = await page.evaluate(() => {
    const cards = [...document.querySelectorAll('[data-testid^="ride_offer_card."]')].filter(
      (element) => /^ride_offer_card\.[^.]+$/.test(element.getAttribute('data-testid') ?? ''),
    );
    const [first, second] = cards;
    if (first === undefined || second === undefined) return NaN;
    return second.getBoundingClientRect().top - first.getBoundingClientRect().top;
  });
  if (!(pitch > 0)) throw new Error('The list shows fewer than two cards.');
  return pitch;
}

async function openBaseline(
  browser: Browser,
  backend: ChildBackend,
  token: string,
  rowHeight: number,
) {
  const page = await browser.newPage({ viewport: VIEWPORT });
  const query = new URLSearchParams({ token, rowHeight: rowHeight.toFixed(0) });
  await page.goto(`${backend.origin}/?${query.toString()}`);
  return page;
}

/** The baseline's list: the page is loaded afresh and its list shown from the button. */
async function measureBaseline(page: Page, lastId: string): Promise<Timing> {
  await page.reload();
  await page.locator(testId('plain_list.show')).waitFor({ timeout: TIMEOUT });
  const first = await timeFromTap(
    page,
    testId('plain_list.show'),
    '[data-testid^="plain_list.row_"]',
  );
  const list = testId('plain_list.list');
  const scroll = await timeScrollToEnd(page, list, testId(`plain_list.row_${lastId}`));
  const dropped = await droppedFramesInSteadyScroll(page, list);
  return { first, scroll, dropped };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

runBenchmark(async () => {
  const appDir = path.join(buildDir, 'app');
  const plainDir = path.join(buildDir, 'plain_list');
  exportWebApp('app', root, appDir);
  exportWebApp('plain list app', path.join(__dirname, 'plain_list_app'), plainDir);

  const flags = ['--offers', String(OFFER_COUNT)];
  const backends: ChildBackend[] = [];
  let browser: Browser | null = null;
  try {
    // Each app has its backend, both holding the same offers, so both lists fetch the same pages.
    const appBackend = await startChildBackend(appDir, flags);
    backends.push(appBackend);
    const plainBackend = await startChildBackend(plainDir, flags);
    backends.push(plainBackend);
    const plainToken = await signIn(plainBackend);
    const lastId = await lastOfferId(plainBackend, plainToken);
    if ((await lastOfferId(appBackend, await signIn(appBackend))) !== lastId) {
      throw new Error('The two backends hold different offers.');
    }

    browser = await launchChromium();
    const app = await openApp(browser, appBackend);
    const rowHeight = await cardPitch(app);
    report(`offerList: each card takes ${rowHeight.toFixed(0)} px, as each baseline row does`);
    const baseline = await openBaseline(browser, plainBackend, plainToken, rowHeight);
    // One warm-up each, then rounds in alternating order.
    await measureApp(app, lastId);
    await measureBaseline(baseline, lastId);
    const ratios: number[] = [];
    const dropped = { app: 0, plain: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      const appFirst = round % 2 === 0;
      const early = appFirst ? await measureApp(app, lastId) : null;
      const plain = await measureBaseline(baseline, lastId);
      const ours = early ?? (await measureApp(app, lastId));
      const ratio = (ours.first + ours.scroll) / (plain.first + plain.scroll);
      ratios.push(ratio);
      dropped.app += ours.dropped;
      dropped.plain += plain.dropped;
      report(
        `offerList round ${round + 1}: app first card ${ms(ours.first)}, to the end ` +
          `${ms(ours.scroll)}, ${ours.dropped} frames dropped; plain list first row ` +
          `${ms(plain.first)}, to the end ${ms(plain.scroll)}, ${plain.dropped} frames ` +
          `dropped; ratio ${ratio.toFixed(3)}`,
      );
    }
    report(
      `offerList frames dropped in ${ROUNDS} steady scrolls of ${STEADY_MS} ms: app ` +
        `${dropped.app}, plain list ${dropped.plain}`,
    );
    reportRatio('offerList', median(ratios));
  } finally {
    await browser?.close();
    for (const backend of backends) await backend.stop();
  }
});
