import type { Locator } from '@playwright/test';

import { expect } from './fixtures';

/**
 * How long a user reads a control before pressing it when it has just come in the place of another
 * (a dialog's labels, a button's next face): past the app's guard against the second tap of a
 * double tap.
 */
export const READING_MS = 1_500;

/** Presses a control that has just taken another's place, once the user has read it. */
export async function pressOnceRead(control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  await control.page().waitForTimeout(READING_MS);
  await control.click();
}
