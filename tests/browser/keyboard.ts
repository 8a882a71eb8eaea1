/**
 * Keyboard helpers for the browser tests that use the app as a person without a pointer does:
 * Tab moves the focus, Enter or Space presses what has it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Presses Tab until `target` has the focus (at most `limit` times) and fails when it never gets it:
 * the control is in the page's focus order.
 */
export async function tabTo(page: Page, target: Locator, limit = 40): Promise<number> {
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press('Tab');
    if (
      await target.evaluate((element) => element === document.activeElement, null, { timeout: 1000 }).catch(() => false)
    )
      return presses;
  }
  await expect(target, `reached with at most ${limit} Tabs`).toBeFocused({ timeout: 1 });
  return limit;
}
