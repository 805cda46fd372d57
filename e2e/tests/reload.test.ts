/*
 * Checks that a reload brings back the same screen, and that leaving a page afterwards leads to
 * the screen below it. The address is compared first, then the page is reloaded and the screen's
 * own content looked for, because a right address alone does not prove the right content. Both
 * tests use the seeded demo player with the sign-in remembered, which a reload depends on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { button, tab } from '../src/locators';
import { comingMatch, scoreBox } from '../src/predicting';
import { openSignedIn } from '../src/signing_in';
import { useWebApp } from '../src/web_app';

// A reload keeps the player where they were, and leaving a page after it goes where it would have.
const app = useWebApp({ seedDemoWorld: true });

const demoPlayer = () => openSignedIn(app, app.server.services.settings.demoPlayer, { remember: true });

/**
 * The origin is left out because it belongs to the test server; what remains is, for example,
 * "/matches?day=-1".
 */
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('main-screen').waitFor();
}

test('the match day, the league page, Edit Profile and the Privacy Policy come back after a reload; leaving them returns below', async () => {
  const { page, errors } = await demoPlayer();

  await tab(page, 'Matches').click();
  const days = page.getByRole('tablist').getByRole('tab');
  // The label is taken before the reload, so that the selected tab can be found by name afterwards
  // and not by its position.
  const yesterday = (await days.nth(2).textContent()) ?? '';
  await days.nth(2).click();
  assert.equal(address(page), '/matches?day=-1');
  await reload(page);
  await page.getByTestId('matches-screen').waitFor();
  assert.equal(await page.getByRole('tab', { name: yesterday, selected: true }).count(), 1);

  await tab(page, 'Leagues').click();
  const tile = page.getByTestId('league-tile').first();
  // A league of the player's own is labelled "Friends, created by you", while the header shows
  // just "Friends", so the ending is cut before the exact comparison.
  const league = ((await tile.getAttribute('aria-label')) ?? '').replace(/, created by you$/, '');
  await tile.click();
  await page.getByTestId('league-screen').waitFor();
  // The address does not say which league is open, which is why the header's name is checked after
  // the reload.
  assert.equal(address(page), '/leagues/league');
  await reload(page);
  await page.getByTestId('participants').waitFor();
  await page.getByTestId('league-header').getByText(league, { exact: true }).waitFor();
  await button(page, 'Back').click();
  await page.getByTestId('my-leagues').waitFor();

  await tab(page, 'Profile').click();
  for (const [entry, screen, path] of [
    ['Edit Profile', 'edit-user-profile-screen', '/profile/edit-profile'],
    ['Privacy Policy', 'privacy-policy-screen', '/profile/privacy-policy'],
  ] as const) {
    await button(page, entry).click();
    assert.equal(address(page), path);
    await reload(page);
    // Back is looked up inside the screen under test, so that a button of the same name elsewhere
    // on the page is not pressed.
    await page.getByTestId(screen).getByRole('button', { name: 'Back', exact: true }).first().click();
    await page.getByTestId('user-profile-screen').waitFor();
  }
  assert.deepEqual(errors, []);
});

test('a reload of the prediction page keeps its match and the scores typed so far; leaving it forgets them', async () => {
  const match = await comingMatch(app.server);
  const { page, errors } = await demoPlayer();
  await tab(page, 'Matches').click();
  await button(page, match.league.name).click();
  await button(page, `Predict, ${match.home.name} against ${match.away.name}`).click();
  // These scores are typed but never submitted, so after the reload they can only come from a kept
  // draft.
  await scoreBox(page, 'Full-Time', match.home).fill('3');
  await scoreBox(page, 'Full-Time', match.away).fill('1');
  assert.equal(address(page), `/matches/prediction/${match.id}`);

  await reload(page);
  await page.getByTestId('prediction-screen').waitFor();
  assert.equal(await scoreBox(page, 'Full-Time', match.home).inputValue(), '3');
  assert.equal(await scoreBox(page, 'Full-Time', match.away).inputValue(), '1');
  await page.getByText(match.home.name).first().waitFor();

  // Back and then forward returns to the same address, yet the box must be empty: the draft
  // survives a reload but not leaving the page.
  await page.goBack();
  await page.getByTestId('matches-screen').waitFor();
  await page.goForward();
  await page.getByTestId('prediction-screen').waitFor();
  assert.equal(await scoreBox(page, 'Full-Time', match.home).inputValue(), '');
  assert.deepEqual(errors, []);
});
