import type { Locator, Page } from 'playwright-core';

// The controls every screen is driven by, found as a screen reader names them.

/** A button by its accessible name: a text names it whole, a pattern as it matches. */
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** A text field by its placeholder. */
export const field = (page: Page, hint: string) => page.getByPlaceholder(hint, { exact: true });

/** A tab by its name: of the main screen's bar, the match days or a match page. */
export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Waits until the snack bar shows `text`. */
export const snackBar = (page: Page, text: string) => page.getByTestId('snack-bar').filter({ hasText: text }).waitFor();

/** Waits until the bottom sheet `testId` has slid all the way up, so a screenshot shows it in place. */
export async function waitForSheetUp(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    const sheet = document.querySelector(`[data-testid="${id}"]`);
    return sheet !== null && Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) < 1;
  }, testId);
}

/** Waits until the element has stopped moving (a sheet's slide is over), compared frame to frame. */
export async function waitForStill(page: Page, locator: Locator): Promise<void> {
  let before = await locator.boundingBox();
  for (;;) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const now = await locator.boundingBox();
    if (before && now && before.y === now.y && before.height === now.height) return;
    before = now;
  }
}
