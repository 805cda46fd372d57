/*
 * Plays the prediction flow in a real browser against a server seeded with demo data, once through
 * to a scored result and once to a refusal after kick-off. Each test takes a coming match from the
 * server, signs in a new player, and fills in the prediction page reached from the Matches tab.
 * Kick-off is brought about by writing the fixture in the server's store, not by waiting for it.
 * The real outcome and the points table are read from that same store, so the checks hold whatever
 * score the simulator produces.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import type { DocData } from '../../server/src/documents/value';
import { timestampOf } from '../../server/src/documents/value';
import { newPlayer } from '../src/accounts';
import { saveScreenshot } from '../src/browser';
import { button, snackBar, tab, waitForStill } from '../src/locators';
import {
  comingMatch,
  type FinishedFixture,
  type Match,
  pickScorer,
  scoreBox,
  squadOf,
  typeScores,
  waitForScoring,
} from '../src/predicting';
import { openSignedIn } from '../src/signing_in';
import { useWebApp } from '../src/web_app';

// The demo world, with the simulator playing a match in about ten seconds.
const app = useWebApp({ seedDemoWorld: true, simulatorSpeed: 600 });

/** A new player, remembered, so that a reload of the page finds them still signed in. */
const signedIn = async () => openSignedIn(app, await newPlayer(app.server.url), { remember: true });

/** From the Matches tab: the match's card in its competition, then its prediction button. */
async function openFromMatches(page: Page, match: Match, action: 'Predict' | 'Prediction Results'): Promise<void> {
  await tab(page, 'Matches').click();
  await button(page, match.league.name).click();
  // The button's accessible name carries the action and both clubs, so the right match is pressed
  // even when the competition lists several.
  await button(page, `${action}, ${match.home.name} against ${match.away.name}`).click();
}

/**
 * The callback runs inside the browser and cannot see variables of the test, which is why the
 * property name is passed as an argument.
 */
const colourOf = (locator: Locator, property: 'borderTopColor' | 'color') =>
  locator.evaluate((element, name) => getComputedStyle(element)[name], property);
/**
 * Written in the form `getComputedStyle` answers in, so that comparing is plain string equality; a
 * hex value here would never match.
 */
const RGB = { right: 'rgb(51, 123, 64)', wrong: 'rgb(200, 29, 29)', notPredicted: 'rgb(109, 109, 109)' };

