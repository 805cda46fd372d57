import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { createPlayer, type Player } from '../src/accounts';
import { openPhonePage, saveScreenshot } from '../src/browser';
import { participants, scorePrediction, waitForParticipants } from '../src/leagues';
import { useWebApp } from '../src/web_app';

const app = useWebApp();

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });

let players = 0;
async function newPlayer(username: string): Promise<Player> {
  players += 1;
  const player = { email: `league-player${players}@scorvo.test`, password: 'kick-off-123', username };
  await createPlayer(app.server.url, player);
  return player;
}

/** A fresh browser, past the onboarding, signed in and on the main screen. */
async function signedIn(player: Player): Promise<{ page: Page; errors: Error[] }> {
  const phone = await openPhonePage(app.browser);
  const { page } = phone;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
  await page.goto(app.server.url);
  await page.getByTestId('on-boarding').waitFor();
  await button(page, 'Skip Tour').click();
  await button(page, 'Proceed').click();
  await page.getByPlaceholder('Email Address', { exact: true }).fill(player.email);
  await page.getByPlaceholder('Password', { exact: true }).fill(player.password);
  await button(page, 'Sign in').click();
  await page.getByTestId('main-screen').waitFor();
  return phone;
}

const clipboardText = (page: Page): Promise<string> => page.evaluate(() => navigator.clipboard.readText());
const snackBar = (page: Page, text: string) => page.getByTestId('snack-bar').filter({ hasText: text }).waitFor();

test('two players: a private league created, its code copied and shared, joined, ranked live, edited', async () => {
  app.server.services.store.set('global_settings', 'prediction_points', { halftime_result: 1, fulltime_result: 2, red_cards: 4, yellow_cards: 8, goal_scorer: 16 });
  const [ana, ben] = [await newPlayer('Ana'), await newPlayer('Ben')];
  scorePrediction(app.server, ana, { fulltime_result: { home: 2, away: 1 } });

  // Ana creates a private league with picture 2 and opens its page.
  const a = await signedIn(ana);
  await a.page.getByRole('tab', { name: 'Leagues' }).click();
  await button(a.page, 'Create').click();
  await a.page.getByTestId('create-league').waitFor();
  await button(a.page, 'Choose the league picture').click();
  // The sheet has slid all the way up.
  await a.page.waitForFunction(() => {
    const sheet = document.querySelector('[data-testid="group-icon-pick-sheet"]');
    return sheet !== null && Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) < 1;
  });
  await saveScreenshot(a.page, 'leagues-picture-sheet');
  await button(a.page, 'League picture 2').click();
  await a.page.getByLabel('League Name').fill('Sunday Strikers');
  await a.page.getByRole('checkbox', { name: 'Make this league private' }).click();
  await saveScreenshot(a.page, 'leagues-create');
  await button(a.page, 'Create League').click();
  await snackBar(a.page, 'Success!');
  await button(a.page, 'Sunday Strikers, created by you').click();
  await a.page.getByText('League Generated Code').waitFor();
  const code = (await a.page.getByTestId('league-code').textContent()) ?? '';
  assert.match(code, /^[A-Z2-9]{8}$/);

  await button(a.page, 'Copy league code').click();
  await snackBar(a.page, 'Copied to clipboard');
  assert.equal(await clipboardText(a.page), code);
  // Chromium on Linux has no share sheet: the invitation goes to the clipboard, and the page says so.
  await button(a.page, 'Share league code').click();
  await snackBar(a.page, 'No share sheet here: the invitation was copied to the clipboard');
  assert.equal(await clipboardText(a.page), `Join my league on Scorvo with the code ${code}`);
  await waitForParticipants(a.page, ['Ana, 2 points']);

  // Ben joins with the code amid blanks; his leagues tab shows it with no refresh.
  const b = await signedIn(ben);
  await b.page.getByRole('tab', { name: 'Leagues' }).click();
  await b.page.getByText(/You don’t have any leagues/).waitFor();
  await button(b.page, 'Join').click();
  await b.page.getByTestId('join-league').waitFor();
  await b.page.getByPlaceholder('League Code').fill(`  ${code}  `);
  await saveScreenshot(b.page, 'leagues-join');
  await button(b.page, 'Join Now').click();
  await snackBar(b.page, 'Success');
  await button(b.page, 'Sunday Strikers').waitFor();
  await saveScreenshot(b.page, 'leagues-tab-joined');

  // Ana's page ranks Ben as he joins, and follows his points when his prediction is scored.
  await waitForParticipants(a.page, ['Ana, 2 points', 'Ben, 0 points']);
  await a.page.getByRole('tab', { name: 'Home' }).click();
  await button(a.page, 'Sunday Strikers, 1st place').waitFor();
  await saveScreenshot(a.page, 'leagues-home-place');
  scorePrediction(app.server, ben, { halftime_result: { home: 1, away: 0 }, fulltime_result: { home: 2, away: 1 } });
  await button(a.page, 'Sunday Strikers, 2nd place').waitFor();
  await a.page.getByRole('tab', { name: 'Leagues' }).click();
  await waitForParticipants(a.page, ['Ben, 3 points', 'Ana, 2 points']);
  scorePrediction(app.server, ben, { fulltime_result: { home: 2, away: 1 } });
  await waitForParticipants(a.page, ['Ben, 5 points', 'Ana, 2 points']);
  const header = a.page.getByTestId('league-header');
  await header.getByText('7', { exact: true }).waitFor();
  await saveScreenshot(a.page, 'leagues-page-ranked');

  // Ana renames her league and gives it picture 4; the page shows both.
  await button(a.page, 'Edit league').click();
  await a.page.getByTestId('edit-league').waitFor();
  await saveScreenshot(a.page, 'leagues-edit');
  await button(a.page, 'Choose the league picture').click();
  await button(a.page, 'League picture 4').click();
  await a.page.getByLabel('League Name').fill('Sunday Legends');
  await button(a.page, 'Save Changes').click();
  await snackBar(a.page, 'Success');
  await header.getByText('Sunday Legends').waitFor();
  await header.getByLabel('League picture 4').waitFor();
  // Ben's tab follows the new name too.
  await button(b.page, 'Sunday Legends').waitFor();
  await saveScreenshot(a.page, 'leagues-page-edited');
  assert.deepEqual(await participants(a.page), ['Ben, 5 points', 'Ana, 2 points']);
  assert.deepEqual([...a.errors, ...b.errors], []);
});

test('a wrong league code shows the server’s message and the form stays open', async () => {
  const { page, errors } = await signedIn(await newPlayer('Cleo'));
  await page.getByRole('tab', { name: 'Leagues' }).click();
  await button(page, 'Join').click();
  await page.getByPlaceholder('League Code').fill('WRONG234');
  await button(page, 'Join Now').click();
  await snackBar(page, 'League not found');
  await page.getByTestId('join-league').waitFor();
  await saveScreenshot(page, 'leagues-join-wrong-code');
  assert.deepEqual(errors, []);
});
