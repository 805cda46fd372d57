/*
 * Drives the app in Chromium on one server with the demo world, shared by the tests here, and
 * checks it for screen readers, large text and keyboard use. The first three tests hand a check to
 * the main-screens walk, which calls it on each settled screen; findings gather in a record keyed
 * by screen and are compared with an empty one at the end, so that one run reports every failing
 * screen. The later tests sign in and press keys themselves. Every test opens a page of its own,
 * because signing in expects the onboarding of a first launch.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { strayTabStops, textProblems, unnamedInChromium } from '../src/accessibility';
import { openPhonePage, saveScreenshot, setFontSize } from '../src/browser';
import { focusedName } from '../src/keyboard';
import { button, tab } from '../src/locators';
import { walkedComingMatch, walkMainScreens } from '../src/main_screens';
import { signInOnWeb } from '../src/matches_world';
import { useWebApp } from '../src/web_app';

// Every main screen as a screen reader meets it, walked as the demo player: each control and picture
// in Chromium's accessibility tree carries a name. The simulator is off, so that nothing moves.
const app = useWebApp({ seedDemoWorld: true, simulatorSpeed: 0 });

test(
  'every control and picture of the main screens has a name for screen readers; right and wrong are told by more than colour',
  { timeout: 10 * 60_000 },
  async () => {
    const { page, errors } = await openPhonePage(app.browser);
    const unnamed: Record<string, string[]> = {};
    await walkMainScreens(app, page, async (screen) => {
      const found = await unnamedInChromium(page);
      if (found.length > 0) unnamed[screen] = found;
      await saveScreenshot(page, `accessibility-${screen}`);
      // Only this screen has result cards, so the check ends here for the others; whatever must
      // run on every screen belongs above this line.
      if (screen !== 'prediction-results') return;
      // Right and wrong are told by a tick or a cross and in words, not by the colour alone.
      for (const card of await page.locator('[data-testid^="result-card-"]').all()) {
        const told = (await card.getByTestId('result-points').getAttribute('aria-label')) ?? '';
        // "Wrong, 0 Points" gives "Wrong"; a label of any other form gives undefined, and the
        // assertion below then quotes it.
        const verdict = /^(Right|Wrong|Not predicted), \d+ Points$/.exec(told)?.[1];
        assert.ok(verdict, `a result says neither right, wrong nor not predicted: ${told}`);
        const marks = await card
          .locator('[data-testid^="result-mark-"]')
          .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
        // Exactly one mark, matching the words: "Right" wants ["result-mark-right"], while "Not
        // predicted" wants no mark at all.
        assert.deepEqual(marks, verdict === 'Not predicted' ? [] : [`result-mark-${verdict.toLowerCase()}`], told);
      }
    });
    assert.deepEqual(unnamed, {}, 'controls and pictures without a name, screen by screen');
    assert.deepEqual(errors.map(String), []);
  },
);

test(
  'with the browser’s font size at 150 % and at 200 %, the main screens’ texts grow, none cut off or written over another',
  { timeout: 10 * 60_000 },
  async () => {
    const problems: Record<string, string[]> = {};
    // Each size takes the whole walk again on a fresh page. The server can stay the same, since
    // the walk submits no World Cup prediction and reuses its coming match.
    for (const scale of [1.5, 2]) {
      const { page, errors } = await openPhonePage(app.browser);
      // 16 pixels is the browser's usual font size, so the two rounds run at 24 and 32. It is set
      // before the walk loads the app.
      await setFontSize(page, 16 * scale);
      await walkMainScreens(app, page, async (screen) => {
        if (screen === 'home') {
          const greeting = await page
            .getByText('Hello, DemoPlayer', { exact: true })
            .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
          // 26 pixels at the usual size, so 39 at 150 % and 52 at 200 %. Without this, texts that
          // ignored the setting could pass the checks below simply by staying small.
          assert.equal(greeting, 26 * scale, 'the greeting grows with the font size');
        }
        const found = await textProblems(page);
        // The scale is part of the key, as in "home at 150 %", so that the second round does not
        // overwrite what the first one found.
        if (found.length > 0) problems[`${screen} at ${scale * 100} %`] = found;
        await saveScreenshot(page, `large-text-${scale * 100}-${screen}`);
      });
      assert.deepEqual(errors.map(String), []);
      await page.context().close();
    }
    assert.deepEqual(problems, {}, 'texts cut off or overlapping, screen by screen');
  },
);

test(
  'the keyboard reaches only controls in view: never the pages of other tabs, the pages under a pushed one, nor a box that is no control',
  { timeout: 10 * 60_000 },
  async () => {
    const { page, errors } = await openPhonePage(app.browser);
    const reached: Record<string, string[]> = {};
    await walkMainScreens(app, page, async (screen) => {
      const stray = await strayTabStops(page);
      if (stray.length > 0) reached[screen] = stray;
    });
    assert.deepEqual(reached, {}, 'tab stops hidden from screen readers or not controls, screen by screen');
    assert.deepEqual(errors.map(String), []);
  },
);

/** Whether the focus sits inside the element of `testId`. */
const focusInside = (page: Page, testId: string): Promise<boolean> =>
  page.getByTestId(testId).evaluate((element) => element.contains(document.activeElement));

