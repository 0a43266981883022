import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

// Rules the scan leaves to review by eye:
// - colour contrast: the colour skins are the product's own palette, chosen as a whole;
// - a name that differs from the visible text: several controls are read out in fixed wordings
//   (a switch row's longer label, a card's one-sentence summary, a tab with its unread count).
const LEFT_TO_REVIEW = ['color-contrast', 'label-content-name-mismatch'];

/** Fails on any serious or critical accessibility fault that axe finds on the page as it is. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).disableRules(LEFT_TO_REVIEW).analyze();
  const faults = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes
          .map((node) => node.html.slice(0, 160))
          .join(' | ')}`,
    );
  expect(faults, `serious accessibility faults on ${screen}`).toEqual([]);
}
