// Draws the signed-out first page of a web export into its index.html, so that the page paints it
// before any script has run. The export is opened in headless Chromium, signed out, in light and
// in dark mode, and what it draws for the sign-in page (its elements and style sheets) is written
// into the page as a picture of the page, the one of the device's mode showing: hidden from screen
// readers, taking no input, without test ids. The app removes it once it has drawn its own first
// page (src/app/web_prerender.web.ts). The page's Content-Security-Policy holds: only style sheets
// are added, no script.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

import { chromium } from 'playwright-core';

/** What shows that the sign-in page is drawn. */
const SIGN_IN_READY = '[data-testid="login.submit_button"]';
/** The class of the pictures, which the app looks for. */
const PICTURE_CLASS = 'prerender';
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** CHROMIUM_PATH, else Chromium on PATH, else null. */
function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv !== undefined && fromEnv !== '') return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

/** Serves `dir` on 127.0.0.1: its files, index.html for any other page; no API at all. */
async function serve(dir) {
  const root = path.resolve(dir);
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    if (pathname.startsWith('/api/')) {
      response.writeHead(404).end();
      return;
    }
    const file = path.join(root, decodeURIComponent(pathname));
    const found = file.startsWith(root) && existsSync(file) && !file.endsWith(path.sep);
    const served = found && path.extname(file) !== '' ? file : path.join(root, 'index.html');
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(served)] ?? 'application/octet-stream',
    });
    response.end(readFileSync(served));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(done)),
  };
}

/** The sign-in page as drawn: its root's markup and the text of each style sheet by element id. */
async function drawSignInPage(browser, origin, colorScheme) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, colorScheme });
  try {
    await page.goto(`${origin}/login`);
    await page.locator(SIGN_IN_READY).waitFor({ timeout: 60_000 });
    return await page.evaluate(async () => {
      await document.fonts.ready;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const sheets = [...document.querySelectorAll('style[id]')]
        .filter((element) => element.id !== 'expo-reset')
        .map((element) => ({
          id: element.id,
          text: [...(element.sheet?.cssRules ?? [])].map((rule) => rule.cssText).join('\n'),
        }));
      return { markup: document.getElementById('root')?.innerHTML ?? '', sheets };
    });
  } finally {
    await page.close();
  }
}

/** A picture's element: its markup without test ids, out of reach of screen readers and input. */
function picture(id, markup) {
  const bare = markup.replace(/\sdata-testid="[^"]*"/g, '');
  return `<div id="${id}" class="${PICTURE_CLASS}" aria-hidden="true" inert>${bare}</div>`;
}

/** Writes the drawn sign-in page into `dir`/index.html; skipped, with a warning, without Chromium. */
export async function prerenderSignInPage(dir) {
  const browserPath = findChromium();
  if (browserPath === null) {
    process.stderr.write('No Chromium: the web build goes without its pre-drawn first page.\n');
    return false;
  }
  const server = await serve(dir);
  const browser = await chromium.launch({
    executablePath: browserPath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  let light;
  let dark;
  try {
    light = await drawSignInPage(browser, server.origin, 'light');
    dark = await drawSignInPage(browser, server.origin, 'dark');
  } finally {
    await browser.close();
    await server.close();
  }
  if (light.markup === '' || dark.markup === '') throw new Error('The sign-in page drew nothing.');
  const sheets = [...light.sheets, ...dark.sheets];
  if (sheets.some(({ text }) => text.includes('</'))) {
    throw new Error('A style sheet of the sign-in page would end its element early.');
  }
  // The light page's sheets keep their ids, so the app's style and font loaders take them over;
  // the dark page's own come first, under no id, for its picture alone.
  const styles = [
    `<style>#prerender-dark{display:none}.${PICTURE_CLASS}{position:fixed;inset:0;display:flex;z-index:1}` +
      `@media (prefers-color-scheme:dark){#prerender-light{display:none}#prerender-dark{display:flex}}</style>`,
    ...dark.sheets.map(({ text }) => `<style>${text}</style>`),
    ...light.sheets.map(({ id, text }) => `<style id="${id}">${text}</style>`),
  ].join('\n    ');
  const pictures =
    picture('prerender-light', light.markup) + picture('prerender-dark', dark.markup);
  const htmlFile = path.join(dir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const result = html
    .replace('</head>', `  ${styles}\n  </head>`)
    .replace('<div id="root"></div>', `${pictures}<div id="root"></div>`);
  if (!result.includes(pictures)) throw new Error('index.html has no empty root element.');
  writeFileSync(htmlFile, result);
  return true;
}
