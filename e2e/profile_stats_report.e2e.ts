// Another member's profile, the statistics with their badges and target, and the report screen,
// each opened by its address in the web build, against the fake backend that serves it.
import type { Page } from '@playwright/test';

import type { FakeBackend } from '../test/fake_backend/server';

import { expectAccessible } from './accessibility_scan';
import { expect, test } from './fixtures';
import { pressOnceRead } from './press_once_read';
import { signIn } from './sign_in';

// The fake backend's test data (test/fake_backend/seed.ts, test/fixtures/).
const DRIVER_ID = '102';
/**
 * The ids are strings because they are spliced into addresses and compared with the JSON the app
 * sends. Strict equality would reject a number 801 there.
 */
const PASSENGER_BOOKING_ID = '801';

/** Opens `address` signed out, signs in on the page the redirect shows, and lands back there. */
async function openSignedIn(page: Page, address: string) {
  // The landing check compares the whole address, so a query such as "?badge=passenger_rides_2"
  // has to survive the trip through the sign-in page.
  await signIn(page, { address, landing: address });
}

/**
 * Without `exact`, Playwright matches a name as a substring and ignores case: "Block" would also
 * find "Block this user" and "Unblock", and the click would fail as ambiguous.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The bodies of the requests the app sent to `path` with `method`, in order. */
const sentBodies = (backend: FakeBackend, path: string, method: string) =>
  backend.requestsTo(path, method).map((request) => JSON.parse(request.body) as unknown);

test("a member's profile: a buddy request, then a block that asks first and an unblock that does not", async ({
  page,
  backend,
}) => {
  await openSignedIn(page, `/users/${DRIVER_ID}/profile`);
  await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeFocused();
  await expect(page).toHaveTitle('Profile – Corvane');
  await expect(page.getByRole('heading', { name: 'Tomas' })).toBeVisible();
  await expect(page.getByText('4.9 (31 ratings)')).toBeVisible();
  // Scoped to the list, so the same figure elsewhere on the page can neither satisfy this check
  // nor make the match ambiguous.
  await expect(page.getByTestId('user_profile.list').getByText('212.8 kg')).toBeVisible();

  await button(page, 'Add as buddy').click();
  await expect(button(page, 'Buddy request sent')).toBeDisabled();
  // This reads the backend's log once, without retrying, so it comes after the button has changed.
  // Comparing the whole list means a second POST would fail it too.
  expect(sentBodies(backend, '/rides/buddies/', 'POST')).toEqual([{ user_id: DRIVER_ID }]);

  await button(page, 'Block this user').click();
  await expect(page.getByRole('dialog', { name: 'Block Tomas?' })).toBeVisible();
  await expectAccessible(page, 'the block dialog');
  await pressOnceRead(button(page, 'Block'));
  // The click waits for "Unblock" to appear, which makes it the check that the block took effect.
  // Nothing is confirmed between it and the next line.
  await button(page, 'Unblock').click();
  await expect(button(page, 'Block this user')).toBeVisible();
  // Filtered by path alone, so both methods show up in the order they arrived. A repeated block or
  // a missing unblock changes the list.
  expect(
    backend.requests
      .filter((request) => request.path === `/accounts/users/${DRIVER_ID}/block/`)
      .map((request) => request.method),
  ).toEqual(['POST', 'DELETE']);
});

