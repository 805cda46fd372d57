/*
 * Plays one match from kick-off to full time for two players whose phone-size pages stay open side
 * by side, and checks what each page shows against the documents in the store. Accounts are made
 * and signed in first; history, league and prediction are then written straight to the store, and
 * the fixture is moved on by one update after another. After each goal the test waits for the card
 * to show the new figure before it writes the next, so the steps cannot be reordered. The expected
 * points come from the stored points table and are looked for on the match card, in the award and
 * in both charts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import type { DocData } from '../../server/src/documents/value';
import { timestampOf } from '../../server/src/documents/value';
import { createPlayer, type Player } from '../src/accounts';
import { openPhonePage, saveScreenshot } from '../src/browser';
import { uidOf } from '../src/leagues';
import { button } from '../src/locators';
import { comingMatch, squadOf, waitForScoring } from '../src/predicting';
import { useWebApp } from '../src/web_app';

// The demo world; the match under test is played by writing each of its moments as the simulator writes them.
const app = useWebApp({ seedDemoWorld: true });

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Gives the day without a leading zero, in the test process's own time zone: 4 June becomes "4
 * Jun". getMonth counts from 0, so it indexes MONTHS directly.
 */
const dayMonth = (date: Date) => `${date.getDate()} ${MONTHS[date.getMonth()]}`;

/**
 * The account has to exist before the form is sent, so it is created first. A newly opened page
 * starts with the tour, which is skipped to reach the sign-in form. The errors list is handed back
 * with the page and is checked once, at the end of the test.
 */
