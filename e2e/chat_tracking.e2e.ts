// The live side of a booking between the two seeded accounts, each in a browser of their own: the
// passenger and the driver chat about booking 801, and the passenger's tracking screen follows the
// car as the driver's trip dashboard broadcasts the browser's position.
import type { Page } from '@playwright/test';

import { CHAT_PATTERN } from '../test/fake_backend/routes/socket_routes';
import type { FakeBackend } from '../test/fake_backend/server';
import { DRIVER_EMAIL, PASSENGER_EMAIL } from '../test/fake_backend/seed';

import { expect, test } from './fixtures';
import { asDriver, signIn } from './sign_in';

const ROUTE = '3 Mill Road, Bath → Temple Meads, Bristol';
const KEYNSHAM = { latitude: 51.4135, longitude: -2.4975 };
const BRISLINGTON = { latitude: 51.4321, longitude: -2.5452 };

/** Signs the passenger in and opens one of booking 801's pages from its detail. */
async function openFromBooking(page: Page, button: string, location: string): Promise<void> {
  await signIn(page);
  await page.goto('/my-rides/booking/801');
  await page.getByRole('button', { name: button }).click();
  await expect(page).toHaveURL(location);
}

function messageField(page: Page) {
  return page.getByRole('textbox', { name: 'Message' });
}

test('the passenger and the driver chat about their booking', async ({
  page,
  browser,
  backend,
}) => {
  await openFromBooking(page, 'Message Tomas', '/booking/801/chat');
  await expect(page.getByRole('heading', { name: 'Tomas', level: 1 })).toBeVisible();
  await expect(page.getByText('Great, see you there!')).toBeVisible();

  await asDriver(browser, backend, async (driver) => {
    await driver.goto('/messages');
    await driver
      .getByRole('button', { name: /^Maren, 3 Mill Road, Bath to Temple Meads, Bristol, / })
      .click();
    await expect(driver).toHaveURL('/booking/801/chat');
    await expect(driver.getByRole('heading', { name: 'Chat', level: 1 })).toBeVisible();
    await expect(driver.getByText('Great, see you there!')).toBeVisible();

    await messageField(page).fill("I'm by the station entrance");
    await messageField(page).press('Enter');
    await expect(messageField(page)).toHaveValue('');
    await expect(page.getByText("I'm by the station entrance")).toBeVisible();
    await expect(driver.getByText("I'm by the station entrance")).toBeVisible();

    // From the keyboard: the inbox's newest notification is announced over the foot of the page.
    await messageField(driver).fill('Two minutes away');
    await messageField(driver).press('Enter');
    await expect(driver.getByText('Two minutes away')).toBeVisible();
    await expect(page.getByText('Two minutes away')).toBeVisible();
  });

  // The conversation is kept: opened again, it comes back from the history.
  await page.reload();
  await expect(page.getByText("I'm by the station entrance")).toBeVisible();
  await expect(page.getByText('Two minutes away')).toBeVisible();
});

/** Booking 801's chat channels of one account. */
function chatPeers(backend: FakeBackend, email: string) {
  return backend.peers(CHAT_PATTERN).filter((peer) => peer.user.email === email);
}

/** Whether the chat list is scrolled to its very end. */
function atListEnd(page: Page): Promise<boolean> {
  return page.getByTestId('chat.list').evaluate((list) => {
    const { scrollTop, clientHeight, scrollHeight } = list;
    return scrollTop + clientHeight >= scrollHeight - 2;
  });
}

