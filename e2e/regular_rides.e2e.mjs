// Regular routes, buddy suggestions and travel buddies in the web build, against the fake backend
// that serves it. Until the my-rides screen exists, "/buddies" shows the three regular pages on a
// page of their own.
import assert from 'node:assert/strict';

// The fake backend's test data (test/fake_backend/seed.ts, test/fixtures/*_seed.json).
const SEED_PASSWORD = 'corvane-demo-1';
const PASSENGER = 'passenger@corvane.test';
const DRIVER = 'driver@corvane.test';

const TIMEOUT = 15_000;

/**
 * Serves both accounts: success is the login button leaving the page, so it does not matter where
 * each account lands.
 */
async function signIn(page, origin, email) {
  await page.goto(`${origin}/login`);
  await page.getByTestId('login.email_field').fill(email);
  await page.getByTestId('login.password_field').fill(SEED_PASSWORD);
  await page.getByTestId('login.submit_button').click();
  await page.getByTestId('login.submit_button').waitFor({ state: 'detached', timeout: TIMEOUT });
}

/** Opens the regular pages on one of them: 'buddies', 'routes' or 'suggestions'. */
async function openRegular(page, origin, tab) {
  // This is a full page load, so signIn must have finished and the session must outlast the load.
  await page.goto(`${origin}/buddies`);
  await page.getByTestId('regular_rides.tab.buddies').waitFor({ timeout: TIMEOUT });
  // The buddies page is the one shown first, so it needs no click.
  if (tab !== 'buddies') await page.getByTestId(`regular_rides.tab.${tab}`).click();
}

/**
 * Looks inside the snackbar only, so the same words elsewhere on the page do not count.
 */
async function expectMessage(page, text) {
  await page.getByTestId('message_host.snackbar').getByText(text).waitFor({ timeout: TIMEOUT });
}

/**
 * Compares the path alone; a query in the address is ignored.
 */
async function waitForPath(page, path) {
  await page.waitForURL((url) => url.pathname === path, { timeout: TIMEOUT });
}