async function signedIn(player: Player): Promise<{ page: Page; errors: Error[] }> {
  await createPlayer(app.server.url, player);
  const phone = await openPhonePage(app.browser);
  const { page } = phone;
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

/** The race chart's rows as a screen reader reads them ("Ana: 4 Jun 3, 5 Jun 11"). */
const raceRows = (page: Page) =>
  page
    .getByTestId('league-race-chart')
    .getByRole('row')
    .evaluateAll((rows) => rows.slice(1).map((row) => row.getAttribute('aria-label')));
/**
 * Waits until the chart holds exactly these rows, in whatever order: both lists are sorted before
 * they are compared, so a missing, extra or outdated row keeps it waiting until Playwright's
 * timeout. The first row is left out, as in raceRows. The labels are passed as an argument because
 * the function runs in the browser, where the test's variables do not exist.
 */
async function waitForRaceRows(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction((labels) => {
    const rows = Array.from(document.querySelectorAll('[data-testid="league-race-chart"] [role="row"]')).slice(1);
    return (
      JSON.stringify(rows.map((row) => row.getAttribute('aria-label')).sort()) === JSON.stringify([...labels].sort())
    );
  }, expected);
}

test("a league-mate's pick hidden until kick-off, provisional points following the match to the awarded ones, the race moving", async () => {
  const { store } = app.server.services;
  const ana = { email: 'beyond-ana@scorvo.test', password: 'kick-off-123', username: 'Ana' };
  const ben = { email: 'beyond-ben@scorvo.test', password: 'kick-off-123', username: 'Ben' };
  const a = await signedIn(ana);
  const b = await signedIn(ben);
  // The ids can be looked up only after signedIn has created the accounts; the history, league and
  // prediction below all refer to the players by them.
  const [anaId, benId] = [await uidOf(app.server, ana), await uidOf(app.server, ben)];

  // Yesterday's matchday: Ana won 3 points, Ben 5. Both play in one private league.
  const yesterday = new Date(Date.now() - 86_400_000);
  for (const [uid, points] of [
    [anaId, 3],
    [benId, 5],
  ] as const) {
    await store.set('points_history', uid, {
      user_id: uid,
      entries: [{ fixture_id: '1001', points, at: timestampOf(yesterday) }],
    });
    // The total equals the sum of the history, here a single entry, so the league row ("Ana, 3
    // points") and the chart's first matchday agree.
    await store.update('users', uid, { points, last_earned: points });
  }
  await store.set('groups', 'BEYOND22', {
    owner: anaId,
    name: 'Beyond Friends',
    members: [anaId, benId],
    icon_path: 'assets/images/group_icons/icon1.svg',
    private: true,
  });

  // Ana predicts a coming match: 1-0 at half-time, 2-1 at the end, her home forward scoring once.
  const match = await comingMatch(app.server);
  // Two different forwards are needed: the first is the one Ana picks, the second scores the last
  // home goal, so that her forward stays on the one goal she predicted.
  const [forward, otherForward] = (await squadOf(app.server, match.home)).filter((player) => player.position === 'F');
  const [defender] = (await squadOf(app.server, match.away)).filter((player) => player.position === 'D');
  assert.ok(forward && otherForward && defender, 'the clubs have the players');
  await store.set('predictions_TEST', `beyond-${anaId}`, {
    fixture_id: match.id,
    user_id: anaId,
    halftime_result: { home: 1, away: 0 },
    fulltime_result: { home: 2, away: 1 },
    goal_scorers: { [String(forward.id)]: 1 },
  });

  // Ben opens Ana's predictions from the league page: the match shows, her pick does not.
  await b.page.getByRole('tab', { name: 'Leagues' }).click();
  await button(b.page, 'Beyond Friends').click();
  await waitForRaceRows(b.page, [`Ana: ${dayMonth(yesterday)} 3`, `Ben: ${dayMonth(yesterday)} 5`]);
  // count() does not wait, so it comes after the rows are known to be in: one line for each of the
  // two members.
  assert.equal(await b.page.getByTestId('league-race-chart').locator('polyline').count(), 2);
  await button(b.page, /^Ana, 3 points, /).click();
  const card = b.page.getByTestId(`mate-prediction-${match.id}`);
  // Waiting for this text first gives the next check its meaning: a card still empty would also
  // contain no score.
  await card.getByText('Prediction made: it shows at kick-off.').waitFor();
  assert.doesNotMatch((await card.textContent()) ?? '', /2 - 1|1 - 0/);
  await saveScreenshot(b.page, 'beyond-mate-before-kick-off');

  // Kick-off: Ben sees Ana's picks.
  const goal = (player: { id: number; name: string }, teamId: number, elapsed: number) => ({
    team_id: teamId,
    type: 'Goal',
    detail: 'Normal Goal',
    player_name: player.name,
    player_id: player.id,
    elapsed,
  });
  // Grows by one goal at a time; each update that passes it writes the whole list so far, not the
  // new goal alone.
  const events: DocData[] = [];
  // The start time moves into the past together with the status, so the fixture has kicked off by
  // its clock as well as by its state.
  await store.update('fixtures_TEST', match.id, {
    datetime: timestampOf(new Date(Date.now() - 60_000)),
    status: '1H',
    elapsed: 1,
    live_score: { home: 0, away: 0 },
    events,
  });
  // Ana's predictions are opened afresh after kick-off. Her row still reads 3 points, because
  // nothing has been awarded for this match yet.
  await button(b.page, 'Back').click();
  await button(b.page, /^Ana, 3 points, /).click();
  await b.page.getByLabel('Full-Time: 2 - 1', { exact: true }).waitFor();
  await b.page.getByLabel('Half-Time: 1 - 0', { exact: true }).waitFor();
  await b.page.getByLabel(`Goal scorers: ${forward.name}`, { exact: true }).waitFor();
  await saveScreenshot(b.page, 'beyond-mate-after-kick-off');

  // Ana follows her provisional points on the match card as the match goes on.
  const table = (await store.get('global_settings', 'prediction_points')) as Record<string, number>;
  // Taken from the store, so the figures below follow the configured table; a missing entry counts
  // as 0. With entries of 2, 5 and 1, for example, the card would go through 0, 3, 3 and 8.
  const [halfTime, fullTime, scorer] = [table.halftime_result ?? 0, table.fulltime_result ?? 0, table.goal_scorer ?? 0];
  await a.page.getByRole('tab', { name: 'Matches' }).click();
  await button(a.page, match.league.name).click();
  const matchCard = a.page.getByTestId(`match-card-${match.id}`);
  // The pattern is anchored at both ends, so waiting for +3 is not satisfied by +13.
  const provisional = (points: number) =>
    matchCard
      .getByTestId('provisional-points')
      .filter({ hasText: new RegExp(`^\\+${points} if it ends like this$`) })
      .waitFor();
  // At 0-0 with no scorer, none of her three predictions holds.
  await provisional(0);
  events.push(goal(forward, match.home.id, 20));
  await store.update('fixtures_TEST', match.id, { elapsed: 20, live_score: { home: 1, away: 0 }, events });
  // At 1-0 the half-time score and the scorer are right, while the full-time prediction of 2-1 is
  // not.
  await provisional(halfTime + scorer);
  await saveScreenshot(a.page, 'beyond-provisional-first-half');
  // From here the half-time result is fixed at 1-0 in a field of its own, so later goals cannot
  // undo those points; the full-time score stays null until the end.
  await store.update('fixtures_TEST', match.id, {
    status: 'HT',
    elapsed: 45,
    score: { half_time: { home: 1, away: 0 }, full_time: { home: null, away: null } },
  });
  events.push(goal(defender, match.away.id, 60));
  await store.update('fixtures_TEST', match.id, {
    status: '2H',
    elapsed: 60,
    live_score: { home: 1, away: 1 },
    events,
  });
  // The away goal makes it 1-1, which changes nothing: half-time and scorer still count, and
  // full-time is still wrong.
  await provisional(halfTime + scorer);
  events.push(goal(otherForward, match.home.id, 80));
  await store.update('fixtures_TEST', match.id, { elapsed: 80, live_score: { home: 2, away: 1 }, events });
  // At 2-1 all three predictions hold, so this is the highest figure of the match and also the
  // award expected at full time.
  const expected = halfTime + fullTime + scorer;
  await provisional(expected);
  await saveScreenshot(a.page, 'beyond-provisional-second-half');

  // Full time: the server awards the same points, which replace the provisional figure.
  await store.update('fixtures_TEST', match.id, {
    status: 'FT',
    elapsed: 90,
    score: { half_time: { home: 1, away: 0 }, full_time: { home: 2, away: 1 } },
  });
  const scored = await waitForScoring(app.server, match.id);
  assert.equal(scored.points_awarded, expected);
  await matchCard
    .getByTestId('awarded-points')
    .filter({ hasText: `+${expected} points won` })
    .waitFor();
  // Checked only once the awarded points are showing, since count() takes the page as it is at
  // that moment.
  assert.equal(await matchCard.getByTestId('provisional-points').count(), 0);
  await saveScreenshot(a.page, 'beyond-awarded');

  // The race on Ben's league page moves: today's matchday with Ana's award.
  await button(b.page, 'Back').click();
  const today = dayMonth(new Date());
  // The rows are running totals: Ana's 3 grows by the award, and Ben's 5 is carried over to today
  // although he predicted nothing. With an award of 8, Ana's row would end on 11.
  await waitForRaceRows(b.page, [
    `Ana: ${dayMonth(yesterday)} 3, ${today} ${3 + expected}`,
    `Ben: ${dayMonth(yesterday)} 5, ${today} 5`,
  ]);
  assert.equal((await raceRows(b.page)).length, 2);
  await b.page.getByTestId('league-race-chart').scrollIntoViewIfNeeded();
  await saveScreenshot(b.page, 'beyond-race');

  // Ana's profile draws her own points.
  await a.page.getByRole('tab', { name: 'Profile' }).click();
  await a.page
    .getByTestId('points-chart')
    .getByRole('row', { name: `Ana: ${dayMonth(yesterday)} 3, ${today} ${3 + expected}` })
    .waitFor();
  await a.page.getByTestId('points-chart').scrollIntoViewIfNeeded();
  await saveScreenshot(a.page, 'beyond-profile-chart');
  assert.deepEqual([...a.errors, ...b.errors], []);
});