test('what the driver says while the passenger’s channel is down shows once after the reconnect', async ({
  page,
  browser,
  backend,
}) => {
  await openFromBooking(page, 'Message Tomas', '/booking/801/chat');
  await expect(page.getByText('Great, see you there!')).toBeVisible();
  await expect.poll(() => chatPeers(backend, PASSENGER_EMAIL).length).toBe(1);

  await asDriver(browser, backend, async (driver) => {
    await driver.goto('/booking/801/chat');
    await expect(driver.getByText('Great, see you there!')).toBeVisible();
    await expect.poll(() => chatPeers(backend, DRIVER_EMAIL).length).toBe(1);

    // The passenger's link drops, and their next handshake waits until the driver has spoken.
    let reconnect = () => {};
    backend.fail('WS', '/ws/chat/801/', {
      until: new Promise<void>((resolve) => (reconnect = resolve)),
      times: 1,
    });
    for (const peer of chatPeers(backend, PASSENGER_EMAIL)) peer.drop();
    await expect.poll(() => chatPeers(backend, PASSENGER_EMAIL).length).toBe(0);

    await messageField(driver).fill('Stuck in traffic, ten minutes');
    await messageField(driver).press('Enter');
    await expect(driver.getByText('Stuck in traffic, ten minutes')).toBeVisible();
    await expect(page.getByText('Stuck in traffic, ten minutes')).toHaveCount(0);

    reconnect();
    await expect(page.getByText('Stuck in traffic, ten minutes')).toBeVisible();
    await expect.poll(() => chatPeers(backend, PASSENGER_EMAIL).length).toBe(1);
    await expect(page.getByText('Stuck in traffic, ten minutes')).toHaveCount(1);

    // The newest message is in view when it comes, however long it is.
    const long = `${'The car park by the station is closed today, so I will wait on the road. '.repeat(30).slice(0, 2_172)}End.`;
    expect(long.length).toBe(2_176);
    await messageField(driver).fill(long);
    await driver.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText(long)).toHaveCount(1);
    await expect.poll(() => atListEnd(page)).toBe(true);
    await messageField(driver).fill('Short one after it');
    await driver.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Short one after it')).toBeVisible();
    await expect.poll(() => atListEnd(page)).toBe(true);
    await expect(page.getByText('Short one after it')).toBeInViewport();
  });
  await expect(page.getByText('Stuck in traffic, ten minutes')).toHaveCount(1);
});

test('the passenger follows the car the driver’s trip broadcasts', async ({
  page,
  browser,
  backend,
}) => {
  await openFromBooking(page, 'Track this ride', '/tracking/801');
  await expect(page.getByRole('heading', { name: 'Live tracking', level: 1 })).toBeVisible();
  await expect(
    page.getByText('Waiting for your driver to start sharing their location...'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share my trip' })).toBeVisible();
  const pin = page.getByTestId('app_map_view.marker.pin_0');

  await asDriver(
    browser,
    backend,
    async (driver) => {
      await driver.goto('/my-rides');
      await driver.getByRole('tab', { name: 'As driver' }).click();
      await driver.getByRole('button', { name: new RegExp(`^${ROUTE}, `) }).click();
      await driver.getByRole('button', { name: 'Start ride (satnav)' }).click();
      await expect(driver).toHaveURL('/my-rides/offer/611/trip');
      await driver.getByRole('button', { name: 'Start satnav' }).click();

      await expect(pin).toBeVisible();
      const map = page.getByTestId('app_map_view');
      const centre = async () => {
        const [box, frame] = await Promise.all([pin.boundingBox(), map.boundingBox()]);
        return box !== null && frame !== null
          ? [
              box.x + box.width / 2 - frame.x - frame.width / 2,
              box.y + box.height / 2 - frame.y - frame.height / 2,
            ]
          : null;
      };
      // The camera starts on the car.
      await expect.poll(centre).toEqual([0, 0]);

      const route = page.getByTestId('app_map_view.polyline.route');
      const drawnAtKeynsham = await route.getAttribute('points');
      expect(drawnAtKeynsham).toContain(',');

      await driver.context().setGeolocation(BRISLINGTON);
      // Followed there: the camera moves with the car, so the route is drawn elsewhere around it.
      await expect.poll(() => route.getAttribute('points')).not.toBe(drawnAtKeynsham);
      await expect.poll(centre).toEqual([0, 0]);
      expect(backend.requestsTo('/bookings/ride-offers/611/trip-dashboard/', 'POST')).toHaveLength(
        1,
      );
    },
    { geolocation: KEYNSHAM, permissions: ['geolocation'] },
  );
});