test('a coming match predicted, reopened prefilled, played to the end and shown against the real outcome with the points won', async () => {
  const match = await comingMatch(app.server);
  const { page, errors } = await signedIn();
  // The account is new, so the total starts at 0 and must later equal exactly the points this one
  // match awards.
  assert.equal(await page.getByTestId('total-points').textContent(), '0');

  await openFromMatches(page, match, 'Predict');
  await page.getByText('Predict Goal Scorers', { exact: true }).waitFor();
  // Pairs are [home, away], keyed by the labels on the page. The same object is typed in, compared
  // with the prefilled boxes, and held against the real outcome, so `real` and `worth` below need
  // the same keys.
  const scores: Record<string, [number, number]> = {
    'Half-Time': [1, 0],
    'Full-Time': [2, 1],
    'No. of Red Cards': [0, 0],
    'No. of Yellow Cards': [2, 1],
  };
  await typeScores(page, match, scores);
  const forwards = (await squadOf(app.server, match.home)).filter((player) => player.position === 'F');
  const [first, second] = forwards;
  assert.ok(first && second, 'the home club has two forwards');
  await pickScorer(page, first.name, 1);
  await pickScorer(page, second.name, 2);
  // The avatar's accessible name carries the goals picked. Waiting for it makes sure the second
  // pick has reached the page before the prediction is sent.
  await page.getByRole('button', { name: `${second.name}, number ${second.number}, 2 Goals` }).waitFor();
  await saveScreenshot(page, 'prediction-entered');
  await button(page, 'Predict').click();
  await snackBar(page, 'Success!');
  await saveScreenshot(page, 'prediction-success');

  await button(page, 'Back').click();
  // The card says it is predicted, with the full-time score, and how long is left to change it.
  const card = page.getByTestId(`match-card-${match.id}`);
  await card.getByText('Predicted 2 - 1', { exact: true }).waitFor();
  // Accepts 1 h 50 to 2 h 00, which leaves about ten minutes for the steps above: read three
  // minutes after a full two hours, the card says "Starts in 1 h 57 min".
  assert.match((await card.getByTestId('time-left').textContent()) ?? '', /^Starts in (1 h 5\d|2 h 00) min$/);
  // Back has returned to the list with the competition still open, so the card's button is pressed
  // directly instead of going through `openFromMatches` again.
  await button(page, `Predict, ${match.home.name} against ${match.away.name}`).click();
  await page.getByText('Predict Goal Scorers', { exact: true }).waitFor();
  for (const [kind, [home, away]] of Object.entries(scores)) {
    // `inputValue` reads the box once and does not retry until it matches, so the page has to be
    // up before this loop. Boxes hold text, hence `String`.
    assert.equal(await scoreBox(page, kind, match.home).inputValue(), String(home), `${kind} home prefilled`);
    assert.equal(await scoreBox(page, kind, match.away).inputValue(), String(away), `${kind} away prefilled`);
  }
  // The goal scorers picked before are picked again, with their goals.
  await page.getByRole('button', { name: `${first.name}, number ${first.number}, 1 Goal` }).waitFor();
  await page.getByRole('button', { name: `${second.name}, number ${second.number}, 2 Goals` }).waitFor();
  await saveScreenshot(page, 'prediction-reopened');

  // Kick-off comes: the simulator plays the match through and the server scores it.
  const { store } = app.server.services;
  // Moved one second into the past, in place of a wait of about two hours. The prediction has to
  // be stored by now, since one sent after kick-off is refused, as the next test shows.
  await store.update('fixtures_TEST', match.id, { datetime: timestampOf(new Date(Date.now() - 1000)) });
  await button(page, 'Back').click();
  await tab(page, 'Home').click();
  // Everything compared below belongs to the finished match, so this wait comes before the fixture
  // is read from the store.
  const scored = await waitForScoring(app.server, match.id);
  // The total has to change on the open page, before any reload. The pattern is anchored at both
  // ends because an award of 5 would otherwise also match a total of 15.
  await page
    .getByTestId('total-points')
    .filter({ hasText: new RegExp(`^${scored.points_awarded}$`) })
    .waitFor();

  // A fresh load drops what the page held in memory, so the results shown next cannot be left over
  // from entering the prediction.
  await page.reload();
  await page.getByTestId('main-screen').waitFor();
  await openFromMatches(page, match, 'Prediction Results');
  await page.getByTestId('goal-scorers-result').waitFor();
  await saveScreenshot(page, 'prediction-results');

  const fixture = (await store.get('fixtures_TEST', match.id)) as DocData & FinishedFixture;
  const real: Record<string, [number, number]> = {
    'Half-Time': [fixture.score.half_time.home, fixture.score.half_time.away],
    'Full-Time': [fixture.score.full_time.home, fixture.score.full_time.away],
    'No. of Red Cards': [fixture.statistics.home.redCards, fixture.statistics.away.redCards],
    'No. of Yellow Cards': [fixture.statistics.home.yellowCards, fixture.statistics.away.yellowCards],
  };
  // Points per kind are read from the server's settings, so a change to the seeded table does not
  // break this test.
  const table = (await store.get('global_settings', 'prediction_points')) as Record<string, number>;
  const worth: Record<string, number | undefined> = {
    'Half-Time': table.halftime_result,
    'Full-Time': table.fulltime_result,
    'No. of Red Cards': table.red_cards,
    'No. of Yellow Cards': table.yellow_cards,
  };
  for (const [kind, [home, away]] of Object.entries(scores)) {
    const [realHome, realAway] = real[kind] ?? [];
    // Both sides must match for a kind to count. A full-time prediction of 2 : 1 against a real 2
    // : 0 is framed as wrong and earns 0 points, with nothing for the home side being right.
    const right = home === realHome && away === realAway;
    const card = page.getByTestId(`result-card-${kind}`);
    assert.equal(
      await colourOf(page.getByTestId(`expandable-${kind}`), 'borderTopColor'),
      right ? RGB.right : RGB.wrong,
      `${kind} framed as ${right ? 'right' : 'wrong'}`,
    );
    assert.equal(await card.getByTestId('result-points').textContent(), right ? `${worth[kind]} Points` : '0 Points');
    assert.match((await card.textContent()) ?? '', new RegExp(`${realHome} : ${realAway}`));
  }

  // Goals per player id, counted from the match events. A missed penalty also arrives as a "Goal"
  // event and is left out, as are events that name no player.
  const goals = new Map<number, number>();
  for (const event of fixture.events) {
    if (event.type === 'Goal' && event.detail !== 'Missed Penalty' && event.player_id !== undefined)
      goals.set(event.player_id, (goals.get(event.player_id) ?? 0) + 1);
  }
  for (const [player, predicted, text] of [
    [first, 1, '1 Goal'],
    [second, 2, '2 Goals'],
  ] as const) {
    // The count has to be exact: one goal predicted and two scored is wrong. A player who did not
    // score is absent from the map, and `undefined` equals neither 1 nor 2, so that is wrong too.
    const verdict = goals.get(player.id) === predicted ? 'right' : 'wrong';
    await page
      .getByTestId('predicted-scorers')
      .getByLabel(`${player.name}, ${text}, ${verdict}`, { exact: true })
      .waitFor();
  }
  // Of the home squad, those with at least one counted goal and a known position are looked for
  // among the real scorers.
  const homeScorers = (await squadOf(app.server, match.home)).filter(
    (player) => (goals.get(player.id) ?? 0) > 0 && player.position !== undefined,
  );
  // The name is built with "Goals" for every count here, so a single goal is looked for as "1
  // Goals", unlike the "1 Goal" of the predicted side.
  for (const scorer of homeScorers)
    await page
      .getByTestId('real-scorers')
      .getByLabel(`${scorer.name}, ${goals.get(scorer.id)} Goals`, { exact: true })
      .waitFor();

  await page.getByTestId('goal-scorers-result').scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'prediction-results-scorers');

  await button(page, 'Your Full-Time prediction').click();
  await page.getByTestId('user-prediction').filter({ hasText: '2 : 1' }).waitFor();
  await saveScreenshot(page, 'prediction-results-expanded');
  assert.deepEqual(errors, []);
});

