// Draws the signed-out first page of a web export into its index.html, so that the page paints it
// before any script has run. The export is opened in headless Chromium, signed out, and what it
// draws for the sign-in page (its elements and style sheets) is written into the page as a picture
// of the page: hidden from screen readers, taking no input, without test ids. The app removes it
// once it has drawn its own first page (src/app/web_prerender.web.ts). The page's
// Content-Security-Policy holds: only style sheets are added, no script.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

import { chromium } from 'playwright-core';

/** What shows that the sign-in page is drawn. */
const SIGN_IN_READY = '[data-testid="login.submit_button"]';
export const PRERENDER_ID = 'prerender';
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
async function drawSignInPage(browserPath, origin) {
  const browser = await chromium.launch({
    executablePath: browserPath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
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
    await browser.close();
  }
}

/** Writes the drawn sign-in page into `dir`/index.html; skipped, with a warning, without Chromium. */
export async function prerenderSignInPage(dir) {
  const browserPath = findChromium();
  if (browserPath === null) {
    process.stderr.write('No Chromium: the web build goes without its pre-drawn first page.\n');
    return false;
  }
  const server = await serve(dir);
  let drawn;
  try {
    drawn = await drawSignInPage(browserPath, server.origin);
  } finally {
    await server.close();
  }
  if (drawn.markup === '') throw new Error('The sign-in page drew nothing.');
  const htmlFile = path.join(dir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const markup = drawn.markup.replace(/\sdata-testid="[^"]*"/g, '');
  if (drawn.sheets.some(({ text }) => text.includes('</'))) {
    throw new Error('A style sheet of the sign-in page would end its element early.');
  }
  const styles = drawn.sheets
    .map(({ id, text }) => `<style id="${id}">${text}</style>`)
    .join('\n    ');
  const picture = `<div id="${PRERENDER_ID}" aria-hidden="true" inert>${markup}</div>`;
  const overlay = `#${PRERENDER_ID}{position:fixed;inset:0;display:flex;z-index:1}`;
  const result = html
    .replace('</head>', `  <style>${overlay}</style>\n    ${styles}\n  </head>`)
    .replace('<div id="root"></div>', `${picture}<div id="root"></div>`);
  if (!result.includes(picture)) throw new Error('index.html has no empty root element.');
  writeFileSync(htmlFile, result);
  return true;
}
