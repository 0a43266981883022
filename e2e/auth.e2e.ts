// Sign-in and sign-up in the web build, against the fake backend that serves it.
import type { Locator, Page } from '@playwright/test';

import { DEMO_OTP_CODE } from '../test/fake_backend/routes/account_state';
import { DRIVER_EMAIL, PASSENGER_EMAIL, SEED_PASSWORD } from '../test/fake_backend/seed';

import { expect, test } from './fixtures';

/**
 * The least width and height of a control, in CSS pixels, the unit in which `boundingBox`
 * measures.
 */
const TOUCH_TARGET = 48;

/** The width and height a finger has to hit. */
async function hitArea(control: Locator): Promise<[number, number]> {
  // `boundingBox` gives null for a control that isn't visible. Throwing here names that cause
  // instead of failing later on a missing size.
  const box = await control.boundingBox();
  if (box === null) throw new Error('the control is not shown');
  // Rounding forgives fractions from layout: 47.6 counts as 48 and passes, while 47.4 counts as 47
  // and fails.
  return [Math.round(box.width), Math.round(box.height)];
}

/**
 * Both sides must reach the minimum, so a control of 200 x 40 fails. The message gives the control
 * and its size, since a bare `false` would tell neither.
 */
async function expectTouchTargets(controls: Locator[]) {
  for (const control of controls) {
    const [width, height] = await hitArea(control);
    expect(
      width >= TOUCH_TARGET && height >= TOUCH_TARGET,
      `${control.toString()} is ${width} x ${height}`,
    ).toBe(true);
  }
}

/** Each field's autofill token and the label of the keyboard's action key (enterkeyhint). */
async function expectFields(page: Page, fields: [label: string, autofill: string, key: string][]) {
  for (const [label, autofill, key] of fields) {
    // With `exact` the whole label has to match, case included, so a field whose label merely
    // contains this one isn't picked.
    const field = page.getByRole('textbox', { name: label, exact: true });
    await expect(field).toHaveAttribute('autocomplete', autofill);
    await expect(field).toHaveAttribute('enterkeyhint', key);
  }
}

/**
 * Waiting for the heading's focus shows that the page is ready, and it fixes where the keyboard
 * starts: the next Tab goes to the email field. The tests that press Tab depend on this.
 */
async function openSignIn(page: Page) {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Corvane' })).toBeFocused();
}