test("the statistics open a notified badge's sheet once, and a new weekly target is saved", async ({
  page,
  backend,
}) => {
  await openSignedIn(page, '/profile/stats?badge=passenger_rides_2');
  await expect(page).toHaveTitle('My stats & badges – Corvane');
  // Both sheets on this page are dialogs, so each is told apart by a text it contains. The locator
  // is looked up afresh at each use, which lets it prove later that the sheet is gone.
  const badgeSheet = page.getByRole('dialog').filter({ hasText: 'How to earn it' });
  await expect(badgeSheet.getByRole('heading', { name: 'Seasoned passenger' })).toBeVisible();
  // The two figures must agree: 25 rides needed less 9 done leaves 16.
  await expect(badgeSheet.getByText('9 of 25 rides - 16 rides to go')).toBeVisible();
  // A tap above the sheet closes it.
  await page.getByTestId('app_sheet.backdrop').click({ position: { x: 200, y: 40 } });
  await expect(badgeSheet).toHaveCount(0);
  await expect(page.getByText('Target met this week - 5.6 kg of 5.0 kg')).toBeVisible();

  await page.getByRole('button', { name: /^Weekly CO2 target\. / }).click();
  const targetSheet = page.getByRole('dialog').filter({ hasText: 'per week' });
  const save = targetSheet.getByRole('button', { name: 'Save target' });
  // Waits for the sheet to have slid into place before reading where the slider is.
  await save.click({ trial: true });
  // `boundingBox` gives the position at that moment, and null for an element that is not visible.
  // A box read while the sheet was still sliding would send the click below to the wrong spot.
  const box = await targetSheet.getByRole('slider', { name: 'Weekly CO2 target' }).boundingBox();
  if (box === null) throw new Error('the slider is not shown');
  // The click lands at 60% of the track's width, halfway down. A track starting at x = 20 and 300
  // wide is hit at x = 200.
  await page.mouse.click(box.x + box.width * 0.6, box.y + box.height / 2);
  const value = targetSheet.getByText(/^[\d.]+ kg per week$/);
  // Waits for the click to change the value from the current 5.0 target. `textContent` below does
  // not wait for a change, so without this it could read the old number.
  await expect(value).not.toHaveText('5.0 kg per week');
  // "7.5 kg per week" gives "7.5". The text is kept as shown for the page check, where "8.0" must
  // stay "8.0", and turned into the number 8 for the request body.
  const chosen = /^([\d.]+) kg/.exec((await value.textContent()) ?? '')?.[1] ?? '';
  await save.click();

  await expect(page.getByText(`5.6 kg of ${chosen} kg this week`)).toBeVisible();
  expect(sentBodies(backend, '/accounts/me/stats/', 'PATCH')).toEqual([
    { weekly_co2_target_kg: Number(chosen) },
  ]);
  await expect(targetSheet).toHaveCount(0);
  // Checked again after the save, since the sheet named in the address must not come back once it
  // has been closed.
  await expect(badgeSheet).toHaveCount(0);
});

test('a report opened by its address asks first, thanks the user and leaves for home', async ({
  page,
  backend,
}) => {
  await openSignedIn(page, `/report/${PASSENGER_BOOKING_ID}`);
  await expect(page.getByRole('heading', { name: 'Report or block', level: 1 })).toBeFocused();
  await expect(page).toHaveTitle('Report or block – Corvane');
  const submit = button(page, 'Submit report');
  // Nothing has been chosen yet. The later click waits for the button to become enabled, so it
  // also proves that the form filled in below unlocks it.
  await expect(submit).toBeDisabled();

  await page.getByRole('radio', { name: 'No-show' }).click();
  // The spaces at both ends are deliberate: the body expected at the end of the test has them
  // trimmed.
  await page
    .getByRole('textbox', { name: 'Additional details (optional)' })
    .fill('  Waited 20 minutes at the station.  ');
  await expect(page.getByRole('switch')).toHaveCount(1);
  await page.getByRole('switch', { name: 'Also block this user' }).click();
  await submit.click();
  await expect(page.getByText('Submit report?')).toBeVisible();
  // The exact name keeps this click on the confirmation's button and off "Submit report" behind
  // it.
  await button(page, 'Submit').click();

  await expect(page.getByText('Thank you — your report has been submitted.')).toBeVisible();
  await expect(page).toHaveURL('/');
  expect(sentBodies(backend, '/moderation/reports/', 'POST')).toEqual([
    {
      booking_id: PASSENGER_BOOKING_ID,
      reported_user_id: '',
      reason: 'no_show',
      details: 'Waited 20 minutes at the station.',
      also_block: true,
    },
  ]);
});
