// The language of the navigation frame and the greeting: English ships with the first page, every
// other language is fetched when the account or the browser names it.
import type { Page } from '@playwright/test';

import { changeAccount } from '../test/seeded_account';

import { expect, test } from './fixtures';
import { signIn } from './sign_in';

/**
 * Tested against a path without its query, and the part after the dash must be hex digits:
 * `/other_app_localizations-3fa9.js` matches, `/other_app_localizations-en.js` does not.
 */
const OTHER_LANGUAGES = /\/other_app_localizations-[0-9a-f]+\.js$/;

/** The paths of the scripts that `page` fetches from now on. */
function scriptsOf(page: Page): string[] {
  // Returned while still empty and filled by the listener as requests go out, so call this before
  // `goto`; scripts requested earlier are missed.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  return scripts;
}

test.describe('in an English browser', () => {
  test.use({ locale: 'en-GB' });

  test('the sign-in page fetches no other language', async ({ page }) => {
    const scripts = scriptsOf(page);
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    // A script could still be requested after the button shows, and the check below reads the list
    // only once.
    await page.waitForLoadState('networkidle');
    expect(scripts.filter((script) => OTHER_LANGUAGES.test(script))).toEqual([]);
  });

  test('an account in Polish is greeted in Polish, also after a reload', async ({
    page,
    backend,
  }) => {
    // Set before signing in; the browser stays English, so only the account can ask for Polish.
    changeAccount(backend, { preferred_language: 'pl' });
    const greetings: string[] = [];
    // The list lives in the test process, and both the function and the init script outlast
    // navigations, so greetings from before and after the reload collect together.
    await page.exposeFunction('noteGreeting', (text: string) => greetings.push(text));
    // Every greeting the page ever shows, however briefly.
    await page.addInitScript(() => {
      const note = (window as unknown as { noteGreeting: (text: string) => void }).noteGreeting;
      new MutationObserver(() => {
        for (const heading of document.querySelectorAll('[role="heading"][aria-level="1"]')) {
          note(heading.textContent ?? '');
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await signIn(page);
    const polish = page.getByRole('heading', { name: 'Cześć Maren 👋', level: 1 });
    await expect(polish).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Strona główna', selected: true })).toBeVisible();

    await page.reload();
    await expect(polish).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Profil' })).toBeVisible();
    // Proves the observer recorded something; on an empty list the next check would pass for
    // nothing.
    expect(greetings).toContain('Cześć Maren 👋');
    expect(greetings.filter((text) => text.startsWith('Hi '))).toEqual([]);
  });
});

test.describe('in a French browser', () => {
  test.use({ locale: 'fr-FR' });

  test('the sign-in page comes up once the other languages have arrived', async ({ page }) => {
    const scripts = scriptsOf(page);
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    // This waits and retries, whereas the count below is taken once, so it has to come first.
    await expect(page.locator('.prerender')).toHaveCount(0);
    expect(scripts.filter((script) => OTHER_LANGUAGES.test(script))).toHaveLength(1);
  });
});
