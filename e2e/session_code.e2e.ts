// What a connection lost on the way in does: the code of a signed-in session comes with the
// sign-in, a page's and its frame's code with the first page. Each failure says so and is tried
// again; none leaves a dead page.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const SESSION_CODE = /\/(session_parts|query_scope)-[^/]*\.js$/;
const HOME_CODE = /\/(dashboard_screen|home_shell)-[^/]*\.js$/;

async function logIn(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill('passenger@corvane.test');
  await page.getByRole('textbox', { name: 'Password' }).fill('corvane-demo-1');
  await page.getByRole('button', { name: 'Log in' }).click();
}

test('a sign-in whose code cannot be fetched says the connection failed, and works once it can', async ({
  page,
}) => {
  await page.route(SESSION_CODE, (route) => route.abort('internetdisconnected'));
  await page.goto('/login');
  await logIn(page);
  await expect(
    page.getByText('Unable to reach Corvane. Check your connection and try again.'),
  ).toBeVisible();
  await expect(page).toHaveURL('/login');

  await page.unroute(SESSION_CODE);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL('/');
  await expect(page.getByRole('heading', { name: /^Hi Maren/ })).toBeVisible();
});

test('a first page whose code cannot be fetched offers to retry, and comes with its tabs', async ({
  page,
}) => {
  const refused = new Set<string>();
  await page.route(HOME_CODE, (route) => {
    refused.add(HOME_CODE.exec(route.request().url())?.[1] ?? '');
    return route.abort('internetdisconnected');
  });
  await page.goto('/login');
  await logIn(page);
  await expect(page).toHaveURL('/');
  await expect(
    page.getByText('This page could not be loaded. Check your connection and try again.'),
  ).toBeVisible();
  // Both the page's code and its frame's have been refused: only "Retry" brings them now.
  await expect.poll(() => [...refused].sort()).toEqual(['dashboard_screen', 'home_shell']);

  await page.unroute(HOME_CODE);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: /^Hi Maren/ })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});
