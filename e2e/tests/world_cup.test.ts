/*
 * Takes new players through the World Cup prediction, from the banner on Home through the groups
 * and knockout rounds to the invitation sheet, and also out of it halfway. What the page shows is
 * read from accessible names and from the text of the picture's bands, and what was kept is
 * counted in the server's store. The tests share one server, so stored predictions add up from one
 * test to the next and the order of the tests matters to the counts.
 */
import assert from 'node:assert/strict';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { newPlayer } from '../src/accounts';
import { saveScreenshot } from '../src/browser';
import { button, tab, waitForSheetUp } from '../src/locators';
import { openSignedIn } from '../src/signing_in';
import { useWebApp } from '../src/web_app';
import { expectSharpPicture, PAGE_SCALE, pickEveryWinner, pictureBands } from '../src/world_cup';

// The World Cup prediction against the demo world: its 32 teams in 8 groups, predictions open.
const app = useWebApp({ seedDemoWorld: true });

async function signedInPlayer() {
  const player = await newPlayer(app.server.url);
  return { ...(await openSignedIn(app, player)), player };
}

/**
 * Counts the predictions of all players, not just the one signed in, so a test has to compare with
 * a count it took itself or be the first to store one.
 */
const storedPredictions = async (): Promise<number> =>
  (await app.server.services.store.query('world_cup_predictions')).length;

/** The teams of a group, top to bottom, as a screen reader reads the rows ("1. Qatar"). */
async function groupOrder(page: Page, letter: string): Promise<string[]> {
  const rows = page.getByTestId(`group-${letter}`).locator('[data-testid^="rank-"]');
  const labels = await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  // Sorting the labels puts the teams in rank order whatever the order of the nodes. It compares
  // text, which works while ranks have one digit: "10." would sort before "2.". The rank is then
  // cut off, so "1. Qatar" gives "Qatar".
  return labels.sort().map((label) => label.replace(/^\d+\. /, ''));
}

/** Drags a row by its handle with the mouse, `places` rows down. */
async function dragDown(page: Page, team: string, places: number): Promise<void> {
  const handle = await page.getByTestId(`handle-${team}`).boundingBox();
  const row = await page.getByTestId(`rank-${team}`).boundingBox();
  assert.ok(handle && row, `no handle for ${team}`);
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  // The rows stand 8 logical points apart, shown at the page's scale.
  const step = row.height + 8 * PAGE_SCALE;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten even moves, so that the page can follow the drag. With a step of 60 pixels and 2 places,
  // the fifth move stands 60 pixels down and the tenth 120, right over the target row.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (i / 10) * places * step);
  await page.mouse.up();
}

test('a whole prediction from the banner: a group arranged by mouse, every winner, the tree, "No Thank You"; then the past prediction shared as a PNG', async () => {
  const { page, errors, player } = await signedInPlayer();
  await button(page, 'Start').click();
  await page.getByText('Group A', { exact: true }).waitFor();
  const [first, second, third, fourth] = await groupOrder(page, 'A');
  assert.ok(first && second && third && fourth);
  await saveScreenshot(page, 'world-cup-group-stage');

  await dragDown(page, first, 2);
  await page.getByLabel(`3. ${first}`, { exact: true }).waitFor();
  // Moving the first team two places down lifts the next two by one each and leaves the fourth
  // alone.
  assert.deepEqual(await groupOrder(page, 'A'), [second, third, first, fourth]);
  await saveScreenshot(page, 'world-cup-group-dragged');
  await button(page, 'Next').click();

  await pickEveryWinner(page);
  await page.getByText(player.username, { exact: true }).waitFor();
  const tree = await pictureBands(page);
  assert.equal(tree.length, 9);
  // Group A's new winner takes every home side up to the title; its new runner-up plays the winner of B.
  assert.equal(tree[3], `Winner: ${second}`);
  assert.match(tree[5] ?? '', /^Second Place: /);
  // After the drag the former second team leads group A and the former third is its runner-up. The
  // leader must open the first band; the comma before the runner-up means it stands as the away
  // side in the last one.
  assert.ok(
    tree[0]?.startsWith(`Round of 16: ${second}, `) && tree[8]?.includes(`, ${third}`),
    `group A's first two are not in the round of 16: ${tree[0]} / ${tree[8]}`,
  );
  await saveScreenshot(page, 'world-cup-confirmation');

  await button(page, 'Submit').click();
  await waitForSheetUp(page, 'invite-friends-sheet');
  await page.getByText('Share Prediction Tree', { exact: true }).waitFor();
  await saveScreenshot(page, 'world-cup-invitation-sheet');
  await button(page, 'No Thank You').click();

  await tab(page, 'Home').waitFor();
  await page.getByText('Your prediction has been recorded', { exact: false }).waitFor();
  // Exactly 1 holds because this is the first test to store a prediction on the shared server.
  assert.equal(await storedPredictions(), 1);
  await button(page, 'Share Your Prediction!').click();
  await page.getByTestId('past-prediction-screen').waitFor();
  // The past prediction must give the same nine bands as the confirmation did, so nothing was lost
  // or reordered by storing it.
  assert.deepEqual(await pictureBands(page), tree);
  await saveScreenshot(page, 'world-cup-past-prediction');

  // The wait is set up before the press and awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await button(page, 'Share').click();
  // Headless Chromium shares no files: the picture is downloaded as a PNG named as one, and the player told.
  assert.equal((await download).suggestedFilename(), 'scorvo-world-cup.png');
  await page.getByText(/^Your prediction picture is in your downloads as scorvo-world-cup\.png/).waitFor();
  const png = await readFile(await (await download).path());
  await writeFile(join(import.meta.dirname, '..', 'artifacts', 'world-cup-shared.png'), png);
  await expectSharpPicture(page, png);
  assert.deepEqual(errors.map(String), []);
});

