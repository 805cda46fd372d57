/*
 * Walks one player's path through the app at two browser font sizes, 16 px and 24 px, and compares
 * the font sizes of the overlay texts as ratios. `overlayTextSizes` does the walk on a fresh page
 * and returns the sizes by name, while `expectWholeOnScreen` checks the controls it passes on the
 * way. The walk is one session whose steps build on each other: the refused sign-in comes before
 * the accepted one, and the logout dialog is answered with No so that the tabs can be checked once
 * more.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { openPhonePage, saveScreenshot, setFontSize } from '../src/browser';
import { button, tab } from '../src/locators';
import { comingMatch } from '../src/predicting';
import { passOnboarding, submitSignIn } from '../src/signing_in';
import { useWebApp } from '../src/web_app';

// The messages a player reads in passing (toast, snack bar, confirmation dialog) grow with the
// browser's font size like every other text, and the controls they act on stay whole on screen.
const app = useWebApp({ seedDemoWorld: true, simulatorSpeed: 0 });

/**
 * 24 / 16 = 1.5 is the ratio the final assertion expects for each text, so a change to either size
 * needs a change there too.
 */
const DEFAULT_PX = 16;
const LARGE_PX = 24;

/**
 * The computed size is in pixels, such as "24px", and `parseFloat` drops the unit. `evaluate`
 * waits for the element to exist, so callers can measure a message that is still about to appear.
 */
const fontSizeOf = (text: Locator): Promise<number> =>
  text.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

/** Why a control is not whole on screen and free to tap (outside the screen, or covered), else null. */
const notWholeOnScreen = (control: Locator): Promise<string | null> =>
  control.evaluate((element) => {
    // The box is relative to the viewport, as are `innerWidth` and the points `elementFromPoint`
    // takes, so scrolling needs no correction.
    const box = element.getBoundingClientRect();
    // An edge exactly on the border passes, but a fraction beyond it fails. The message rounds, so
    // a bottom of 800.3 on an 800 px screen is reported as 800.
    if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) {
      return `reaches past the screen: ${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)}`;
    }
    // The centre and four points a tenth in from the corners are probed; at the very corners a
    // rounded control would not be hit itself. A 200 by 50 box at 20,700 is probed at x 40 and
    // 200, y 705 and 745, and at its centre.
    for (const [x, y] of [
      [0.5, 0.5],
      [0.1, 0.1],
      [0.9, 0.1],
      [0.1, 0.9],
      [0.9, 0.9],
    ] as const) {
      const top = document.elementFromPoint(box.left + x * box.width, box.top + y * box.height);
      // A hit on a descendant, such as a button's label, counts as the control; a hit on an
      // ancestor or a neighbour counts as a cover.
      if (top === null || !(top === element || element.contains(top)))
        return `covered by ${JSON.stringify(top?.textContent?.trim().slice(0, 40) ?? 'nothing')}`;
    }
    return null;
  });

/**
 * Problems are gathered before asserting, so one failure names all the controls at fault and not
 * just the first.
 */
async function expectWholeOnScreen(controls: Record<string, Locator>, where: string): Promise<void> {
  const problems: Record<string, string> = {};
  for (const [name, control] of Object.entries(controls)) {
    const problem = await notWholeOnScreen(control);
    if (problem !== null) problems[name] = problem;
  }
  assert.deepEqual(problems, {}, `${where}: controls not whole on screen`);
}

/**
 * Walks sign-in, a refused sign-in's toast, the main screen's tabs, a prediction's snack bar and the
 * logout dialog with the browser's font size at `px`; gives the overlays' font sizes.
 */
async function overlayTextSizes(page: Page, px: number): Promise<Record<string, number>> {
  const { demoPlayer } = app.server.services.settings;
  const sizes: Record<string, number> = {};
  await setFontSize(page, px);
  await page.goto(app.server.url);
  await passOnboarding(page);
  await expectWholeOnScreen(
    { 'Sign in': button(page, 'Sign in'), 'Forgot Password?': page.getByRole('link', { name: 'Forgot Password?' }) },
    `sign-in at ${px} px`,
  );

  await submitSignIn(page, { email: demoPlayer.email, password: 'not-the-password' });
  sizes.toast = await fontSizeOf(page.getByTestId('toast').getByText('Exception: Wrong password', { exact: true }));
  await saveScreenshot(page, `large-text-${px}-toast`);

  await submitSignIn(page, demoPlayer);
  await page.getByText('Hello, DemoPlayer', { exact: true }).waitFor();
  // Locators are looked up anew at each use, so these same four serve again after the dialog
  // closes.
  const tabs = Object.fromEntries(['Home', 'Matches', 'Leagues', 'Profile'].map((name) => [name, tab(page, name)]));
  await expectWholeOnScreen(tabs, `the main screen at ${px} px`);

  const coming = await comingMatch(app.server);
  await tab(page, 'Matches').click();
  await button(page, coming.league.name).first().click();
  await button(page, `Predict, ${coming.home.name} against ${coming.away.name}`).click();
  const predictionScreen = page.getByTestId('prediction-screen');
  await predictionScreen.getByText('Predict Goal Scorers', { exact: true }).waitFor();
  // Nothing has been filled in, which is what brings up the snack bar. `exact` keeps out buttons
  // whose names merely contain "Predict".
  await predictionScreen.getByRole('button', { name: 'Predict', exact: true }).click();
  sizes.snackBar = await fontSizeOf(
    page.getByTestId('snack-bar').getByText("You didn't predict anything!", { exact: true }),
  );
  await saveScreenshot(page, `large-text-${px}-snack-bar`);
  await button(page, 'Back').click();

  await tab(page, 'Profile').click();
  await button(page, 'Logout').click();
  const dialog = page.getByTestId('confirmation');
  sizes.dialogTitle = await fontSizeOf(dialog.getByText('Logout', { exact: true }));
  sizes.dialogMessage = await fontSizeOf(dialog.getByText('Are you sure you want to logout?', { exact: true }));
  sizes.dialogAnswer = await fontSizeOf(dialog.getByText('Yes', { exact: true }));
  await expectWholeOnScreen({ No: button(page, 'No'), Yes: button(page, 'Yes') }, `the logout dialog at ${px} px`);
  await saveScreenshot(page, `large-text-${px}-dialog`);
  await button(page, 'No').click();
  await expectWholeOnScreen(tabs, `the profile at ${px} px`);
  return sizes;
}

test(
  'at a 150 % browser font size the toast, snack bar and dialog texts grow by half, and sign-in, the tabs and the dialog answers stay whole on screen',
  { timeout: 10 * 60_000 },
  async () => {
    const measured: Record<number, Record<string, number>> = {};
    for (const px of [DEFAULT_PX, LARGE_PX]) {
      const { page, errors } = await openPhonePage(app.browser);
      measured[px] = await overlayTextSizes(page, px);
      assert.deepEqual(errors.map(String), []);
      await page.context().close();
    }
    // A text missing from the large run counts as 0, giving a ratio of 0 that fails the assertion
    // by name.
    const grown = Object.fromEntries(
      Object.entries(measured[DEFAULT_PX] ?? {}).map(([text, size]) => [
        text,
        (measured[LARGE_PX]?.[text] ?? 0) / size,
      ]),
    );
    // The comparison is exact: 14 px must become 21 px, and a size that is capped or rounded on
    // the way fails.
    assert.deepEqual(grown, { toast: 1.5, snackBar: 1.5, dialogTitle: 1.5, dialogMessage: 1.5, dialogAnswer: 1.5 });
  },
);
