import { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Opens the sliding actions of `row` (an element inside its ion-item-sliding) on one side. A list gives
 * its rows their actions just after their first paint, so an open that came too early is tried again.
 */
export async function swipe(page: Page, row: Locator, side: 'start' | 'end'): Promise<void> {
  await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);
  const sliding = row.locator('xpath=ancestor-or-self::ion-item-sliding');
  // The last action's close may still be under way.
  await expect(sliding).not.toHaveClass(/item-sliding-active-slide/);
  await expect(async () => {
    await sliding.evaluate((el, s) => {
      void (el as unknown as { open(side: string): Promise<void> }).open(s);
    }, side);
    await expect(sliding).toHaveClass(new RegExp('item-sliding-active-options-' + side), { timeout: 1000 });
  }).toPass();
  await expect(sliding).not.toHaveClass(/item-sliding-closing/);
}
