import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startChildBackend, type ChildBackend } from './child_backend';
import { launchChromium } from './chromium';
import { median, report, reportRatio, runBenchmark } from './report';
import { exportWebApp } from './web_export';

// Cold loads of the web build in Chromium against a blank Expo app of the same Expo, React and
// React Native versions (bench/blank_app), both exported in this run with the same settings and
// served by the same server: the time to the first contentful paint, the time until the first
// screen is there (the sign-in form; the blank app's text), and the gzip bytes of the JavaScript
// the first page loads.
const LOADS = 7;
const root = path.resolve(__dirname, '..');
const buildDir = path.join(root, '.build/bench/web');

interface App {
  readonly name: string;
  readonly project: string;
  /** What shows that the first screen is there. */
  readonly firstScreen: string;
  readonly firstScreenName: string;
}

const blankApp: App = {
  name: 'blank app',
  project: path.join(__dirname, 'blank_app'),
  firstScreen: '[data-testid="blank.text"]',
  firstScreenName: 'its text',
};
const corvane: App = {
  name: 'Corvane',
  project: root,
  firstScreen: '[data-testid="login.submit_button"]',
  firstScreenName: 'the sign-in form',
};

interface Load {
  readonly fcpMs: number;
  readonly firstScreenMs: number;
  /** Gzip bytes of each script the page loaded, by file name. */
  readonly scripts: ReadonlyMap<string, number>;
}

/** Runs in the page before its own scripts: notes the frame in which `selector` first shows. */
function firstScreenProbe(selector: string): void {
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector) === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      (window as { firstScreenAt?: number }).firstScreenAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** One load with an empty cache: a new browser context. */
async function coldLoad(browser: Browser, app: App, origin: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const scripts = new Map<string, Promise<number>>();
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      const name = path.basename(new URL(response.url()).pathname);
      scripts.set(
        name,
        response.body().then((body) => gzipSync(body).length),
      );
    });
    await page.addInitScript(firstScreenProbe, app.firstScreen);
    await page.goto(`${origin}/`);
    await page.waitForFunction(
      () =>
        (window as { firstScreenAt?: number }).firstScreenAt !== undefined &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: 60_000 },
    );
    // What the first page fetches once it shows counts too.
    await page.waitForLoadState('networkidle');
    if (errors.length > 0) throw new Error(`${app.name}: page errors: ${errors.join(' | ')}`);
    const [fcpMs, firstScreenMs] = await page.evaluate(() => [
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      (window as { firstScreenAt?: number }).firstScreenAt ?? NaN,
    ]);
    const sizes = new Map<string, number>();
    for (const [name, size] of scripts) sizes.set(name, await size);
    return { fcpMs: fcpMs ?? NaN, firstScreenMs: firstScreenMs ?? NaN, scripts: sizes };
  } finally {
    await context.close();
  }
}

const totalOf = (load: Load) => [...load.scripts.values()].reduce((sum, size) => sum + size, 0);

function summary(app: App, loads: readonly Load[]) {
  const fcpMs = median(loads.map((load) => load.fcpMs));
  const firstScreenMs = median(loads.map((load) => load.firstScreenMs));
  const jsBytes = median(loads.map(totalOf));
  const last = loads[loads.length - 1];
  const files = [...(last?.scripts ?? [])]
    .map(([name, size]) => `${name} ${(size / 1024).toFixed(1)}`)
    .join(', ');
  report(
    `${app.name}: first contentful paint ${fcpMs.toFixed(0)} ms, ${app.firstScreenName} ` +
      `${firstScreenMs.toFixed(0)} ms, JavaScript ${(jsBytes / 1024).toFixed(1)} KiB gzip (${files})`,
  );
  return { fcpMs, firstScreenMs, jsBytes };
}

runBenchmark(async () => {
  const apps = [blankApp, corvane];
  const dirs = apps.map((_, index) => path.join(buildDir, String(index)));
  apps.forEach((app, index) => exportWebApp(app.name, app.project, dirs[index] ?? ''));

  const backends: ChildBackend[] = [];
  let browser: Browser | null = null;
  try {
    for (const dir of dirs) backends.push(await startChildBackend(dir));
    browser = await launchChromium();
    const loads = apps.map((): Load[] => []);
    for (let round = 0; round < LOADS; round++) {
      // Taking turns in both orders, so that load on the machine falls on both apps alike.
      for (let turn = 0; turn < apps.length; turn++) {
        const index = (round + turn) % apps.length;
        const app = apps[index];
        const backend = backends[index];
        if (app === undefined || backend === undefined) continue;
        loads[index]?.push(await coldLoad(browser, app, backend.origin));
      }
    }
    report(`median of ${LOADS} cold loads in Chromium:`);
    const [blank, ours] = apps.map((app, index) => summary(app, loads[index] ?? []));
    if (blank === undefined || ours === undefined) return;
    const firstScreens = (ours.firstScreenMs / blank.firstScreenMs).toFixed(3);
    report(`${corvane.firstScreenName} / the blank app's text: ${firstScreens}`);
    reportRatio('webStartFcp', ours.fcpMs / blank.fcpMs);
    reportRatio('webInitialJs', ours.jsBytes / blank.jsBytes);
  } finally {
    await browser?.close();
    for (const backend of backends) await backend.stop();
  }
});