/** The sheet dragged down, or put away with Escape, leaves the player unpicked. */
async function closingThePickerChangesNothing(page: Page, match: Match): Promise<void> {
  const [forward] = (await squadOf(app.server, match.home)).filter((player) => player.position === 'F');
  assert.ok(forward, 'the home club has a forward');
  // Only the start of the name is matched, because what follows it changes with the goals picked.
  const avatar = page.getByRole('button', { name: new RegExp(`^${forward.name}, `) });
  const sheet = page.getByTestId('goals-picker');
  await avatar.click();
  await sheet.waitFor();
  // The count is raised first, so that closing the sheet has a change to discard.
  await sheet.getByRole('button', { name: 'One goal more' }).click();
  await saveScreenshot(page, 'prediction-goals-picker');
  const box = await sheet.boundingBox();
  assert.ok(box, 'the sheet is on screen');
  // The sheet is grabbed 10 pixels below its top edge and pulled 590 pixels down, in 12 moves so
  // that the page sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 600, { steps: 12 });
  await page.mouse.up();
  await sheet.waitFor({ state: 'detached' });
  // By keyboard: Enter on the avatar opens the sheet with the focus in it, Escape puts it away.
  await avatar.focus();
  await page.keyboard.press('Enter');
  // A count of 1 on the second opening shows that the raised count from the first was not kept.
  await sheet.getByTestId('goals-counter').filter({ hasText: /^1$/ }).waitFor();
  assert.ok(await sheet.evaluate((element) => element.contains(document.activeElement)), 'the focus is in the sheet');
  await waitForStill(page, sheet);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  // Checked once the sheet is gone: a keyboard user must land where they were, not at the top of
  // the page.
  assert.ok(await avatar.evaluate((element) => element === document.activeElement), 'the focus is back on the avatar');
  assert.doesNotMatch((await avatar.getAttribute('aria-label')) ?? '', /Goals/);
}

test('a match that kicked off while the page was open refuses with "Time is Up for prediction"', async () => {
  const match = await comingMatch(app.server);
  const { page, errors } = await signedIn();
  await openFromMatches(page, match, 'Predict');
  await page.getByText('Predict Goal Scorers', { exact: true }).waitFor();
  await typeScores(page, match, { 'Half-Time': [0, 0] });
  await closingThePickerChangesNothing(page, match);
  // The three fields are written together and agree with each other: kick-off 60 seconds ago,
  // minute 1. The wait for the live header that follows makes sure the change has reached the page
  // before Predict is pressed.
  await app.server.services.store.update('fixtures_TEST', match.id, {
    datetime: timestampOf(new Date(Date.now() - 60_000)),
    status: '1H',
    elapsed: 1,
  });
  // The header follows the match: the minute in place of the kick-off time.
  await page
    .getByTestId('prediction-screen')
    .getByLabel(/^Live, .*, minute 1'$/)
    .waitFor();
  await button(page, 'Predict').click();
  await snackBar(page, 'Time is Up for prediction');
  await saveScreenshot(page, 'prediction-time-is-up');
  // Asked of the store by fixture, whoever the player is: the refusal must leave nothing behind.
  // The filter is needed because the test above stores a prediction in the same collection.
  assert.equal(
    (await app.server.services.store.query('predictions_TEST', [{ op: '==', field: 'fixture_id', value: match.id }]))
      .length,
    0,
  );
  assert.deepEqual(errors, []);
});