test.describe('signing in', () => {
  for (const { email, landing } of [
    { email: PASSENGER_EMAIL, landing: '/' },
    { email: DRIVER_EMAIL, landing: '/offer-ride' },
  ]) {
    test(`as ${email} with the keyboard alone leaves the sign-in pages for ${landing}`, async ({
      page,
    }) => {
      await openSignIn(page);
      await expectFields(page, [
        ['Email', 'email', 'next'],
        ['Password', 'current-password', 'go'],
      ]);
      // Focus is still on the heading, so one Tab is enough to reach the first field.
      await page.keyboard.press('Tab');
      await expect(page.getByRole('textbox', { name: 'Email' })).toBeFocused();
      await page.keyboard.type(email);
      // Enter moves on to the password, then signs in from it.
      await page.keyboard.press('Enter');
      await expect(page.getByRole('textbox', { name: 'Password' })).toBeFocused();
      await page.keyboard.type(SEED_PASSWORD);
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(landing);
      // The new address alone wouldn't show that the sign-in page has gone, so its button must
      // disappear too.
      await expect(page.getByRole('button', { name: 'Log in' })).toHaveCount(0);
    });
  }

  test('with a wrong password keeps the page and says why', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('textbox', { name: 'Email' }).fill(PASSENGER_EMAIL);
    await page.getByRole('textbox', { name: 'Password' }).fill('not the password');
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(
      page.getByText('No active account found with the given credentials'),
    ).toBeVisible();
    // Checked after the message has appeared. Before the reply came, the address would be `/login`
    // whatever the outcome.
    await expect(page).toHaveURL('/login');
  });

  test('stops once at each control, names the field of each error, and offers targets a finger can hit', async ({
    page,
  }) => {
    await openSignIn(page);
    // The order of this list is the expected Tab order, and the size check below relies on the two
    // text fields coming first.
    const controls = [
      page.getByRole('textbox', { name: 'Email' }),
      page.getByRole('textbox', { name: 'Password' }),
      page.getByRole('button', { name: 'Log in' }),
      page.getByRole('button', { name: 'Forgotten your password?' }),
      page.getByRole('button', { name: 'New to Corvane? Create an account' }),
    ];
    // The fields' icons are no stops of their own.
    for (const control of controls) {
      await page.keyboard.press('Tab');
      await expect(control).toBeFocused();
    }

    // Both fields are still empty, so this one click has to bring up an error on each.
    await page.getByRole('button', { name: 'Log in' }).click();
    const email = page.getByRole('textbox', { name: 'Email' });
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    // The accessible description is what a screen reader announces with the field, so this checks
    // that the error is tied to its own field and not just drawn near it.
    await expect(email).toHaveAccessibleDescription('Enter a valid email');
    await expect(page.getByRole('textbox', { name: 'Password' })).toHaveAccessibleDescription(
      'Enter your password',
    );
    // Skips the two text fields and measures the three buttons.
    await expectTouchTargets(controls.slice(2));
  });

  test('reads as a screen reader presents it', async ({ page }) => {
    await openSignIn(page);
    // Compares roles, names and their order in the accessibility tree, so a renamed or moved
    // control fails here even if the page looks the same.
    await expect(page.locator('body')).toMatchAriaSnapshot(`
      - img "Corvane logo"
      - heading "Corvane" [level=1]
      - text: Going the corvane?
      - textbox "Email"
      - textbox "Password"
      - button "Log in"
      - button "Forgotten your password?"
      - button "New to Corvane? Create an account"
    `);
  });
});

