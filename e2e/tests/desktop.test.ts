/*
 * Signs the demo player in at two desktop window sizes and goes through the main screens,
 * measuring the layout of each one in the browser. The test's look helper takes a screenshot and
 * then calls pictureProblems, which checks the column's width and position and runs the
 * PICTURE_PROBLEMS script between the column's edges. A screen passes when that script returns an
 * empty list. Each step waits for something that belongs to the screen before looking, because the
 * script measures only what is drawn at that moment.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { saveScreenshot } from '../src/browser';
import { button, tab } from '../src/locators';
import { signInOnWeb } from '../src/signing_in';
import { useWebApp } from '../src/web_app';

// On a window wider than a phone the app keeps a phone-wide column in the middle.
const app = useWebApp({ seedDemoWorld: true });

/**
 * In CSS pixels. Half of it, 240, is also where the script above begins to treat a picture as a
 * backdrop, since it works from the column's measured edges.
 */
const COLUMN_WIDTH = 480;

// Pictures (images and drawings) in view (pages of other tabs, inert, left out) that reach out of
// the app's column, and texts drawn over a picture: not over a backdrop, nor a badge on its own ground.
const PICTURE_PROBLEMS = `((columnLeft, columnRight) => {
  const inView = (box) => box.width >= 1 && box.height >= 1 && box.bottom > 0 && box.top < innerHeight;
  // What shows of an element: its box cut by every box around it that clips.
  const shownBox = (element) => {
    let { left, top, right, bottom } = element.getBoundingClientRect();
    for (let clip = element.parentElement; clip && clip !== document.body; clip = clip.parentElement) {
      if (getComputedStyle(clip).overflow === 'visible') continue;
      const frame = clip.getBoundingClientRect();
      left = Math.max(left, frame.left); top = Math.max(top, frame.top);
      right = Math.min(right, frame.right); bottom = Math.min(bottom, frame.bottom);
    }
    return { left, top, right, bottom, width: right - left, height: bottom - top };
  };
  // Not covered by another box (the tab bar, a dialog) at its middle.
  const onTop = (element) => {
    const box = element.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return top !== null && (top === element || element.contains(top) || top.contains(element));
  };
  const pictures = Array.from(document.querySelectorAll('img, svg')).filter((element) =>
    !element.parentElement.closest('svg') && !element.closest('[inert]') && inView(shownBox(element)));
  const name = (element) => element.getAttribute('aria-label') || element.getAttribute('alt') || element.tagName.toLowerCase();
  const problems = [];
  for (const picture of pictures) {
    const box = shownBox(picture);
    if (box.left < columnLeft - 1 || box.right > columnRight + 1) problems.push('outside the column: ' + name(picture));
  }
  const texts = Array.from(document.querySelectorAll('body *')).filter((element) =>
    Array.from(element.childNodes).some((node) => node.nodeType === 3 && node.textContent.trim() !== '') &&
    inView(element.getBoundingClientRect()) && onTop(element));
  for (const text of texts) {
    const t = text.getBoundingClientRect();
    for (const picture of pictures) {
      const p = shownBox(picture);
      const across = Math.min(t.right, p.right) - Math.max(t.left, p.left);
      const down = Math.min(t.bottom, p.bottom) - Math.max(t.top, p.top);
      if (across <= 2 || down <= 2) continue;
      // A backdrop (a banner, a pitch, a header's ground) is wider than half the column.
      if (p.width > (columnRight - columnLeft) / 2) continue;
      // A badge: the text has a ground of its own between it and the picture (a number on a portrait).
      let grounded = false;
      for (let box = text; box && !box.contains(picture); box = box.parentElement) {
        const ground = getComputedStyle(box).backgroundColor;
        if (ground !== 'rgba(0, 0, 0, 0)' && ground !== 'transparent') grounded = true;
      }
      if (grounded) continue;
      problems.push('text over a picture: ' + JSON.stringify(text.textContent.trim().slice(0, 30)) + ' on ' + name(picture));
    }
  }
  return problems;
})`;

/**
 * Checks the column before its contents, because the script takes the column's edges as given:
 * with a misplaced column its findings would mean nothing.
 */
