/*
 * Checks what a signed-out visitor meets on loading the app: the move to the sign-in page, the
 * picture of that page shown before any script runs, and the running app that takes the picture's
 * place. The later tests also watch network traffic to see which icon font and scripts the page
 * loads. Their listeners and routes are set up before the page is opened, since they would miss
 * anything requested earlier.
 */
import type { Response } from '@playwright/test';

import { expect, test } from './fixtures';

test.describe('starting the app signed out', () => {
  for (const address of ['/', '/my-rides']) {
    test(`at ${address} shows the sign-in page, named and focused`, async ({ page }) => {
      await page.goto(address);
      const heading = page.getByRole('heading', { name: 'Corvane', level: 1 });
      await expect(heading).toBeFocused();
      await expect(page).toHaveURL('/login');
      await expect(page).toHaveTitle('Corvane');
    });
  }
});

test.describe('the first page before the app has run', () => {
  // With scripts off, the tests in this group see just the served HTML and its styles.
  test.use({ javaScriptEnabled: false });

  test('already shows the sign-in page, as a picture that screen readers and input skip', async ({
    page,
  }) => {
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await page.goto('/login');
      // The page holds a picture for each colour scheme, and styles alone must leave exactly one
      // visible.
      const shown = page.locator('.prerender').filter({ visible: true });
      await expect(shown).toHaveCount(1);
      await expect(shown).toHaveId(`prerender-${colorScheme}`);
      await expect(shown.getByText('Log in', { exact: true })).toBeVisible();
    }
    for (const picture of await page.locator('.prerender').all()) {
      await expect(picture).toHaveAttribute('aria-hidden', 'true');
      await expect(picture).toHaveAttribute('inert', '');
    }
    // Role queries skip aria-hidden content, so the button count is 0 even though the text "Log
    // in" was found visible above.
    await expect(page.getByRole('button', { name: 'Log in' })).toHaveCount(0);
    await expect(page.locator('[data-testid]')).toHaveCount(0);
  });
});

test('once the app runs, its own sign-in page replaces the picture, with the icons of its own font', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect(page.locator('.prerender')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Corvane', level: 1 })).toBeFocused();
  // The file name carries a hexadecimal hash, as in app_icons.3fa9.ttf, so the pattern accepts any
  // hash.
  expect(fonts.some((font) => /\/app_icons\.[0-9a-f]+\.ttf$/.test(font))).toBe(true);
  expect(fonts.filter((font) => font.includes('MaterialCommunityIcons'))).toEqual([]);
});

/** The page's style elements that hold @font-face rules, which the pre-drawn first page brings. */
const FONT_RULES = /<style[^>]*>[^<]*@font-face[^<]*<\/style>/g;

test.describe('the sign-in page draws its icons in its own font, with no font loader among its scripts', () => {
  for (const { build, fontRules } of [
    { build: 'as built', fontRules: true },
    { build: 'without the font rules of its pre-drawn page', fontRules: false },
  ]) {
    test(build, async ({ page }) => {
      if (!fontRules) {
        await page.route('**/login', async (route) => {
          const response = await route.fetch();
          const html = await response.text();
          // Asserted before the replacement: if the pattern stopped matching, the page would go
          // through unchanged and this case would merely repeat the "as built" one.
          expect(html).toMatch(FONT_RULES);
          await route.fulfill({ response, body: html.replace(FONT_RULES, '') });
        });
      }
      const scripts: Promise<string>[] = [];
      const onResponse = (response: Response) => {
        // The pending text is stored here and awaited together with the others at the end, as a
        // response handler is not waited for.
        if (response.request().resourceType() === 'script') scripts.push(response.text());
      };
      page.on('response', onResponse);
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
      await expect(page.locator('.prerender')).toHaveCount(0);
      const icons = await page.evaluate(async () => {
        // Waits for font loads under way to settle, so that the glyph checks and face states below
        // are not read halfway.
        await document.fonts.ready;
        // Family names may come back with or without quotes, so these are stripped before
        // comparing.
        const family = (value: string) => value.replace(/["']/g, '');
        const glyphs = [...document.querySelectorAll<HTMLElement>('#root [aria-hidden="true"]')]
          .filter((element) => family(getComputedStyle(element).fontFamily) === 'app-icons')
          .map((element) => ({
            text: element.textContent ?? '',
            drawn: document.fonts.check(
              `${getComputedStyle(element).fontSize} app-icons`,
              element.textContent ?? '',
            ),
          }));
        const faces = [...document.fonts]
          .filter((face) => family(face.family) === 'app-icons')
          .map((face) => face.status);
        return { glyphs, faces };
      });
      // Scripts that arrive after this point are not counted as part of the first page.
      page.off('response', onResponse);
      // The email and password fields' icons.
      expect(icons.glyphs.length).toBeGreaterThanOrEqual(2);
      for (const glyph of icons.glyphs) {
        // One character of the font's private-use code points, never a stand-in such as "?".
        expect(glyph).toEqual({
          text: expect.stringMatching(/^[\u{F0000}-\u{FFFFD}]$/u),
          drawn: true,
        });
      }
      // A font check can also come out true when no face of that family is registered, so a loaded
      // face is required as well.
      expect(icons.faces).toContain('loaded');
      // Texts of the library's font loader (its style element's id) and of its font observer.
      const loaders = (await Promise.all(scripts)).filter(
        (body) => body.includes('expo-generated-fonts') || body.includes('BESbswy'),
      );
      expect(loaders.length, 'first-page scripts that hold a font loader').toBe(0);
    });
  }
});
