import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { timestampToDate, type TimestampValue } from '../../server/src/documents/value';
import { hiddenTabStops, textProblems, unnamedInChromium } from '../src/accessibility';
import { openPhonePage, saveScreenshot } from '../src/browser';
import { uidOf } from '../src/leagues';
import { signInOnWeb } from '../src/matches_world';
import { comingMatch, type Club } from '../src/predicting';
import { useWebApp } from '../src/web_app';

// Every main screen as a screen reader meets it, walked as the demo player: each control and picture
// in Chromium's accessibility tree carries a name. The simulator is off, so that nothing moves.
const app = useWebApp({ seedDemoWorld: true, simulatorSpeed: 0 });

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();

interface FinishedMatch {
  day: 'Yesterday' | 'Today';
  dayPage: number;
  leagueName: string;
  name: string;
}

/** A finished match of yesterday or today that the demo player predicted. */
async function predictedFinishedMatch(): Promise<FinishedMatch> {
  const { store } = app.server.services;
  const uid = await uidOf(app.server, { username: 'DemoPlayer' });
  const today = new Date();
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  for (const { data } of await store.query('predictions_TEST', [{ op: '==', field: 'user_id', value: uid }])) {
    const fixture = await store.get('fixtures_TEST', String(data.fixture_id));
    if (fixture?.status !== 'FT') continue;
    const kickOff = timestampToDate(fixture.datetime as unknown as TimestampValue).toDateString();
    const day = kickOff === today.toDateString() ? 'Today' : kickOff === yesterday.toDateString() ? 'Yesterday' : null;
    if (!day) continue;
    const { home, away } = fixture.teams as { home: Club; away: Club };
    return {
      day,
      dayPage: day === 'Today' ? 3 : 2,
      leagueName: (fixture.league as { name: string }).name,
      name: `${home.name} against ${away.name}`,
    };
  }
  throw new Error('the demo player predicted no finished match of yesterday or today');
}

/** Signs the demo player in and walks the main screens, handing each to `visit` once it has settled. */
async function walkMainScreens(page: Page, visit: (screen: string) => Promise<void>): Promise<void> {
  const coming = await comingMatch(app.server);
  const finished = await predictedFinishedMatch();
  await signInOnWeb(page, app.server.url, { ...app.server.services.settings.demoPlayer, username: 'DemoPlayer' });
  await page.getByText('Hello, DemoPlayer', { exact: true }).waitFor();
  await visit('home');

  await tab(page, 'Matches');
  await button(page, coming.league.name).first().click();
  await button(page, `Predict, ${coming.home.name} against ${coming.away.name}`).waitFor();
  await visit('matches');
  await button(page, `Predict, ${coming.home.name} against ${coming.away.name}`).click();
  await page.getByText('Predict Goal Scorers', { exact: true }).waitFor();
  await visit('prediction');
  await button(page, 'Back').click();

  await page.getByRole('tab', { name: finished.day, exact: true }).click();
  const day = page.getByTestId(`day-page-${finished.dayPage}`);
  await day.getByRole('button', { name: finished.leagueName, exact: true }).click();
  await day.getByRole('button', { name: `Match Details, ${finished.name}` }).click();
  await page.getByTestId('match-details-screen').waitFor();
  await visit('match-details-lineup');
  for (const name of ['Live Coverage', 'Statistics']) {
    await page.getByRole('tab', { name, exact: true }).click();
    await visit(`match-details-${name.toLowerCase().replace(' ', '-')}`);
  }
  await button(page, 'Back').click();
  await day.getByRole('button', { name: `Prediction Results, ${finished.name}` }).click();
  await page.getByTestId('goal-scorers-result').waitFor();
  await visit('prediction-results');
  await button(page, 'Back').click();

  await tab(page, 'Leagues');
  await button(page, 'Create').waitFor();
  await visit('leagues');
  await page.getByTestId('league-tile').first().click();
  await page.getByText('League Generated Code').waitFor();
  await visit('league-page');
  await button(page, 'Back').click();
  for (const [action, form] of [
    ['Create', 'create-league'],
    ['Join', 'join-league'],
  ] as const) {
    await button(page, action).click();
    await page.getByTestId(form).waitFor();
    await visit(form);
    await button(page, 'Back').click();
  }

  await tab(page, 'Profile');
  await page.getByTestId('user-profile-screen').waitFor();
  await visit('profile');
  await button(page, 'Edit Profile').click();
  await button(page, 'Save Changes').waitFor();
  await visit('edit-profile');
  await button(page, 'Back').click();

  await tab(page, 'Home');
  await button(page, 'Start').click();
  await page.getByText('Group A', { exact: true }).waitFor();
  await visit('world-cup-groups');
  await button(page, 'Next').click();
  await page.getByRole('heading', { name: 'Round of 16', exact: true }).waitFor();
  await visit('world-cup-round-of-16');
}

