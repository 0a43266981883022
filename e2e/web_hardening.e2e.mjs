// The web build's security policy and headers, and that the app works under them.
import assert from 'node:assert/strict';

/**
 * In milliseconds: 15 seconds for the waits that need the app to have started or finished signing
 * in.
 */
const START_TIMEOUT = 15_000;

/** The policy's directives by name, each with its sources. */
function directives(policy) {
  // "script-src 'self'; object-src 'none';" gives script-src → 'self' and object-src → 'none'. The
  // text after the last semicolon splits into one empty name, which the filter drops.
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name !== '')
      .map(([name, ...sources]) => [name, sources.join(' ')]),
  );
}

// Registered before any script of the page runs, so every refusal is seen.
function recordViolations() {
  // The function is sent to the page as source, so it can use page globals but nothing from this
  // module. Each document that loads starts a new list.
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__violations.push(`${event.effectiveDirective} ${event.blockedURI}`);
  });
}

const violations = (page) => page.evaluate(() => window.__violations);

/**
 * Opens the root signed out, fills in the login form shown there and waits for the path to be "/"
 * again. Only the path is compared, not the origin or a query.
 */
async function signIn(page, origin) {
  await page.goto(`${origin}/`);
  await page.getByTestId('login.email_field').fill('passenger@corvane.test');
  await page.getByTestId('login.password_field').fill('corvane-demo-1');
  await page.getByTestId('login.submit_button').click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: START_TIMEOUT });
}

/**
 * The runner resets the backend and opens a new page for each entry, so each starts signed out. A
 * test fails by throwing, and also when the page raised an uncaught error.
 */
export const tests = [
  {
    name: 'the page and its files come with the security headers, the policy in both',
    async run(page, { origin }) {
      const response = await page.goto(`${origin}/login`);
      const headers = response.headers();
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['referrer-policy'], 'no-referrer');
      assert.equal(headers['x-frame-options'], 'DENY');

      // frame-ancestors is looked up in the header alone, because browsers ignore it in a policy
      // given by a meta element.
      const sent = directives(headers['content-security-policy']);
      assert.equal(sent.get('frame-ancestors'), "'none'");
      const inPage = await page
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute('content');
      const page_ = directives(inPage);
      // The browser enforces both policies together, so a source must be allowed by each one.
      // Checking the same values in both keeps them from drifting apart.
      for (const [name, expected] of [
        ['script-src', "'self'"],
        ['object-src', "'none'"],
        ['base-uri', "'none'"],
        ['connect-src', "'self'"],
      ]) {
        assert.equal(page_.get(name), expected, `the page's ${name}`);
        assert.equal(sent.get(name), expected, `the header's ${name}`);
      }

      // The src is appended to the origin as it stands, so it has to be a path that starts with a
      // slash.
      const script = await page.locator('script[src]').first().getAttribute('src');
      const bundle = await page.request.get(`${origin}${script}`);
      assert.equal(bundle.headers()['x-content-type-options'], 'nosniff');
      assert.match(bundle.headers()['content-type'], /^text\/javascript/);
    },
  },
  {
    name: 'the app starts and signs in under the policy, which refuses what it should',
    async run(page, { origin, backend }) {
      // Must come before signIn, whose first navigation loads the document to be watched.
      await page.addInitScript(recordViolations);
      await signIn(page, origin);
      assert.deepEqual(await violations(page), []);
      assert.ok(backend.requestsTo('/token/').length > 0, 'signed in through the API');

      // Another loopback address on the same port is a different origin to the browser, so 'self'
      // does not cover it and no outside host is needed.
      const otherOrigin = origin.replace('127.0.0.1', '127.0.0.2');
      const outcomes = await page.evaluate(async (other) => {
        const inline = document.createElement('script');
        inline.textContent = 'window.__inlineRan = true';
        document.body.appendChild(inline);
        // A failed connection would also end as "refused"; the recorded connect-src violation
        // checked further down shows that the policy was the cause.
        const elsewhere = await fetch(`${other}/api/version/`).then(
          () => 'fetched',
          () => 'refused',
        );
        const ownSocket = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/ws/x/`);
        ownSocket.onerror = () => {};
        // Violation events arrive asynchronously, so the pause lets them, and any for the socket,
        // be recorded before the list is read.
        await new Promise((resolve) => setTimeout(resolve, 500));
        return { inline: window.__inlineRan === true, elsewhere };
      }, otherOrigin);
      assert.deepEqual(outcomes, { inline: false, elsewhere: 'refused' });
      const refused = await violations(page);
      // The policy sets script-src, but the event names the finer script-src-elem, which falls
      // back to it; an inline script is reported with "inline" in place of an address.
      assert.ok(
        refused.some((line) => line.startsWith('script-src-elem inline')),
        refused,
      );
      assert.ok(refused.includes(`connect-src ${otherOrigin}/api/version/`), refused);
      assert.ok(!refused.some((line) => line.includes('ws://')), 'the own socket is allowed');
    },
  },
  {
    name: 'an address whose path names another site stays on this site, signed out or in',
    async run(page, { origin }) {
      // The browser reads "/\\evil.example" as "//evil.example" too.
      const addresses = [
        ['//evil.example/x', '/evil.example/x'],
        ['/\\evil.example', '/evil.example'],
      ];
      // Signed out, both addresses end at /login. The whole URL is compared, so landing on another
      // host would fail even with the same path.
      for (const [address] of addresses) {
        await page.goto(`${origin}${address}`);
        await page.getByTestId('login.submit_button').waitFor({ timeout: START_TIMEOUT });
        assert.equal(page.url(), `${origin}/login`);
      }
      await signIn(page, origin);
      for (const [address, tidied] of addresses) {
        await page.goto(`${origin}${address}`);
        await page.getByText('Page not found').waitFor({ timeout: START_TIMEOUT });
        assert.equal(page.url(), `${origin}${tidied}`);
      }
    },
  },
];
