// Another member's profile, the statistics with their badges and target, and the report screen,
// each opened by its address in the web build, against the fake backend that serves it.
import assert from 'node:assert/strict';

// The fake backend's test data (test/fake_backend/seed.ts, test/fixtures/).
const SEED_PASSWORD = 'corvane-demo-1';
const PASSENGER = 'passenger@corvane.test';
const DRIVER_ID = '102';
const PASSENGER_BOOKING_ID = '801';

/**
 * Milliseconds, given to waits that follow a page load; the shorter steps after them use the
 * page's own default.
 */
const START_TIMEOUT = 15_000;

/** Opens `path` signed out, signs in on the page the redirect shows, and lands back on `path`. */
async function openSignedIn(page, origin, path) {
  // Needs a signed-out page: with a session there would be no redirect, and the wait for the email
  // field would time out.
  await page.goto(`${origin}${path}`);
  await page.getByTestId('login.email_field').fill(PASSENGER, { timeout: START_TIMEOUT });
  await page.getByTestId('login.password_field').fill(SEED_PASSWORD);
  await page.getByTestId('login.submit_button').click();
  // Compares path and query together, so "/profile/stats?badge=passenger_rides_2" must come back
  // with its badge. A redirect that dropped the query would time out here.
  await page.waitForURL((url) => `${url.pathname}${url.search}` === path, {
    timeout: START_TIMEOUT,
  });
}

/**
 * Without exact, names match by substring and ignore case, so "Block" would also find "Block this
 * user" and "Unblock".
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

/**
 * Each entry signs in by itself and gets the page, the origin to open and the backend whose
 * request log it checks.
 */
export const tests = [
  {
    name: "a member's profile: a buddy request, then a block that asks first and an unblock that does not",
    async run(page, { origin, backend }) {
      await openSignedIn(page, origin, `/users/${DRIVER_ID}/profile`);
      await page.getByText('Tomas', { exact: true }).waitFor({ timeout: START_TIMEOUT });
      await page.getByText('4.9 (31 ratings)').waitFor();
      await page.getByText('212.8 kg').waitFor();

      await button(page, 'Add as buddy').click();
      await button(page, 'Buddy request sent').waitFor();
      // isDisabled reads the state once and does not retry, so the wait for the new label has to
      // come first.
      assert.equal(await button(page, 'Buddy request sent').isDisabled(), true);
      // Comparing the whole list proves that one request was sent, not just that a matching one
      // exists. The id travels as a string.
      assert.deepEqual(
        backend.requestsTo('/rides/buddies/', 'POST').map((request) => JSON.parse(request.body)),
        [{ user_id: DRIVER_ID }],
      );

      await button(page, 'Block this user').click();
      await page.getByText('Block Tomas?').waitFor();
      await button(page, 'Block').click();
      await button(page, 'Unblock').waitFor();
      await button(page, 'Unblock').click();
      await button(page, 'Block this user').waitFor();
      // Selecting by path and then listing the methods checks the order as well: the block first,
      // then the unblock, with nothing extra between them.
      assert.deepEqual(
        backend.requests
          .filter((request) => request.path === `/accounts/users/${DRIVER_ID}/block/`)
          .map((request) => request.method),
        ['POST', 'DELETE'],
      );
    },
  },
  {
    name: "the statistics open a notified badge's sheet once, and a new weekly target is saved",
    async run(page, { origin, backend }) {
      await openSignedIn(page, origin, '/profile/stats?badge=passenger_rides_2');
      const sheet = page.getByTestId('badge_detail_sheet');
      await sheet.getByText('Seasoned passenger').waitFor({ timeout: START_TIMEOUT });
      await sheet.getByText('9 of 25 rides - 16 rides to go').waitFor();
      // A click lands in the centre by default, where the sheet may cover the backdrop; this point
      // near the top lies above it.
      await page.getByTestId('app_sheet.backdrop').click({ position: { x: 200, y: 40 } });
      await sheet.waitFor({ state: 'detached' });
      await page.getByText('Target met this week - 5.6 kg of 5.0 kg').waitFor();

      await page.getByTestId('stats.weekly_target').click();
      // Waits for the sheet to have slid into place before reading where the slider is.
      await page.getByTestId('stats.target_sheet.save').click({ trial: true });
      const box = await page.getByTestId('stats.target_sheet.slider').boundingBox();
      // boundingBox and mouse.click both count from the viewport's corner, so the values add up
      // directly: a slider at x 20 and 300 wide is clicked at 20 + 180 = 200.
      await page.mouse.click(box.x + box.width * 0.6, box.y + box.height / 2);
      // Captures the number as text: "7.0 kg per week" gives "7.0".
      const chosen = /^([\d.]+) kg per week$/.exec(
        await page.getByTestId('stats.target_sheet.value').textContent(),
      );
      // If the slider stayed at the starting 5.0, the save below would prove nothing.
      assert.ok(chosen !== null && chosen[1] !== '5.0', `the slider moved (${chosen?.[0]})`);
      await page.getByTestId('stats.target_sheet.save').click();

      // The page shows the captured text, such as "7.0", while the request carries a number, so
      // the check below converts it to 7.
      await page.getByText(`5.6 kg of ${chosen[1]} kg this week`).waitFor();
      const sent = backend
        .requestsTo('/accounts/me/stats/', 'PATCH')
        .map((r) => JSON.parse(r.body));
      assert.deepEqual(sent, [{ weekly_co2_target_kg: Number(chosen[1]) }]);
      // This is the badge's sheet, not the target's: saving a target must not open it again.
      assert.equal(await sheet.count(), 0);
    },
  },
  {
    name: 'a report opened by its address asks first, thanks the user and leaves for home',
    async run(page, { origin, backend }) {
      await openSignedIn(page, origin, `/report/${PASSENGER_BOOKING_ID}`);
      const submit = button(page, 'Submit report');
      await submit.waitFor({ timeout: START_TIMEOUT });
      // No reason is chosen yet, so the report cannot be sent. Choosing one below enables the
      // button.
      assert.equal(await submit.isDisabled(), true);

      await page.getByRole('radio', { name: 'No-show' }).click();
      // The spaces at both ends are deliberate: the request checked at the end must carry the text
      // trimmed.
      await page.getByTestId('report.details_field').fill('  Waited 20 minutes at the station.  ');
      await page.getByTestId('report.also_block_switch').click();
      await submit.click();
      await page.getByText('Submit report?').waitFor();
      // The dialog's own button; exact matching keeps it apart from "Submit report" on the page
      // behind.
      await button(page, 'Submit').click();

      await page.getByText('Thank you — your report has been submitted.').waitFor();
      await page.waitForURL((url) => url.pathname === '/');
      assert.deepEqual(
        backend.requestsTo('/moderation/reports/', 'POST').map((r) => JSON.parse(r.body)),
        [
          {
            booking_id: PASSENGER_BOOKING_ID,
            reported_user_id: '',
            reason: 'no_show',
            details: 'Waited 20 minutes at the station.',
            also_block: true,
          },
        ],
      );
    },
  },
];
