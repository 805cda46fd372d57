/*
 * Plays the leagues screens as signed-in players, with predictions scored through the server and
 * not through the pages. The first test keeps Ana's and Ben's browsers open side by side, so what
 * one does must reach the other with no reload. Its steps depend on their order: the code read
 * from Ana's page is the one Ben types, and later rankings add to the points already given. The
 * second test needs one player and checks a refused code.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { newPlayer, type Player } from '../src/accounts';
import { saveScreenshot } from '../src/browser';
import { participants, scorePrediction, waitForParticipants } from '../src/leagues';
import { button, snackBar, tab, waitForSheetUp } from '../src/locators';
import { openSignedIn } from '../src/signing_in';
import { useWebApp } from '../src/web_app';

const app = useWebApp();

/** A fresh browser, signed in, that may read and write the clipboard. */
const signedIn = (player: Player) =>
  openSignedIn(app, player, {
    // Granted for the app's own origin before the app opens, because the test reads the clipboard
    // from inside the page and the browser would otherwise withhold it.
    prepare: (page) =>
      page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url }),
  });

const clipboardText = (page: Page): Promise<string> => page.evaluate(() => navigator.clipboard.readText());

test('two players: a private league created, its code copied and shared, joined, ranked live, edited', async () => {
  // Each value is a different power of two, so a total shows which parts were counted: 3 can only
  // be halftime 1 plus fulltime 2. They are set before the first prediction is scored.
  await app.server.services.store.set('global_settings', 'prediction_points', {
    halftime_result: 1,
    fulltime_result: 2,
    red_cards: 4,
    yellow_cards: 8,
    goal_scorer: 16,
  });
  const [ana, ben] = [await newPlayer(app.server.url, 'Ana'), await newPlayer(app.server.url, 'Ben')];
  // Only the fulltime result is given, worth 2 points. It is scored before the league exists, and
  // the league still shows those points for Ana.
  await scorePrediction(app.server, ana, { fulltime_result: { home: 2, away: 1 } });

  // Ana creates a private league with picture 2 and opens its page.
  const a = await signedIn(ana);
  await tab(a.page, 'Leagues').click();
  await button(a.page, 'Create').click();
  await a.page.getByTestId('create-league').waitFor();
  await button(a.page, 'Choose the league picture').click();
  await waitForSheetUp(a.page, 'group-icon-pick-sheet');
  await saveScreenshot(a.page, 'leagues-picture-sheet');
  await button(a.page, 'League picture 2').click();
  await a.page.getByLabel('League Name').fill('Sunday Strikers');
  await a.page.getByRole('checkbox', { name: 'Make this league private' }).click();
  await saveScreenshot(a.page, 'leagues-create');
  await button(a.page, 'Create League').click();
  await snackBar(a.page, 'Success!');
  await button(a.page, 'Sunday Strikers, created by you').click();
  await a.page.getByText('League Generated Code').waitFor();
  // A missing text becomes an empty string, which the pattern below then rejects.
  const code = (await a.page.getByTestId('league-code').textContent()) ?? '';
  assert.match(code, /^[A-Z2-9]{8}$/);

  await button(a.page, 'Copy league code').click();
  await snackBar(a.page, 'Copied to clipboard');
  // The snack bar is awaited before the clipboard is read, since writing to the clipboard is
  // asynchronous. This button copies the bare code; the share button below replaces it with a
  // whole sentence, so a leftover from the first copy cannot pass for the second.
  assert.equal(await clipboardText(a.page), code);
  // Chromium on Linux has no share sheet: the invitation goes to the clipboard, and the page says so.
  await button(a.page, 'Share league code').click();
  await snackBar(a.page, 'No share sheet here: the invitation was copied to the clipboard');
  assert.equal(await clipboardText(a.page), `Join my league on Scorvo with the code ${code}`);
  await waitForParticipants(a.page, ['Ana, 2 points, 1st place']);

  // Ben joins with the code amid blanks; his leagues tab shows it with no refresh.
  const b = await signedIn(ben);
  await tab(b.page, 'Leagues').click();
  // Seeing the empty state first shows that the league appearing later comes from joining.
  await b.page.getByText(/You don’t have any leagues/).waitFor();
  await button(b.page, 'Join').click();
  await b.page.getByTestId('join-league').waitFor();
  // Two blanks on each side make 12 characters of an 8-character code, and joining must still
  // succeed.
  await b.page.getByPlaceholder('League Code').fill(`  ${code}  `);
  await saveScreenshot(b.page, 'leagues-join');
  await button(b.page, 'Join Now').click();
  await snackBar(b.page, 'Success');
  await button(b.page, 'Sunday Strikers').waitFor();
  await saveScreenshot(b.page, 'leagues-tab-joined');

  // Ana's page ranks Ben as he joins, and follows his points when his prediction is scored.
  await waitForParticipants(a.page, ['Ana, 2 points, 1st place', 'Ben, 0 points, 2nd place']);
  // Ana moves to the Home tab before Ben scores, so that her place is seen to change there from
  // 1st to 2nd while the tab stays open.
  await tab(a.page, 'Home').click();
  await button(a.page, 'Sunday Strikers, 1st place').waitFor();
  await saveScreenshot(a.page, 'leagues-home-place');
  // Halftime 1 plus fulltime 2 gives Ben 3 points, enough to pass Ana's 2.
  await scorePrediction(app.server, ben, {
    halftime_result: { home: 1, away: 0 },
    fulltime_result: { home: 2, away: 1 },
  });
  await button(a.page, 'Sunday Strikers, 2nd place').waitFor();
  await tab(a.page, 'Leagues').click();
  // No league is tapped after returning to the tab, so the league page must still be open there.
  await waitForParticipants(a.page, ['Ben, 3 points, 1st place', 'Ana, 2 points, 2nd place']);
  // A second scored prediction adds to the first: 3 + 2 = 5.
  await scorePrediction(app.server, ben, { fulltime_result: { home: 2, away: 1 } });
  await waitForParticipants(a.page, ['Ben, 5 points, 1st place', 'Ana, 2 points, 2nd place']);
  const header = a.page.getByTestId('league-header');
  // The header shows the points of both participants together, 5 + 2 = 7. `exact` stops a 7 inside
  // a longer text from matching.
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
  // The new name and picture must leave ranks and points as they were.
  assert.deepEqual(await participants(a.page), ['Ben, 5 points, 1st place', 'Ana, 2 points, 2nd place']);
  assert.deepEqual([...a.errors, ...b.errors], []);
});

test('a wrong league code shows the server’s message and the form stays open', async () => {
  const { page, errors } = await signedIn(await newPlayer(app.server.url, 'Cleo'));
  await tab(page, 'Leagues').click();
  await button(page, 'Join').click();
  // This code has the same form as a real one, eight characters from A to Z and 2 to 9, so it is
  // refused because no league has it and not for its shape.
  await page.getByPlaceholder('League Code').fill('WRONG234');
  await button(page, 'Join Now').click();
  await snackBar(page, 'League not found');
  // Checked after the message has appeared, so the refusal has already reached the page.
  await page.getByTestId('join-league').waitFor();
  await saveScreenshot(page, 'leagues-join-wrong-code');
  assert.deepEqual(errors, []);
});
