// Sign-in and sign-up in the web build, against the fake backend that serves it.
import assert from 'node:assert/strict';

// The fake backend's test data (test/fake_backend/seed.ts, routes/account_state.ts).
const SEED_PASSWORD = 'corvane-demo-1';
/**
 * Both values are copies, so they must be kept equal to the backend's own, or the sign-in cases
 * and the phone step fail.
 */
const DEMO_OTP_CODE = '123456';

const START_TIMEOUT = 15_000;

/**
 * Drops the origin, query and fragment, so `/login?next=x` counts as `/login`.
 */
function pathOf(page) {
  return new URL(page.url()).pathname;
}

/**
 * Compares the path alone, so a query on the landing address doesn't matter, and throws once the
 * timeout has passed.
 */
async function waitForPath(page, path) {
  await page.waitForURL((url) => url.pathname === path, { timeout: START_TIMEOUT });
}

/**
 * Expects the sign-in form to be open and returns after the click, without waiting for the reply.
 * The caller has to wait for the landing path.
 */
async function signIn(page, email) {
  await page.getByTestId('login.email_field').fill(email);
  await page.getByTestId('login.password_field').fill(SEED_PASSWORD);
  await page.getByTestId('login.submit_button').click();
}

/**
 * The landing path depends on the account: the passenger goes to the home page, the driver to the
 * page for offering a ride.
 */
const signInCases = [
  { email: 'passenger@corvane.test', landing: '/' },
  { email: 'driver@corvane.test', landing: '/offer-ride' },
];

/**
 * Each sign-in case becomes an entry with a name of its own, so a failure tells which account it
 * was.
 */
export const tests = [
  ...signInCases.map(({ email, landing }) => ({
    name: `signing in as ${email} leaves the sign-in pages for ${landing}`,
    async run(page, { origin }) {
      await page.goto(`${origin}/`);
      await page.getByTestId('login.submit_button').waitFor({ timeout: START_TIMEOUT });
      // This reads the address just once, so it relies on the wait for the button above.
      assert.equal(pathOf(page), '/login');
      await signIn(page, email);
      await waitForPath(page, landing);
      // The address can change while the old page is still in the document, so its removal is
      // awaited separately.
      await page.getByTestId('login.submit_button').waitFor({ state: 'detached' });
    },
  })),
  {
    name: 'a wrong password keeps the sign-in page and says why',
    async run(page, { origin }) {
      await page.goto(`${origin}/login`);
      await page.getByTestId('login.email_field').fill('passenger@corvane.test');
      await page.getByTestId('login.password_field').fill('not the password');
      await page.getByTestId('login.submit_button').click();
      const error = page.getByTestId('login.error_text');
      await error.waitFor({ timeout: START_TIMEOUT });
      // `assert.match` doesn't retry. The wait above makes sure that the error is there before its
      // text is read.
      assert.match(await error.textContent(), /No active account/);
      assert.equal(pathOf(page), '/login');
    },
  },
  {
    name: 'a new account goes through the four sign-up steps to its landing location',
    async run(page, { origin }) {
      await page.goto(`${origin}/`);
      await page.getByTestId('login.create_account_button').click({ timeout: START_TIMEOUT });
      await waitForPath(page, '/register/step1');

      await page.getByTestId('register_step1.first_name_field').fill('Ada');
      await page.getByTestId('register_step1.last_name_field').fill('Lovelace');
      await page.getByTestId('register_step1.email_field').fill('ada.e2e@corvane.test');
      await page.getByTestId('register_step1.password_field').fill('analytical-engine');
      await page.getByTestId('register_step1.date_of_birth_field').click();
      await page.getByTestId('date_picker.input').fill('1990-03-05');
      await page.getByTestId('date_picker.confirm').click();
      // The date is entered as 1990-03-05 and shown day first as 5/3/1990. Waiting for it shows
      // that the picker has handed its value to the form before the form is submitted.
      await page.getByText('5/3/1990').waitFor();
      await page.getByTestId('register_step1.consent_checkbox').click();
      await page.getByTestId('register_step1.submit_button').click();

      await waitForPath(page, '/register/step2');
      await page.getByTestId('register_step2.phone_field').fill('+44 7700 900123');
      // The same button is clicked twice in this step: now to have the code sent, and again below
      // to submit the code.
      await page.getByTestId('register_step2.submit_button').click();
      await page.getByTestId('register_step2.code_field').fill(DEMO_OTP_CODE);
      // The countdown is running, so the pattern accepts any number of seconds.
      assert.match(
        await page.getByTestId('register_step2.resend_button').textContent(),
        /Resend code in \d+s/,
      );
      await page.getByTestId('register_step2.submit_button').click();

      await waitForPath(page, '/register/step3');
      await page.getByTestId('register_step3.address_line_1_field').fill('1 Engine Row');
      await page.getByTestId('register_step3.city_field').fill('London');
      await page.getByTestId('register_step3.postcode_field').fill('EC1A 1BB');
      await page.getByTestId('register_step3.submit_button').click();

      await waitForPath(page, '/register/step4');
      await page.getByTestId('register_step4.make_field').fill('Skoda');
      await page.getByTestId('register_step4.model_field').fill('Octavia');
      await page.getByTestId('register_step4.colour_field').fill('Blue');
      await page.getByTestId('register_step4.registration_field').fill('WX19 ABC');
      await page.getByTestId('register_step4.year_field').fill('2019');
      await page.getByTestId('register_step4.submit_button').click();

      // A new account lands on the home page, even though a vehicle was entered in the last step.
      await waitForPath(page, '/');
      await page.getByTestId('register_step4.submit_button').waitFor({ state: 'detached' });
    },
  },
];
