// The passenger's safety alert on the live tracking screen of booking 801, tried with a finger:
// a double tap acts once, and a cancel the backend did not take says that the alert is still on.
import type { Locator, Page } from '@playwright/test';

import { emergencyAlerts } from '../test/fake_backend/routes/tracking_routes';

import { expect, test } from './fixtures';
import { READING_MS } from './press_once_read';
import { signIn } from './sign_in';

test.use({
  geolocation: { latitude: 51.4545, longitude: -2.5879 },
  permissions: ['geolocation'],
});

async function centreOf(control: Locator): Promise<{ x: number; y: number }> {
  const box = await control.boundingBox();
  if (box === null) throw new Error('the control is not on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger on the phone, the mouse in the wide window. */
async function tapAt(page: Page, { x, y }: { x: number; y: number }): Promise<void> {
  if (test.info().project.use.hasTouch === true) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

async function openTracking(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/tracking/801');
  await expect(page.getByRole('heading', { name: 'Live tracking', level: 1 })).toBeVisible();
  // The seeded passenger's unread notification raises its message, which moves the button above
  // it: the taps go where the button is once it has.
  await expect(page.getByTestId('message_host.snackbar')).toContainText('Booking confirmed');
}

/** "Emergency", then "Are you safe?"; gives where "I need help" is. */
async function askForHelp(page: Page): Promise<{ x: number; y: number }> {
  await tapAt(page, await centreOf(page.getByRole('button', { name: 'Emergency' })));
  await expect(page.getByText('Are you safe?')).toBeVisible();
  await page.waitForTimeout(READING_MS);
  return centreOf(page.getByRole('button', { name: 'I need help' }));
}

for (const gapMs of [150, 300, 600]) {
  test(`a double tap ${gapMs} ms apart on "I need help" raises one alert and cancels nothing`, async ({
    page,
    backend,
  }) => {
    await openTracking(page);
    const needHelp = await askForHelp(page);
    await tapAt(page, needHelp);
    await page.waitForTimeout(gapMs);
    await tapAt(page, needHelp);

    await expect(page.getByText('Emergency alert sent')).toBeVisible();
    // The second tap did land on the false-alarm cancel, which took it for none.
    const cancel = page.getByRole('button', { name: 'This was a false alarm — cancel' });
    const box = (await cancel.boundingBox()) ?? { y: Number.NaN, height: Number.NaN };
    expect(needHelp.y).toBeGreaterThanOrEqual(box.y);
    expect(needHelp.y).toBeLessThanOrEqual(box.y + box.height);

    // The countdown runs on, and the alert stays raised.
    await expect(page.getByText(/^False alarm\? Cancel within 0m 0[0-7]s$/)).toBeVisible();
    expect(emergencyAlerts(backend).map((alert) => alert.status)).toEqual(['active']);
    expect(backend.requests.filter((r) => r.path.endsWith('/cancel/'))).toEqual([]);
  });
}

test('a cancel answered 500 says the alert is still active, and the retry cancels it', async ({
  page,
  backend,
}) => {
  await openTracking(page);
  await tapAt(page, await askForHelp(page));
  await expect.poll(() => emergencyAlerts(backend).length).toBe(1);
  const alertId = String(emergencyAlerts(backend)[0]?.id);
  const cancelPath = `/tracking/emergency/${alertId}/cancel/`;
  backend.fail('POST', cancelPath, { status: 500, body: { detail: 'Server error.' }, times: 1 });
  await page.waitForTimeout(READING_MS);

  await page.getByRole('button', { name: 'This was a false alarm — cancel' }).click();
  await expect(page.getByText('Your alert is still active')).toBeVisible();
  await expect(
    page.getByText('It could not be cancelled. We keep trying; you can also try again now.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Emergency' })).toHaveCount(0);
  expect(emergencyAlerts(backend)[0]?.status).toBe('active');

  // Tried again in the background, without a tap, until the backend takes it.
  await expect(page.getByRole('button', { name: 'Emergency' })).toBeVisible();
  expect(emergencyAlerts(backend)[0]?.status).toBe('cancelled');
  expect(backend.requestsTo(cancelPath, 'POST').length).toBeGreaterThanOrEqual(2);
});
