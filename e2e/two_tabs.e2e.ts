// Two tabs of the web build share one storage: when both meet an expired access token, the tab
// whose refresh comes second (refused, the first having rotated the token) goes on with the
// tokens the other stored, and neither is signed out.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './sign_in';

const REFRESH = '/token/refresh/';

function gate(): { until: Promise<void>; open: () => void } {
  let open = () => {};
  const until = new Promise<void>((resolve) => (open = resolve));
  return { until, open };
}

const offers = (page: Page) => page.getByRole('button', { name: /^Tomas, Open, / }).first();
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('two tabs of one account with an expired token both stay signed in', async ({
  page: first,
  context,
  backend,
}) => {
  await signIn(first);
  const second = await context.newPage();
  await second.goto('/');
  await expect(tab(second, 'Home')).toBeVisible();

  backend.tokens.expireAccessTokens();
  const late = gate();
  const early = gate();
  backend.fail('POST', REFRESH, { until: late.until, times: 1 });
  backend.fail('POST', REFRESH, { until: early.until, times: 1 });
  try {
    await tab(second, 'Find a ride').click();
    await expect.poll(() => backend.requestsTo(REFRESH, 'POST').length).toBe(1);
    await tab(first, 'Find a ride').click();
    await expect.poll(() => backend.requestsTo(REFRESH, 'POST').length).toBe(2);
    early.open();
    await expect(offers(first)).toBeVisible();
    late.open();
    await expect(offers(second)).toBeVisible();
  } finally {
    early.open();
    late.open();
  }

  for (const page of [first, second]) {
    await tab(page, 'Profile').click();
    await expect(page).toHaveURL('/profile');
    await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  }
  // The stored pair restores the session at the next start too.
  await first.reload();
  await expect(first.getByRole('button', { name: 'Log out' })).toBeVisible();
  await expect(first).toHaveURL('/profile');
});
