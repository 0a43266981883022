// The passenger raises a support ticket with an image by its address in the web build, then
// follows it into its thread, where the team's answer waits, and replies.
import type { Page } from '@playwright/test';

import {
  receivedSupportForms,
  SUPPORT_ACKNOWLEDGEMENT,
} from '../test/fake_backend/routes/support_routes';

import { expect, test } from './fixtures';
import { signIn } from './sign_in';

/** A 1 x 1 PNG, as a photo from the gallery would arrive. */
const PHOTO = {
  name: 'broken-seat.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/**
 * Playwright matches a name as a case-insensitive substring unless told to be exact, so a plain
 * "Send" would also match "Send message" and a click on two matches fails.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('the passenger raises a ticket with an image and finds the team’s reply in its thread', async ({
  page,
  backend,
}) => {
  // Signed out, /support shows the sign-in page and the redirect then returns there, so the
  // landing is the address itself and not the default "/".
  await signIn(page, { address: '/support', landing: '/support' });
  await expect(page).toHaveTitle('Help & Support – Corvane');
  await expect(
    page.getByText('The map froze when I opened live tracking', { exact: false }),
  ).toBeVisible();

  await page.getByRole('combobox', { name: "What's this about?" }).click();
  await page.getByRole('menuitem', { name: 'Safety concern' }).click();
  await page
    .getByRole('textbox', { name: "Tell us what's going on" })
    .fill('The rear seat belt was broken.');

  // The wait starts before the click that opens the chooser and is awaited after it: awaited here
  // it would block the click, and started after the click it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Attach images (optional)').click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByRole('img', { name: 'Attached image 1' })).toBeVisible();
  await expect(button(page, 'Add another image')).toBeVisible();

  await button(page, 'Send').click();
  await expect(page.getByText("Ticket sent - we'll be in touch.")).toBeVisible();
  await expect(page.getByRole('textbox', { name: "Tell us what's going on" })).toHaveValue('');
  // Only the first two fields are compared, in the order they were sent, so fields after them may
  // change freely. The label "Safety concern" goes out as the value safety_concern.
  const [form] = receivedSupportForms(backend);
  expect(form?.fields.slice(0, 2)).toEqual([
    ['subject', 'safety_concern'],
    ['body', 'The rear seat belt was broken.'],
  ]);
  // PHOTO is picked as image/png, but its part must reach the backend as image/jpeg.
  expect(form?.files.map(({ field, type }) => [field, type])).toEqual([
    ['attachments', 'image/jpeg'],
  ]);

  await page.getByRole('button', { name: /^Safety concern, Open\./ }).click();
  // The number is fixed, so this relies on the fake backend giving the new ticket the id 303 on
  // every run.
  await expect(page).toHaveURL('/support/303');
  await expect(page).toHaveTitle('Ticket details – Corvane');
  await expect(page.getByText(SUPPORT_ACKNOWLEDGEMENT)).toBeVisible();
  await expect(button(page, 'Edit description')).toBeVisible();

  await page.getByRole('textbox', { name: 'Add a message...' }).fill('It is the left one.');
  await button(page, 'Send message').click();
  await expect(page.getByText('It is the left one.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Add a message...' })).toHaveValue('');
});
