// Regular routes, buddy suggestions and travel buddies in the web build, against the fake backend
// that serves it. "/buddies" opens the my-rides screen on its "Regular" tab, whose inner tabs hold
// the three regular pages.
import type { Page } from '@playwright/test';

import { DRIVER_EMAIL } from '../test/fake_backend/seed';

import { expectAccessible } from './accessibility_scan';
import { expect, test } from './fixtures';
import { pressOnceRead } from './press_once_read';
import { signIn } from './sign_in';

/**
 * These are the accessible names of the inner tabs, passed unchanged to the tab lookup in
 * `openRegular`.
 */
type RegularPage = 'My Buddies' | 'My Regular Routes' | 'Suggestions';

/**
 * A string has to match the whole name, so "Accept" does not find "Accept Aled". Playwright
 * ignores `exact` for a pattern, so patterns need their own anchors.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** Opens the regular pages on one of them. */
async function openRegular(page: Page, shown: RegularPage) {
  // Needs a signed-in page: each test calls `signIn` first, and this loads the address afresh.
  await page.goto('/buddies');
  await expect(page.getByRole('heading', { name: 'My Rides', level: 1 })).toBeFocused();
  await expect(page.getByRole('tab', { name: 'Regular', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // "My Buddies" is the inner tab already showing at this address, so it needs no click.
  if (shown !== 'My Buddies') await page.getByRole('tab', { name: shown }).click();
}

async function expectMessage(page: Page, text: string) {
  // Looks inside the snackbar alone, so the same words elsewhere on the page do not count as the
  // message.
  await expect(page.getByTestId('message_host.snackbar').getByText(text)).toBeVisible();
}

test('the passenger sees their buddies and requests, and accepts one', async ({ page }) => {
  await signIn(page);
  await openRegular(page, 'My Buddies');
  await expect(page).toHaveTitle('My Rides – Corvane');
  await expect(button(page, 'Aled, wants to be your travel buddy')).toBeVisible();
  await expect(button(page, 'Sunita, Waiting for them to respond')).toBeVisible();
  await expect(button(page, 'Priya, 4 rides together')).toBeVisible();

  await button(page, 'Accept Aled').click();
  await expectMessage(page, 'Aled is now a travel buddy.');
  // Accepted: Aled is a buddy now, and no longer asks to be one.
  await expect(button(page, /^Aled, \d+ rides together$/)).toBeVisible();
  await expect(button(page, 'Aled, wants to be your travel buddy')).toHaveCount(0);
  // Accepting the one incoming request removes its heading as well. Sunita's entry, which waits
  // for her answer, does not keep it there.
  await expect(page.getByRole('heading', { name: /^Requests for you/ })).toHaveCount(0);
});

test('the passenger sets up a regular route, edits it and deletes it', async ({ page }) => {
  const route = 'Bath Spa station, Bath → Temple Quay, Bristol';
  // Looked up afresh at each use, so this one locator opens the menu for the edit and the delete,
  // then shows by its absence that the route is gone.
  const options = button(page, `Options for ${route}`);
  await signIn(page);
  await openRegular(page, 'My Regular Routes');
  // This route is there before the test adds its own. It is checked again at the end, to show that
  // the delete took the right one.
  await expect(button(page, /^Options for Keynsham station/)).toBeVisible();

  await button(page, 'Regular route').click();
  await expect(page).toHaveURL('/regular-rides/create');
  await expect(
    page.getByRole('heading', { name: 'Set up a regular route', level: 1 }),
  ).toBeFocused();
  await expect(page).toHaveTitle('Set up a regular route – Corvane');
  const role = page.getByRole('radiogroup', { name: 'I travel as' });
  await role.getByRole('radio', { name: 'Passenger', exact: true }).click();
  await expect(role.getByRole('radio', { name: 'Passenger', checked: true })).toBeVisible();
  await page.getByRole('textbox', { name: 'Origin' }).fill('Bath Spa');
  // A suggestion has no name of its own: it is the line under the field.
  await page.getByTestId('regular_route.origin.suggestion.0').click();
  // Fills the destination without typing. The "Temple Quay, Bristol" half of `route` comes from
  // this choice.
  await page.getByTestId('regular_route.destination.work').click();
  await button(page, /^Typical departure time/).click();
  await page.getByTestId('time_picker.input').fill('17:30');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // The button may show the time on a 12-hour or a 24-hour clock, so 17:30 is accepted as "5:30
  // PM" too.
  await expect(button(page, /^Typical departure time, (5:30 PM|17:30)$/)).toBeVisible();
  // Saved with no day picked on purpose: the form has to refuse and stay open, keeping what was
  // entered for the second save.
  await button(page, 'Save regular route').click();
  await expect(page.getByText('Pick at least one day.')).toBeVisible();
  // Thursday is pressed before Tuesday, yet the saved route must read "Tue, Thu": days are listed
  // in week order, not in the order they were pressed.
  await button(page, 'Thu').click();
  await button(page, 'Tue').click();
  await button(page, 'Save regular route').click();

  await expectMessage(page, 'Regular route saved.');
  await expect(page).toHaveURL('/buddies');
  // The name and the days are joined without a space because the match runs over the element's
  // combined text. `route` goes into the pattern unescaped, which works because it holds no
  // characters special to a regular expression.
  await expect(
    page.getByText(new RegExp(`^${route}Tue, Thu at 17:30:00 · \\d+ rides completed$`)),
  ).toBeVisible();

  await options.click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(page).toHaveURL('/regular-rides/edit');
  await expect(page.getByRole('heading', { name: 'Edit regular route', level: 1 })).toBeFocused();
  // Adds one day and touches nothing else. Finding "Tue, Thu, Fri at 17:30:00" afterwards shows
  // that the editor started from the saved days and time.
  await button(page, 'Fri').click();
  await button(page, 'Save changes').click();
  await expectMessage(page, 'Regular route saved.');
  await expect(page.getByText(/Tue, Thu, Fri at 17:30:00/)).toBeVisible();

  await options.click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete this regular route?' });
  await expect(dialog.getByRole('heading', { name: 'Delete this regular route?' })).toBeVisible();
  await expectAccessible(page, 'the delete dialog');
  await expect(dialog.getByText("This can't be undone.")).toBeVisible();
  // Scoped to the dialog, so the press goes to its own "Delete" button and not to a control of the
  // page behind it.
  await pressOnceRead(dialog.getByRole('button', { name: 'Delete' }));
  await expect(options).toHaveCount(0);
  await expect(button(page, /^Options for Keynsham station/)).toBeVisible();
});

test('a suggestion both members accept makes them travel buddies', async ({
  page,
  browser,
  backend,
}) => {
  const suggestion = 'Someone on a similar regular route wants to travel together';
  await signIn(page);
  await openRegular(page, 'Suggestions');
  await expect(page.getByText(suggestion)).toBeVisible();
  await button(page, 'Accept').click();
  await expect(page.getByText('Waiting on the other person to respond')).toBeVisible();
  // One acceptance is not enough: the passenger's card now waits, with no button left to accept a
  // second time.
  await expect(button(page, 'Accept')).toHaveCount(0);

  // A separate context has its own cookies and storage, so the driver can sign in while the
  // passenger stays signed in. The base address lets relative paths such as "/buddies" reach the
  // same backend, which holds the passenger's acceptance.
  const driverContext = await browser.newContext({ baseURL: backend.origin });
  try {
    const driver = await driverContext.newPage();
    await signIn(driver, { email: DRIVER_EMAIL, landing: '/offer-ride' });
    await openRegular(driver, 'Suggestions');
    // The second acceptance completes the pair, so the suggestion leaves the driver's list instead
    // of showing as waiting.
    await button(driver, 'Accept').click();
    await expect(
      driver.getByText('No suggestions right now — check back after a few more rides.'),
    ).toBeVisible();
    await driver.getByRole('tab', { name: 'My Buddies' }).click();
    // The buddy is found by the start of the name, leaving open what the entry says after the
    // comma.
    await expect(button(driver, /^Maren, /)).toBeVisible();
  } finally {
    // Closed in `finally`, so a failed check above does not leave the driver's context open.
    await driverContext.close();
  }
});
