// The web build's security policy and headers, and that the app works under them.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './sign_in';

/**
 * Both are optional because they exist only once page code has set them: the list by the init
 * script, the flag by an inline script that was allowed to run.
 */
declare global {
  interface Window {
    __violations?: string[];
    __inlineRan?: boolean;
  }
}

/** The policy's directives by name, each with its sources. */
function directives(policy: string | null | undefined): Map<string, string> {
  // A missing header or meta element gives an empty map, so the test fails on the directive it
  // looks up, with a readable message, and not on a split of null.
  return new Map(
    (policy ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name !== undefined && name !== '')
      .map(([name = '', ...sources]) => [name, sources.join(' ')]),
  );
}

// Registered before any script of the page runs, so every refusal is seen.
function recordViolations(): void {
  const seen: string[] = [];
  window.__violations = seen;
  document.addEventListener('securitypolicyviolation', (event) => {
    seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
  });
}

/**
 * Without recordViolations this also returns an empty list, so an empty result means "nothing
 * refused" only after the init script was registered.
 */
const violations = (page: Page) => page.evaluate(() => window.__violations ?? []);

test('the page and its files come with the security headers, the policy in both', async ({
  page,
}) => {
  // goto may resolve to null, for instance when only the hash changes, so the check is needed
  // before the headers are read.
  const response = await page.goto('/login');
  if (response === null) throw new Error('no response for the page');
  const headers = response.headers();
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['x-frame-options']).toBe('DENY');

  // Browsers honour frame-ancestors only in the header, so the page's own copy is not asked for
  // it.
  const sent = directives(headers['content-security-policy']);
  expect(sent.get('frame-ancestors')).toBe("'none'");
  const inPage = directives(
    await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'),
  );
  for (const [name, expected] of [
    ['script-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    // Picked images are read back from the blob: URLs the page itself made, to be uploaded.
    ['connect-src', "'self' blob:"],
  ] as const) {
    // The two messages tell which copy of the policy differs, since the browser applies both and
    // the stricter one wins.
    expect(inPage.get(name), `the page's ${name}`).toBe(expected);
    expect(sent.get(name), `the header's ${name}`).toBe(expected);
  }

  // With no src the request falls back to the page itself, whose HTML content type then fails the
  // last check. The pattern is open at the end, so a charset may follow.
  const script = await page.locator('script[src]').first().getAttribute('src');
  const bundle = await page.request.get(script ?? '/');
  expect(bundle.headers()['x-content-type-options']).toBe('nosniff');
  expect(bundle.headers()['content-type']).toMatch(/^text\/javascript/);
});

test('the app starts and signs in under the policy, which refuses what it should', async ({
  page,
  backend,
}) => {
  // Registered ahead of signIn, which does the first navigation; a document already loaded would
  // not get the listener.
  await page.addInitScript(recordViolations);
  await signIn(page, { address: '/' });
  expect(await violations(page)).toEqual([]);
  expect(backend.requestsTo('/token/').length).toBeGreaterThan(0);

  const otherOrigin = backend.origin.replace('127.0.0.1', '127.0.0.2');
  const outcomes = await page.evaluate(async (other) => {
    // If the policy allowed it, the script would run as soon as it is appended and set the flag
    // that is read at the end.
    const inline = document.createElement('script');
    inline.textContent = 'window.__inlineRan = true';
    document.body.appendChild(inline);
    const elsewhere = await fetch(`${other}/api/version/`).then(
      () => 'fetched',
      () => 'refused',
    );
    // Turns http into ws and https into wss, to try whether connect-src 'self' covers the page's
    // own socket. The silent error handler is there because only a policy refusal matters, not
    // whether the socket opens.
    const ownSocket = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/ws/x/`);
    ownSocket.onerror = () => undefined;
    // Gives the violation events time to arrive before the test reads the list.
    await new Promise((resolve) => setTimeout(resolve, 500));
    return { inline: window.__inlineRan === true, elsewhere };
  }, otherOrigin);
  expect(outcomes).toEqual({ inline: false, elsewhere: 'refused' });
  const refused = await violations(page);
  expect(refused.some((line) => line.startsWith('script-src-elem inline'))).toBe(true);
  expect(refused).toContain(`connect-src ${otherOrigin}/api/version/`);
  // Tells only that the policy did not block the socket, not that it connected.
  expect(refused.some((line) => line.includes('ws://'))).toBe(false);
});

test('an address whose path names another site stays on this site, signed out or in', async ({
  page,
  backend,
}) => {
  // The browser reads "/\\evil.example" as "//evil.example" too.
  const addresses = [
    ['//evil.example/x', '/evil.example/x'],
    ['/\\evil.example', '/evil.example'],
  ] as const;
  for (const [address] of addresses) {
    // Written out whole: resolved against the base URL, "//host" would name the other site.
    await page.goto(`${backend.origin}${address}`);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await expect(page).toHaveURL('/login');
  }
  await signIn(page, { address: '/' });
  // Signed in, the same addresses reach the app's own not-found page, with the leading slashes or
  // backslash reduced to one slash: "//evil.example/x" ends as "/evil.example/x" on this origin.
  for (const [address, tidied] of addresses) {
    await page.goto(`${backend.origin}${address}`);
    await expect(page.getByText('Page not found')).toBeVisible();
    await expect(page).toHaveURL(`${backend.origin}${tidied}`);
  }
});