test(
  'a dialog or sheet keeps the keyboard inside while open, Escape closes it unanswered, and the focus goes back to its opener',
  { timeout: 5 * 60_000 },
  async () => {
    const { page, errors } = await openPhonePage(app.browser);
    await signInOnWeb(page, app.server.url, { ...app.server.services.settings.demoPlayer, username: 'DemoPlayer' });
    await page.getByText('Hello, DemoPlayer', { exact: true }).waitFor();
    // The cases share one page and run in this order. The league form comes last because its case
    // leaves the form open, which the check after the loop relies on.
    const cases = [
      { tab: 'Profile', opener: 'Delete Account', dialog: 'confirmation', before: async () => {} },
      { tab: 'Profile', opener: 'Logout', dialog: 'confirmation', before: async () => {} },
      {
        tab: 'Leagues',
        opener: 'Choose the league picture',
        dialog: 'group-icon-pick-sheet',
        before: async () => {
          await button(page, 'Create').click();
          await page.getByTestId('create-league').waitFor();
        },
      },
    ];
    const escaped: Record<string, string[]> = {};
    for (const { tab: tabName, opener, dialog, before } of cases) {
      await tab(page, tabName).click();
      await before();
      const control = button(page, opener);
      // Focus and Enter instead of a click, so that the opener surely holds the focus before the
      // dialog takes it and there is a definite place for it to return to.
      await control.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId(dialog).waitFor();
      const outside: string[] = [];
      // Five steps forward run past the end of a dialog with fewer than five stops, and three go
      // back. The focus is checked after every key, so an escape counts even if the next key would
      // bring it in again.
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        if (!(await focusInside(page, dialog))) outside.push(`${key}: ${await focusedName(page)}`);
      }
      if (outside.length > 0) escaped[opener] = outside;
      await page.keyboard.press('Escape');
      await page.getByTestId(dialog).waitFor({ state: 'detached' });
      // Read once, without waiting: the focus must be back by the time the dialog has left the
      // page.
      assert.ok(
        await control.evaluate((element) => element === document.activeElement),
        `the focus is back on "${opener}"`,
      );
    }
    assert.deepEqual(escaped, {}, 'keys that took the focus out of an open dialog');
    // Escape answered nothing: the player is still signed in, on the league form.
    await page.getByTestId('create-league').waitFor();
    assert.deepEqual(errors.map(String), []);
  },
);