/** Lists still loading have settled once no spinner (a progress bar without a value) shows. */
const settled = (page: Page) =>
  page.locator('[role="progressbar"]:not([aria-valuenow])').first().waitFor({ state: 'detached' });

test(
  'every control and picture of the main screens has a name for screen readers; right and wrong are told by more than colour',
  { timeout: 10 * 60_000 },
  async () => {
    const { page, errors } = await openPhonePage(app.browser);
    const unnamed: Record<string, string[]> = {};
    await walkMainScreens(page, async (screen) => {
      await settled(page);
      const found = await unnamedInChromium(page);
      if (found.length > 0) unnamed[screen] = found;
      await saveScreenshot(page, `accessibility-${screen}`);
      if (screen !== 'prediction-results') return;
      // Right and wrong are told by a tick or a cross and in words, not by the colour alone.
      for (const card of await page.locator('[data-testid^="result-card-"]').all()) {
        const told = (await card.getByTestId('result-points').getAttribute('aria-label')) ?? '';
        const verdict = /^(Right|Wrong|Not predicted), \d+ Points$/.exec(told)?.[1];
        assert.ok(verdict, `a result says neither right, wrong nor not predicted: ${told}`);
        const marks = await card
          .locator('[data-testid^="result-mark-"]')
          .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
        assert.deepEqual(marks, verdict === 'Not predicted' ? [] : [`result-mark-${verdict.toLowerCase()}`], told);
      }
    });
    assert.deepEqual(unnamed, {}, 'controls and pictures without a name, screen by screen');
    assert.deepEqual(errors.map(String), []);
  },
);

test(
  'with the browser’s font size at 150 %, the main screens’ texts grow, none cut off or written over another',
  { timeout: 10 * 60_000 },
  async () => {
    const { page, errors } = await openPhonePage(app.browser);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
    const problems: Record<string, string[]> = {};
    await walkMainScreens(page, async (screen) => {
      await settled(page);
      if (screen === 'home') {
        const greeting = await page
          .getByText('Hello, DemoPlayer', { exact: true })
          .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
        assert.equal(greeting, 26 * 1.5, 'the greeting grows with the font size');
      }
      const found = await textProblems(page);
      if (found.length > 0) problems[screen] = found;
      await saveScreenshot(page, `large-text-${screen}`);
    });
    assert.deepEqual(problems, {}, 'texts cut off or overlapping, screen by screen');
    assert.deepEqual(errors.map(String), []);
  },
);

test(
  'the keyboard reaches only what is in view: never the pages of other tabs, nor the pages under a pushed one',
  { timeout: 10 * 60_000 },
  async () => {
    const { page, errors } = await openPhonePage(app.browser);
    const reached: Record<string, string[]> = {};
    await walkMainScreens(page, async (screen) => {
      await settled(page);
      const hidden = await hiddenTabStops(page);
      if (hidden.length > 0) reached[screen] = hidden;
    });
    assert.deepEqual(reached, {}, 'tab stops in content hidden from screen readers, screen by screen');
    assert.deepEqual(errors.map(String), []);
  },
);