test.describe('signing up', () => {
  test('step 1 reads as a screen reader presents it, one stop per control', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'New to Corvane? Create an account' }).click();
    await expect(page).toHaveTitle('Create your account – Corvane');
    await expect(page.getByRole('heading', { name: 'Create your account' })).toBeFocused();
    // The progress bar's line is in quotes because its name contains a colon and a space, which
    // YAML would otherwise read as a key and a value.
    await expect(page.locator('body')).toMatchAriaSnapshot(`
      - button "Back"
      - heading "Create your account" [level=1]
      - 'progressbar "Step 1 of 4: Account"'
      - textbox "First name"
      - textbox "Last name"
      - textbox "Email"
      - textbox "Password"
      - button "Date of birth"
      - checkbox "I agree to the Privacy Policy"
      - link "Privacy Policy"
      - button "Continue"
    `);
    // From the password field, Tab passes each control once, the consent row as one.
    await page.getByRole('textbox', { name: 'Password' }).focus();
    // Used twice: as the Tab order after the password field and, with the back button added, as
    // the controls to measure. The policy link is a stop of its own beside the checkbox.
    const order = [
      page.getByRole('button', { name: 'Date of birth' }),
      page.getByRole('checkbox', { name: 'I agree to the Privacy Policy' }),
      page.getByRole('link', { name: 'Privacy Policy' }),
      page.getByRole('button', { name: 'Continue' }),
    ];
    for (const control of order) {
      await page.keyboard.press('Tab');
      await expect(control).toBeFocused();
    }
    // Tabbing past the checkbox must not tick it. Only then does the check after Space show that
    // the key did it.
    await expect(page.getByRole('checkbox')).not.toBeChecked();
    await page.getByRole('checkbox').press('Space');
    await expect(page.getByRole('checkbox')).toBeChecked();
    await expectTouchTargets([page.getByRole('button', { name: 'Back' }), ...order]);
  });

  test('takes a new account through the four steps to its landing location', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'New to Corvane? Create an account' }).click();
    await expect(page).toHaveURL('/register/step1');
    // The password is marked `new-password` here and `current-password` on the sign-in page, which
    // lets a password manager tell choosing one from entering one. The last field's key is `go`,
    // as it ends the form.
    await expectFields(page, [
      ['First name', 'given-name', 'next'],
      ['Last name', 'family-name', 'next'],
      ['Email', 'email', 'next'],
      ['Password', 'new-password', 'go'],
    ]);

    await page.getByRole('textbox', { name: 'First name' }).fill('Ada');
    await page.getByRole('textbox', { name: 'Last name' }).fill('Lovelace');
    await page.getByRole('textbox', { name: 'Email' }).fill('ada.e2e@corvane.test');
    await page.getByRole('textbox', { name: 'Password' }).fill('analytical-engine');
    await page.getByRole('button', { name: 'Date of birth' }).click();
    await page.getByTestId('date_picker.input').fill('1990-03-05');
    await page.getByTestId('date_picker.confirm').click();
    // The chosen date becomes part of the button's name, day first, so 1990-03-05 is read out as
    // 5/3/1990.
    await expect(page.getByRole('button', { name: 'Date of birth: 5/3/1990' })).toBeVisible();
    await page.getByRole('checkbox', { name: 'I agree to the Privacy Policy' }).check();
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page).toHaveURL('/register/step2');
    await expect(page).toHaveTitle('Verify your phone – Corvane');
    await expect(page.getByRole('progressbar', { name: 'Step 2 of 4: Phone' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('+44 7700 900123');
    await page.getByRole('button', { name: 'Send code' }).click();
    const code = page.getByRole('textbox', { name: '6-digit code' });
    await code.fill('1234567');
    // The seventh digit is dropped. The next `fill` replaces the whole value, so nothing of this
    // entry remains.
    await expect(code).toHaveValue('123456');
    await code.fill(DEMO_OTP_CODE);
    // Resending is blocked while the countdown runs. The number of seconds changes, hence the
    // pattern.
    await expect(page.getByRole('button', { name: /Resend code in \d+s/ })).toBeDisabled();
    // Submits the code from the keyboard, so this step is finished without its button.
    await code.press('Enter');

    await expect(page).toHaveURL('/register/step3');
    await expect(page.getByRole('heading', { name: 'Your address' })).toBeFocused();
    // The second address line is checked here but left empty below, and the step must still be
    // accepted.
    await expectFields(page, [
      ['Address line 1', 'address-line1', 'next'],
      ['Address line 2 (optional)', 'address-line2', 'next'],
      ['Town / City', 'address-level2', 'next'],
      ['Postcode', 'postal-code', 'go'],
    ]);
    await page.getByRole('textbox', { name: 'Address line 1' }).fill('1 Engine Row');
    await page.getByRole('textbox', { name: 'Town / City' }).fill('London');
    await page.getByRole('textbox', { name: 'Postcode' }).fill('EC1A 1BB');
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page).toHaveURL('/register/step4');
    await expect(page).toHaveTitle('Your vehicle – Corvane');
    await page.getByRole('textbox', { name: 'Vehicle make' }).fill('Skoda');
    await page.getByRole('textbox', { name: 'Vehicle model' }).fill('Octavia');
    await page.getByRole('textbox', { name: 'Colour' }).fill('Blue');
    await page.getByRole('textbox', { name: 'Registration plate' }).fill('WX19 ABC');
    await page.getByRole('textbox', { name: 'Year' }).fill('2019');
    await page.getByRole('button', { name: 'Save vehicle & finish' }).click();

    // Saving the vehicle ends the sign-up on the home page, the same landing as the passenger's.
    await expect(page).toHaveURL('/');
    await expect(page.getByRole('button', { name: 'Save vehicle & finish' })).toHaveCount(0);
  });
});