export const tests = [
  {
    name: 'the passenger sees their buddies and requests, and accepts one',
    async run(page, { origin }) {
      await signIn(page, origin, PASSENGER);
      await openRegular(page, origin, 'buddies');
      const request = page.getByTestId('buddies.request_card.72');
      // The three cards cover the three states: 72 is a request received, 73 one sent and 71 an
      // existing buddy.
      await request.getByText('wants to be your travel buddy').waitFor({ timeout: TIMEOUT });
      await page
        .getByTestId('buddies.sent_card.73')
        .getByText('Waiting for them to respond')
        .waitFor();
      await page.getByTestId('buddies.buddy_card.71').getByText('4 rides together').waitFor();

      await page.getByTestId('buddies.request_card.72.accept').click();
      await expectMessage(page, 'Aled is now a travel buddy.');
      // Accepted: Aled is a buddy now, and no longer asks to be one.
      await page.getByTestId('buddies.buddy_card.72').waitFor({ timeout: TIMEOUT });
      // The card moves from requests to buddies under the same id, 72, so both sides are checked.
      await request.waitFor({ state: 'detached' });
      // count() does not wait, so it must follow the detach above. The header goes because 72 was
      // the only request received.
      assert.equal(await page.getByTestId('buddies.incoming_header').count(), 0);
    },
  },
  {
    name: 'the passenger sets up a regular route, edits it and deletes it',
    async run(page, { origin }) {
      await signIn(page, origin, PASSENGER);
      await openRegular(page, origin, 'routes');
      await page.getByTestId('regular_routes.route_card.51').waitFor({ timeout: TIMEOUT });

      await page.getByTestId('regular_rides.add_route_button').click();
      await waitForPath(page, '/regular-rides/create');
      await page.getByText('Set up a regular route').waitFor();
      await page.getByTestId('regular_route.role.passenger').click();
      await page.getByTestId('regular_route.origin.input').fill('Bath Spa');
      // The suggestions appear only after the text is filled in, so this click gets the long
      // timeout.
      await page.getByTestId('regular_route.origin.suggestion.0').click({ timeout: TIMEOUT });
      await page.getByTestId('regular_route.destination.work').click();
      await page.getByTestId('regular_route.departure_time').click();
      await page.getByTestId('time_picker.input').fill('17:30');
      await page.getByTestId('time_picker.confirm').click();
      // Saved once with no day chosen, to see the form refuse. The fields keep their values, and
      // the second save needs only the days.
      await page.getByTestId('regular_route.save_button').click();
      await page.getByText('Pick at least one day.').waitFor();
      // Day 1 is Tuesday, 3 is Thursday and 4 is Friday. Thursday is clicked first on purpose: the
      // card must still read "Tue, Thu", in week order and not click order.
      await page.getByTestId('regular_route.day.3').click();
      await page.getByTestId('regular_route.day.1').click();
      await page.getByTestId('regular_route.save_button').click();

      await expectMessage(page, 'Regular route saved.');
      await waitForPath(page, '/buddies');
      // The test counts on the backend giving the new route id 60; seed data that changes the next
      // id would break the lookups below.
      const created = page.getByTestId('regular_routes.route_card.60');
      await created
        .getByText('Bath Spa station, Bath → Temple Quay, Bristol')
        .waitFor({ timeout: TIMEOUT });
      // The time was entered as 17:30 but the card shows it with seconds. The number of rides is
      // left open.
      await created.getByText(/^Tue, Thu at 17:30:00 · \d+ rides completed$/).waitFor();

      await page.getByTestId('regular_routes.route_card.60.menu').click();
      await page.getByTestId('regular_routes.route_card.60.edit').click();
      await waitForPath(page, '/regular-rides/edit');
      await page.getByText('Edit regular route').waitFor();
      await page.getByTestId('regular_route.day.4').click();
      await page.getByTestId('regular_route.save_button').click();
      await expectMessage(page, 'Regular route saved.');
      // The success message reads the same for a new route and an edited one, so the added Friday
      // is what proves the edit.
      await created.getByText(/^Tue, Thu, Fri at 17:30:00/).waitFor({ timeout: TIMEOUT });

      await page.getByTestId('regular_routes.route_card.60.menu').click();
      await page.getByTestId('regular_routes.route_card.60.delete').click();
      await page.getByTestId('delete_route_dialog').getByText("This can't be undone.").waitFor();
      await page.getByTestId('delete_route_dialog.confirm').click();
      await created.waitFor({ state: 'detached', timeout: TIMEOUT });
      // The seeded route must survive: only the chosen one is deleted.
      await page.getByTestId('regular_routes.route_card.51').waitFor();
    },
  },
  {
    name: 'a suggestion both members accept makes them travel buddies',
    async run(page, { origin }) {
      await signIn(page, origin, PASSENGER);
      await openRegular(page, origin, 'suggestions');
      const suggestion = page.getByTestId('suggestions.card.61');
      await suggestion
        .getByText('Someone on a similar regular route wants to travel together')
        .waitFor({ timeout: TIMEOUT });
      await page.getByTestId('suggestions.card.61.accept').click();
      await suggestion
        .getByText('Waiting on the other person to respond')
        .waitFor({ timeout: TIMEOUT });
      // One acceptance is not enough to make them buddies: the card stays and waits, but the
      // passenger cannot accept twice.
      assert.equal(await page.getByTestId('suggestions.card.61.accept').count(), 0);

      // A second context has its own cookies and storage, so the driver can sign in while the
      // passenger's session stays as it is. The window is phone-sized.
      const driverContext = await page
        .context()
        .browser()
        .newContext({
          viewport: { width: 412, height: 915 },
        });
      // The context was opened by hand, so it is closed in finally, even when a step in between
      // fails.
      try {
        const driver = await driverContext.newPage();
        await signIn(driver, origin, DRIVER);
        await openRegular(driver, origin, 'suggestions');
        await driver.getByTestId('suggestions.card.61.accept').click({ timeout: TIMEOUT });
        // With both acceptances in, the suggestion leaves the list, which is then empty.
        await driver
          .getByText('No suggestions right now — check back after a few more rides.')
          .waitFor({
            timeout: TIMEOUT,
          });
        await driver.getByTestId('regular_rides.tab.buddies').click();
        // Maren is the passenger, now seen from the driver's side.
        await driver.getByText('Maren').waitFor({ timeout: TIMEOUT });
      } finally {
        await driverContext.close();
      }
    },
  },
];