async function pictureProblems(page: Page): Promise<string[]> {
  const column = await page.getByTestId('main-screen').boundingBox();
  assert.ok(column, 'the main screen is shown');
  // One pixel of tolerance, here and for the centre, allows for fractional layout sizes.
  assert.ok(Math.abs(column.width - COLUMN_WIDTH) <= 1, `the column is ${column.width} wide`);
  const viewport = page.viewportSize();
  // In a window 1280 wide a column starting at 400 has its middle at 400 + 240 = 640, half the
  // window.
  assert.ok(viewport && Math.abs(column.x + column.width / 2 - viewport.width / 2) <= 1, 'the column is centred');
  // The script is a function written as text, so the call is built by putting the two edges behind
  // it as plain numbers, (400, 880) in the 1280 window. Its result has no type of its own, hence
  // the cast.
  return (await page.evaluate(`${PICTURE_PROBLEMS}(${column.x}, ${column.x + column.width})`)) as string[];
}

/**
 * Line-ups are required as well as a final score, because the match page is looked at only once
 * its pitch is drawn. Without such a match in the demo world the assertion stops the test with a
 * clear message.
 */
async function finishedFixtureId(): Promise<string> {
  const finished = (await app.server.services.store.query('fixtures_TEST')).find(
    ({ data }) => data.status === 'FT' && data.lineups !== undefined,
  );
  assert.ok(finished, 'the demo world has a finished match with line-ups');
  return finished.id;
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]) {
  test(`at ${viewport.width}x${viewport.height} every main screen is a centred phone-wide column, pictures inside it and no text over them`, async () => {
    // Each size gets a browser context of its own, so the second run starts signed out and with
    // nothing stored by the first.
    const context = await app.browser.newContext({ viewport });
    const page = await context.newPage();
    const errors: Error[] = [];
    // Attached before the first page is opened, so that errors thrown while the app starts are
    // collected too.
    page.on('pageerror', (error) => errors.push(error));
    const size = `${viewport.width}x${viewport.height}`;
    const look = async (name: string) => {
      // Gives movement and late drawing 300 ms to settle; boxes measured halfway through a
      // transition would be in the wrong place.
      await page.waitForTimeout(300);
      // The picture is saved before the check, so a screen that fails still leaves its screenshot
      // behind.
      await saveScreenshot(page, `desktop-${size}-${name}`);
      assert.deepEqual(await pictureProblems(page), [], name);
    };
    try {
      await signInOnWeb(page, app.server.url, app.server.services.settings.demoPlayer, { remember: true });
      await page.getByTestId('league-rank-tile').first().waitFor();
      await look('home');

      await tab(page, 'Matches').click();
      await page.getByTestId('matches-screen').waitFor();
      await look('matches');

      // Goes to the match by its address, which loads the app anew instead of switching screens
      // inside it; the steps after it still rely on the sign-in above.
      await page.goto(`${app.server.url}/matches/match/${await finishedFixtureId()}`);
      await page.getByTestId('match-details-screen').waitFor();
      // The screen's frame can be there before its drawing, and a pitch not yet drawn would escape
      // the check.
      await page.getByRole('img', { name: 'Pitch' }).waitFor();
      await look('match-details');

      await tab(page, 'Leagues').click();
      // Any league will do, so the first is taken.
      await page.getByTestId('league-tile').first().click();
      await page.getByTestId('participants').waitFor();
      await look('league');

      await tab(page, 'Profile').click();
      await page.getByTestId('user-profile-screen').waitFor();
      await look('profile');
      await button(page, 'Edit Profile').click();
      await page.getByTestId('edit-user-profile-screen').waitFor();
      await look('edit-profile');

      // The World Cup is entered from the home page, so the tour returns there first.
      await tab(page, 'Home').click();
      await button(page, 'Start').click();
      await page.getByTestId('group-A').waitFor();
      await look('world-cup');
      assert.deepEqual(errors, []);
    } finally {
      // Runs on failure too: the browser is shared by both sizes, and a context left open would
      // stay in it.
      await context.close();
    }
  });
}