test('"Share" on the invitation sheet stores the prediction, hands over the picture, and the tabs come back', async () => {
  const { page, errors } = await signedInPlayer();
  await button(page, 'Start').click();
  await page.getByText('Group A', { exact: true }).waitFor();
  await button(page, 'Next').click();
  await pickEveryWinner(page);
  // Counted before Submit, so that the increase of one covers both the submission and the choice
  // on the sheet.
  const before = await storedPredictions();
  await button(page, 'Submit').click();
  const download = page.waitForEvent('download');
  await button(page, 'Share').click();
  await expectSharpPicture(page, await readFile(await (await download).path()));
  await page.getByText(/^Your prediction picture is in your downloads/).waitFor();
  await page.getByText('Your prediction has been recorded', { exact: false }).waitFor();
  assert.equal(await storedPredictions(), before + 1);
  assert.deepEqual(errors.map(String), []);
});

test('the arrow keys move a focused team; the back arrow at any stage goes back to the tabs and stores nothing', async () => {
  const { page, errors } = await signedInPlayer();
  const before = await storedPredictions();
  // The first round leaves from the group stage, the second from the round of 16. Start being
  // offered again after each shows that the player still counts as not having predicted.
  for (const stagesForward of [0, 1]) {
    await button(page, 'Start').click();
    await page.getByText('Group A', { exact: true }).waitFor();
    if (stagesForward === 0) {
      const [first, second] = await groupOrder(page, 'B');
      assert.ok(first && second);
      // The focus goes to the row itself, not to the handle the mouse drags by.
      await page.getByTestId(`rank-${first}`).focus();
      await page.keyboard.press('ArrowDown');
      await page.getByLabel(`2. ${first}`, { exact: true }).waitFor();
      assert.deepEqual((await groupOrder(page, 'B')).slice(0, 2), [second, first]);
    } else {
      await button(page, 'Next').click();
      await page.getByRole('heading', { name: 'Round of 16', exact: true }).waitFor();
    }
    await button(page, 'Back').click();
    await tab(page, 'Home').waitFor();
    await button(page, 'Start').waitFor();
  }
  assert.equal(await storedPredictions(), before);
  assert.deepEqual(errors.map(String), []);
});

test('the World Cup has an address of its own: the browser’s Back leaves it for Home, and its back arrow leaves no entry behind', async () => {
  const { page, errors } = await signedInPlayer();
  const path = () => new URL(page.url()).pathname;
  await page.getByTestId('home-screen').waitFor();
  assert.equal(path(), '/home');
  // The number of history entries before the World Cup is opened, against which the end of the
  // test is compared.
  const entries = await page.evaluate(() => history.length);

  await button(page, 'Start').click();
  await page.getByText('Group A', { exact: true }).waitFor();
  assert.equal(path(), '/world-cup');
  await page.goBack();
  await page.getByTestId('home-screen').waitFor();
  assert.equal(path(), '/home');

  await button(page, 'Start').click();
  await page.getByText('Group A', { exact: true }).waitFor();
  await page.getByTestId('world-cup-back').click();
  await page.getByTestId('home-screen').waitFor();
  assert.equal(path(), '/home');
  // Back from Home now goes where it would have before the World Cup was opened.
  assert.equal(await page.evaluate(() => history.length), entries + 1);
  await page.goBack();
  // Where this step leads is not fixed here, so there is no element to wait for; a short pause
  // gives a wrong return to the World Cup time to show.
  await page.waitForTimeout(500);
  assert.notEqual(path(), '/world-cup');
  assert.deepEqual(errors.map(String), []);
});
