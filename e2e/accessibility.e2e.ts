// What a keyboard and a screen reader meet: every screen the journeys reach passes the axe scan,
// and the keyboard alone moves a slider, picks a radio, and opens and closes a dialog.
import type { Locator, Page } from '@playwright/test';

import { DRIVER_EMAIL } from '../test/fake_backend/seed';

import { expectAccessible } from './accessibility_scan';
import { expect, test } from './fixtures';
import { signIn } from './sign_in';

/** Waits for the screen's title heading, then scans the screen. */
async function scanScreen(page: Page, address: string): Promise<void> {
  await page.goto(address);
  // Navigation can finish before the app has drawn the screen, and a scan made then would judge a
  // half-empty page. Taking the first match keeps the wait from failing where several level 1
  // headings exist.
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
  await expectAccessible(page, address);
}

/** Presses Tab until `target` has the focus, as a keyboard user would reach it. */
async function tabTo(page: Page, target: Locator, most = 60): Promise<void> {
  for (let presses = 0; presses < most; presses++) {
    // Focus is tested before each press, so a target that already has it costs no Tab and is not
    // stepped past.
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // The loop ends on a press whose result it has not looked at. With a limit of 5 it checks after
  // 0 to 4 presses, and this line checks after the fifth; it is also what fails the test when the
  // target was not reached.
  await expect(target).toBeFocused();
}

/** Whether the focus is inside `container`. */
const focusInside = (container: Locator) =>
  container.evaluate((element) => element.contains(document.activeElement));

test('the signed-out screens pass the accessibility scan', async ({ page }) => {
  for (const address of ['/login', '/forgot-password', '/register/step1']) {
    await scanScreen(page, address);
  }
});

test("the passenger's screens pass the accessibility scan", async ({ page }) => {
  await signIn(page);
  for (const address of [
    '/',
    '/find-ride',
    '/offer-ride',
    '/my-rides',
    '/my-rides/booking/801',
    '/buddies',
    '/regular-rides/create',
    '/notifications',
    '/messages',
    '/settings',
    '/about',
    '/support',
    '/profile',
    '/profile/edit',
    '/profile/vehicle',
    '/profile/stats',
    '/report/801',
  ]) {
    // Each address is opened by a full navigation, not by a link inside the app, so the sign-in
    // above has to outlast page loads.
    await scanScreen(page, address);
  }
});

test("the driver's screens pass the accessibility scan", async ({ page }) => {
  await signIn(page, { email: DRIVER_EMAIL, landing: '/offer-ride' });
  for (const address of ['/offer-ride', '/my-rides', '/booking/801/accept']) {
    await scanScreen(page, address);
  }
});

test('the keyboard alone opens a dialog, keeps Tab inside it, closes it with Escape and returns', async ({
  page,
}) => {
  await signIn(page, { address: '/profile', landing: '/profile' });
  const opener = page.getByRole('button', { name: 'Add trusted contact 2' });
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Trusted contact 2' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: 'Name' })).toBeVisible();
  // Polled, because focus may enter the dialog a moment after the dialog becomes visible. The Tab
  // presses below start only once it is inside.
  await expect.poll(() => focusInside(dialog)).toBe(true);
  await expectAccessible(page, 'the trusted-contact dialog');
  // Round the dialog's fields and buttons and back: the focus never leaves it.
  for (let presses = 0; presses < 8; presses++) {
    await page.keyboard.press('Tab');
    // Read once after each press, without polling: a focus that slipped out and came back later
    // would still fail here.
    expect(await focusInside(dialog)).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Closing must hand focus back to the button that opened the dialog, or a keyboard user would
  // lose their place on the page.
  await expect(opener).toBeFocused();
});

test('the time picker is a named dialog that keeps the keyboard inside and returns it', async ({
  page,
}) => {
  await signIn(page, { address: '/regular-rides/create', landing: '/regular-rides/create' });
  const opener = page.getByRole('button', { name: /^Typical departure time/ });
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Select time' });
  // Waiting for this field to take focus also ensures that the scan and the Tab presses below
  // begin inside the dialog.
  await expect(dialog.getByRole('textbox', { name: 'Time' })).toBeFocused();
  await expectAccessible(page, 'the time picker');
  for (let presses = 0; presses < 6; presses++) {
    await page.keyboard.press('Tab');
    expect(await focusInside(dialog)).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('the keyboard alone moves the weekly target slider in its sheet and reaches "Save target"', async ({
  page,
  backend,
}) => {
  await signIn(page, { address: '/profile/stats', landing: '/profile/stats' });
  const opener = page.getByRole('button', { name: /^Weekly CO2 target\. / });
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Weekly CO2 target' });
  // The sheet and its slider share one accessible name, so the role is what tells them apart.
  const slider = sheet.getByRole('slider', { name: 'Weekly CO2 target' });
  // The starting value anchors the sums below: two presses to the right give 5 + 2 × 0.5 = 6.0,
  // and one to the left gives 5.5.
  await expect(slider).toHaveAttribute('aria-valuenow', '5');
  await expect(slider).toHaveAttribute('aria-valuemin', '0.5');
  await expect(slider).toHaveAttribute('aria-valuemax', '50');
  await expectAccessible(page, 'the weekly target sheet');
  // The limit of 5 is part of the test: the slider has to be within five Tab presses of where
  // focus stands when the sheet is open.
  await tabTo(page, slider, 5);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(sheet.getByText('6.0 kg per week')).toBeVisible();
  await expect(slider).toHaveAttribute('aria-valuetext', '6.0 kg');
  // Stepping back once leaves 5.5, which differs from both the starting 5 and the highest value
  // reached, so the saved number can only match if the last key press counted.
  await page.keyboard.press('ArrowLeft');
  await expect(sheet.getByText('5.5 kg per week')).toBeVisible();
  const save = sheet.getByRole('button', { name: 'Save target' });
  await tabTo(page, save, 5);
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  // Polled because the sheet may close before the request has reached the backend. Comparing the
  // whole list also shows that the arrow keys sent no PATCH of their own: one request, with the
  // final value, is all that may arrive.
  await expect
    .poll(() => backend.requestsTo('/accounts/me/stats/', 'PATCH').map((request) => request.body))
    .toEqual(['{"weekly_co2_target_kg":5.5}']);
  // The Enter press that follows goes to whatever holds focus, so reopening the sheet depends on
  // this having come true.
  await expect(opener).toBeFocused();

  // Escape closes the sheet as a tap outside does, and saves nothing.
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // The one request is the earlier save; a second would mean that Escape had saved as well.
  expect(backend.requestsTo('/accounts/me/stats/', 'PATCH')).toHaveLength(1);
});

test('the keyboard alone picks a radio: the arrows move the choice along the group', async ({
  page,
}) => {
  await signIn(page, { address: '/settings', landing: '/settings' });
  const group = page.getByRole('radiogroup', { name: 'Appearance' });
  const system = group.getByRole('radio', { name: 'System default' });
  await expect(system).toBeChecked();
  // The checked radio is the one to tab to, since a radio group is normally a single Tab stop and
  // the arrows do the moving within it.
  await tabTo(page, system);
  await page.keyboard.press('ArrowDown');
  const light = group.getByRole('radio', { name: 'Light' });
  await expect(light).toBeChecked();
  // Choice and focus have to move together, because the next arrow press acts from the focused
  // radio.
  await expect(light).toBeFocused();
  await expect(system).not.toBeChecked();
  await page.keyboard.press('ArrowDown');
  await expect(group.getByRole('radio', { name: 'Dark' })).toBeChecked();
  // Round the end back to the first.
  await page.keyboard.press('ArrowDown');
  // The full path is System default, Light, Dark, then System default again; ArrowUp from there
  // wraps the other way, to Dark.
  await expect(system).toBeChecked();
  await page.keyboard.press('ArrowUp');
  await expect(group.getByRole('radio', { name: 'Dark' })).toBeChecked();
});

test('the keyboard alone moves a segmented choice and toggles a day chip', async ({ page }) => {
  await signIn(page, { address: '/regular-rides/create', landing: '/regular-rides/create' });
  const role = page.getByRole('radiogroup', { name: 'I travel as' });
  const either = role.getByRole('radio', { name: 'Either' });
  await tabTo(page, either);
  // This group is moved with a horizontal arrow, where the appearance group above uses the
  // vertical ones.
  await page.keyboard.press('ArrowLeft');
  const passenger = role.getByRole('radio', { name: 'Passenger' });
  await expect(passenger).toBeChecked();
  await expect(passenger).toBeFocused();
  await expect(either).not.toBeChecked();

  // Without the exact option a name matches as a case-insensitive substring, so any longer button
  // name containing "mon" would match too.
  const monday = page.getByRole('button', { name: 'Mon', exact: true });
  // The unpressed state is checked first, so that the pressed state below can be put down to the
  // Space key.
  await expect(monday).toHaveAttribute('aria-pressed', 'false');
  await tabTo(page, monday);
  await page.keyboard.press('Space');
  await expect(monday).toHaveAttribute('aria-pressed', 'true');
});