/** What has the focus: its role and name. */
const focused = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const element = document.activeElement;
    // With nothing focused, the browser reports the body, whose text would be that of the whole
    // page.
    if (!element || element === document.body) return 'nothing';
    // An explicit role wins over the tag name and a label over the text, giving for example
    // "button: Back".
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()}: ${element.getAttribute('aria-label') ?? element.textContent?.trim()}`;
  });

test(
  'a page opened names the browser’s page and takes the focus on its title; Back gives the focus to the control the player left from',
  { timeout: 5 * 60_000 },
  async () => {
    // Made before the app opens, so that the match is already in the store when the app asks for
    // the fixtures.
    const coming = await walkedComingMatch(app);
    const { page, errors } = await openPhonePage(app.browser);
    await signInOnWeb(page, app.server.url, { ...app.server.services.settings.demoPlayer, username: 'DemoPlayer' });
    await page.getByText('Hello, DemoPlayer', { exact: true }).waitFor();
    assert.equal(await page.title(), 'Home - Scorvo');

    await tab(page, 'Matches').click();
    await page.waitForFunction(() => document.title === 'Matches - Scorvo');
    await button(page, coming.league.name).first().click();
    const predict = button(page, `Predict, ${coming.home.name} against ${coming.away.name}`);
    await predict.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Predict Goal Scorers', { exact: true }).waitFor();
    await page.waitForFunction(
      (title) => document.title === title,
      `Predict ${coming.home.name} v ${coming.away.name} - Scorvo`,
    );
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    await button(page, 'Back').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.title === 'Matches - Scorvo');
    // The title may change before the focus has moved. One animation frame lets the app finish,
    // because the next line reads the focus only once.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    assert.equal(await focused(page), `button: Predict, ${coming.home.name} against ${coming.away.name}`);

    await tab(page, 'Leagues').click();
    const tile = page.getByTestId('league-tile').first();
    await tile.focus();
    await page.keyboard.press('Enter');
    await page.getByText('League Generated Code').waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    // The league's name is taken from the focused heading: "heading: Friends" must go with the
    // title "Friends - Scorvo". The wait above makes sure that a heading has the focus.
    const league = await focused(page);
    assert.equal(await page.title(), `${league.replace(/^heading: /, '')} - Scorvo`);
    await button(page, 'Back').click();
    await page.waitForFunction(() => document.title === 'Leagues - Scorvo');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'league-tile');
    assert.deepEqual(errors.map(String), []);
  },
);

/** The name and state of the focused option of a tab list or radio group. */
const focusedOption = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const element = document.activeElement;
    // Tabs carry aria-selected and radios aria-checked. A "false" in the first is kept, since only
    // a missing attribute falls through to the second.
    const chosen = element?.getAttribute('aria-selected') ?? element?.getAttribute('aria-checked');
    return `${element?.getAttribute('aria-label') ?? element?.textContent?.trim()}${chosen === 'true' ? ' (chosen)' : ''}`;
  });

test(
  'tab lists and radio groups move with the arrow keys and choose as they go; a group row moves with Alt+Down and says so',
  { timeout: 5 * 60_000 },
  async () => {
    const { page, errors } = await openPhonePage(app.browser);
    await signInOnWeb(page, app.server.url, { ...app.server.services.settings.demoPlayer, username: 'DemoPlayer' });
    await tab(page, 'Matches').click();
    await tab(page, 'Today').focus();
    const days: string[] = [];
    // Starting from Today, the arrows go to Yesterday, back to Today and on to Tomorrow; the Home
    // key then jumps to the first day, which is checked below by its state and not by its name.
    for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowRight', 'Home']) {
      await page.keyboard.press(key);
      days.push(await focusedOption(page));
    }
    assert.deepEqual(days.slice(0, 3), ['Yesterday (chosen)', 'Today (chosen)', 'Tomorrow (chosen)']);
    assert.equal(await tab(page, 'Today').getAttribute('aria-selected'), 'false', 'Home chose the first day');
    assert.match(days[3] ?? '', / \(chosen\)$/);

    await tab(page, 'Home').click();
    await button(page, 'Start').click();
    const group = page.getByTestId('group-A').locator('[data-testid^="rank-"]');
    await group.first().focus();
    // The name is kept without its rank before the key is pressed, since the locator finds the
    // rows anew each time and its first row is another one after the move. "1. X" must become "2.
    // X".
    const first = ((await group.first().getAttribute('aria-label')) ?? '').replace(/^1\. /, '');
    await page.keyboard.press('Alt+ArrowDown');
    await page.getByLabel(`2. ${first}`, { exact: true }).waitFor();
    await page
      .getByTestId('announcer')
      .filter({ hasText: `${first} moved to 2nd in Group A` })
      .waitFor();

    await button(page, 'Next').click();
    const tie = page.locator('[data-testid^="tie-"]').first();
    // Focusing a side does not choose it; the arrow key below moves to the second side and chooses
    // that, hence false and then true.
    await tie.getByRole('radio').first().focus();
    await page.keyboard.press('ArrowRight');
    const sides = await tie
      .getByRole('radio')
      .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-checked')));
    assert.deepEqual(sides, ['false', 'true']);
    assert.match(await focusedOption(page), / \(chosen\)$/);
    assert.deepEqual(errors.map(String), []);
  },
);
