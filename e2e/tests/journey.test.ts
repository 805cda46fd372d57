import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { timestampOf } from '../../server/src/documents/value';
import { createPlayer, mailLink, type Player } from '../src/accounts';
import { launchChromium, openPhonePage, saveScreenshot } from '../src/browser';
import { participants, scorePrediction, waitForParticipants } from '../src/leagues';
import { signInOnWeb } from '../src/matches_world';
import { comingMatch, pickScorer, squadOf, typeScores, waitForScoring, type Match } from '../src/predicting';
import { startWebAppServer, type WebAppServer } from '../src/server';
import { expectSharpPicture, pickEveryWinner } from '../src/world_cup';

/** A member's row on the league page as screen readers hear it. */
const participant = (name: string, points: number, place: string) =>
  `${name}, ${points} ${points === 1 ? 'point' : 'points'}, ${place} place`;

// The whole game as one newcomer plays it, in Chromium at phone size, against a real server with the
// demo world and the simulator at 60 match minutes a minute. The server is stopped and started again
// on the same store and port halfway, while the app stays open on a live match.

const dataDir = mkdtempSync(join(tmpdir(), 'scorvo-journey-'));
const settings = { dataDir, seedDemoWorld: true, simulatorSpeed: 60 };
let server: WebAppServer;
let browser: Browser;
before(async () => {
  // The screenshots of this run alone, in order: an earlier run's may have been numbered otherwise.
  const artifacts = join(import.meta.dirname, '..', 'artifacts');
  for (const file of existsSync(artifacts) ? readdirSync(artifacts) : [])
    if (file.startsWith('journey-')) rmSync(join(artifacts, file));
  server = await startWebAppServer(settings);
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
  await server?.close();
  // The store outlives each server on purpose; it goes with the test.
  rmSync(dataDir, { recursive: true, force: true });
});

/** Stops the server and starts it again on the same store and port, as a restarted process would. */
async function restartServer(): Promise<void> {
  const { port } = server;
  await server.close();
  server = await startWebAppServer({ ...settings, port });
}

// No picture in view still loading (its frame is busy until it is in). A function, not a text: the
// page's content security policy lets no text be run as a script.
const nothingLoadingInView = () =>
  !Array.from(document.querySelectorAll('[aria-busy="true"]')).some((element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  });

let shots = 0;
/** The screens in the order the player meets them, once the pictures in view are in: e2e/artifacts/journey-01-splash.png and on. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(nothingLoadingInView);
  await saveScreenshot(page, `journey-${String(++shots).padStart(2, '0')}-${name}`);
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const field = (page: Page, hint: string) => page.getByPlaceholder(hint, { exact: true });
const snackBar = (page: Page, text: string) => page.getByTestId('snack-bar').filter({ hasText: text }).waitFor();
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();
const matchName = (match: Match) => `${match.home.name} against ${match.away.name}`;

/** The home page with every card loaded (the headline match comes last). */
async function homeLoaded(page: Page): Promise<void> {
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('home-screen').getByRole('progressbar').first().waitFor({ state: 'detached' });
}

const newcomer = { email: 'newcomer@scorvo.test', password: 'first-whistle', username: 'Newcomer_10' };

async function signUpAndVerify(page: Page): Promise<void> {
  await page.goto(server.url);
  await page.getByTestId('splash-picture').waitFor();
  await shot(page, 'splash');
  await page.getByTestId('on-boarding').waitFor();
  await page.getByText('SCORVO', { exact: true }).waitFor();
  await shot(page, 'on-boarding');
  await button(page, 'Skip Tour').click();
  await button(page, 'Skip Tour').waitFor({ state: 'detached' });
  await shot(page, 'on-boarding-last');
  await button(page, 'Proceed').click();
  await page.getByTestId('sign-in-screen').waitFor();
  await shot(page, 'sign-in');

  await page.getByText(' Sign up', { exact: true }).click();
  await page.getByTestId('sign-up-screen').waitFor();
  await field(page, 'Email Address').fill(newcomer.email);
  await field(page, 'Password').fill(newcomer.password);
  await field(page, 'Confirm Password').fill(newcomer.password);
  await shot(page, 'sign-up');
  await button(page, 'Proceed').click();
  await page.getByTestId('verify-email-screen').waitFor();
  await shot(page, 'verify-email');

  // The link in the mail, opened from the mailbox beside the app; the app moves on by itself.
  const mailbox = await page.context().newPage();
  await mailbox.goto(`${server.url}/mailbox`);
  await mailbox.getByText('Verify your email for Scorvo').first().waitFor();
  await shot(mailbox, 'mailbox');
  await mailbox.goto(await mailLink(server.url, newcomer.email, 'Verify your email for Scorvo'));
  await mailbox.getByText('Your email has been verified').waitFor();
  await shot(mailbox, 'email-verified');
  await mailbox.close();

  await page.getByTestId('create-avatar-screen').waitFor();
  await field(page, 'Username').fill(newcomer.username);
  await field(page, 'Shirt Number').fill('10');
  await page.getByTestId('color-swatch-6').click();
  await shot(page, 'create-avatar');
  await button(page, 'Proceed').click();
  await page.getByTestId('ready-to-go-screen').waitFor();
  await page.getByText(newcomer.username, { exact: true }).waitFor();
  await shot(page, 'ready-to-go');
  await button(page, 'Proceed').click();
  await page.getByText(`Hello, ${newcomer.username}`, { exact: true }).waitFor();
  await page.getByTestId('total-points').filter({ hasText: /^0$/ }).waitFor();
  await homeLoaded(page);
  await shot(page, 'home');
}

/** A private league of the newcomer's; answers its code. */
async function createLeague(page: Page, name: string): Promise<string> {
  await tab(page, 'Leagues');
  await page.getByText(/You don’t have any leagues/).waitFor();
  await shot(page, 'leagues-empty');
  await button(page, 'Create').click();
  await page.getByTestId('create-league').waitFor();
  await page.getByLabel('League Name').fill(name);
  await page.getByRole('checkbox', { name: 'Make this league private' }).click();
  await shot(page, 'create-league');
  await button(page, 'Create League').click();
  await snackBar(page, 'Success!');
  await button(page, `${name}, created by you`).click();
  await page.getByText('League Generated Code').waitFor();
  const code = (await page.getByTestId('league-code').textContent()) ?? '';
  assert.match(code, /^[A-Z2-9]{8}$/);
  await waitForParticipants(page, [participant(newcomer.username, 0, '1st')]);
  await shot(page, 'league-page');
  await button(page, 'Back').click();
  return code;
}

const predicted: Record<string, [number, number]> = {
  'Half-Time': [1, 0],
  'Full-Time': [2, 1],
  'No. of Red Cards': [0, 0],
  'No. of Yellow Cards': [2, 1],
};

async function predictEveryKind(page: Page, match: Match): Promise<void> {
  await tab(page, 'Matches');
  await page.getByTestId('day-page-3').waitFor();
  await shot(page, 'matches');
  await button(page, match.league.name).click();
  await button(page, `Predict, ${matchName(match)}`).waitFor();
  await shot(page, 'matches-competition');
  await button(page, `Predict, ${matchName(match)}`).click();
  await page.getByText('Predict Goal Scorers', { exact: true }).waitFor();
  await typeScores(page, match, predicted);
  const [first, second] = (await squadOf(server, match.home)).filter((player) => player.position === 'F');
  assert.ok(first && second, 'the home club has two forwards');
  await pickScorer(page, first.name, 1);
  await pickScorer(page, second.name, 2);
  await shot(page, 'prediction');
  await button(page, 'Predict').click();
  await snackBar(page, 'Success!');
  await shot(page, 'prediction-sent');
  await button(page, 'Back').click();
}

/** The match page's status as a screen reader reads it ("Live, 1 to 0, minute 23"). */
const matchStatus = async (page: Page) => (await page.getByTestId('match-status').getAttribute('aria-label')) ?? '';

/** Waits until the header reads something other than `before` and matching `pattern`, with no reload. */
async function waitForStatus(page: Page, pattern: RegExp, before = ''): Promise<string> {
  await page.waitForFunction(
    ({ source, old }) => {
      const label = document.querySelector('[data-testid="match-status"]')?.getAttribute('aria-label') ?? '';
      return label !== old && new RegExp(source).test(label);
    },
    { source: pattern.source, old: before },
    { timeout: 240_000, polling: 200 },
  );
  return matchStatus(page);
}

async function watchLiveThroughARestart(page: Page, match: Match): Promise<void> {
  // Kick-off: the simulator starts playing it.
  await server.services.store.update('fixtures_TEST', match.id, { datetime: timestampOf(new Date(Date.now() - 1000)) });
  await button(page, `Match Details, ${matchName(match)}`).click();
  await page.getByTestId('match-details-screen').waitFor();
  await waitForStatus(page, /^Live, /);
  await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
  await shot(page, 'match-details-live');
  await page.getByRole('tab', { name: 'Live Coverage', exact: true }).click();

  // The page remembers it was not reloaded; the server goes down and comes back on the same store.
  await page.evaluate(() => ((window as unknown as { journeyMark: boolean }).journeyMark = true));
  const beforeRestart = await matchStatus(page);
  await restartServer();
  const afterRestart = await waitForStatus(page, /^(Live|Half time|Full time), /, beforeRestart);
  assert.notEqual(afterRestart, beforeRestart);
  assert.equal(
    await page.evaluate(() => (window as unknown as { journeyMark?: boolean }).journeyMark),
    true,
    'the page was reloaded',
  );
  await shot(page, 'match-details-after-restart');
  await waitForStatus(page, /^Full time, /);
  await shot(page, 'match-details-full-time');
  await button(page, 'Back').click();
}

test(
  'the whole game: sign-up to deletion, with a league, a live match, a restart and the World Cup',
  { timeout: 20 * 60_000 },
  async () => {
    const match = await comingMatch(server);
    const { page, errors } = await openPhonePage(browser);
    await signUpAndVerify(page);
    const leagueName = 'Newcomers United';
    const code = await createLeague(page, leagueName);
    await predictEveryKind(page, match);
    await watchLiveThroughARestart(page, match);

    // Played and scored: the results kind by kind, and the points on the home page and in the league.
    const scored = await waitForScoring(server, match.id);
    await button(page, `Prediction Results, ${matchName(match)}`).click();
    await page.getByTestId('goal-scorers-result').waitFor();
    for (const kind of Object.keys(predicted))
      assert.match(
        (await page.getByTestId(`result-card-${kind}`).getByTestId('result-points').textContent()) ?? '',
        /^\d+ Points$/,
      );
    await shot(page, 'prediction-results');
    await button(page, 'Back').click();
    await tab(page, 'Home');
    await page
      .getByTestId('total-points')
      .filter({ hasText: new RegExp(`^${scored.points_awarded}$`) })
      .waitFor();
    await button(page, `${leagueName}, 1st place`).waitFor();
    await homeLoaded(page);
    await shot(page, 'home-points');
    await tab(page, 'Profile');
    await page.getByTestId('profile-avatar').getByText(newcomer.username, { exact: true }).waitFor();
    // The chart's figures, as a screen reader reads them: the last matchday ends on the points won.
    await page
      .getByTestId('points-chart')
      .getByLabel(new RegExp(`^${newcomer.username}: .* ${scored.points_awarded}$`))
      .waitFor();
    await shot(page, 'profile');

    // A second player joins by the code; both league pages rank the same, live.
    const friend: Player = { email: 'friend@scorvo.test', password: 'second-whistle', username: 'Friend_7' };
    await createPlayer(server.url, friend);
    const other = await openPhonePage(browser);
    await signInOnWeb(other.page, server.url, friend);
    await tab(other.page, 'Leagues');
    await button(other.page, 'Join').click();
    await other.page.getByPlaceholder('League Code').fill(code);
    await shot(other.page, 'join-league');
    await button(other.page, 'Join Now').click();
    await snackBar(other.page, 'Success');
    await button(other.page, leagueName).click();
    await tab(page, 'Leagues');
    await button(page, `${leagueName}, created by you`).click();
    // On equal points (none won) both are first.
    const ranking = [
      participant(newcomer.username, scored.points_awarded, '1st'),
      participant(friend.username, 0, scored.points_awarded > 0 ? '2nd' : '1st'),
    ];
    await Promise.all([waitForParticipants(page, ranking), waitForParticipants(other.page, ranking)]);
    // The friend's points climb past the newcomer's, match by match as the server scores them.
    const { fulltime_result: worth } = (await server.services.store.get('global_settings', 'prediction_points')) as {
      fulltime_result: number;
    };
    const wins = Math.floor(scored.points_awarded / worth) + 1;
    for (let i = 0; i < wins; i++) await scorePrediction(server, friend, { fulltime_result: { home: 2, away: 1 } });
    const friendTotal = wins * worth;
    const reranked = [
      participant(friend.username, friendTotal, '1st'),
      participant(newcomer.username, scored.points_awarded, '2nd'),
    ];
    await Promise.all([waitForParticipants(page, reranked), waitForParticipants(other.page, reranked)]);
    await shot(other.page, 'league-friend');
    await shot(page, 'league-ranked-live');
    assert.deepEqual(await participants(page), await participants(other.page));
    await other.page.context().close();

    // The World Cup to the final, and the picture shared.
    await tab(page, 'Home');
    await button(page, 'Start').click();
    await page.getByText('Group A', { exact: true }).waitFor();
    await shot(page, 'world-cup-groups');
    await button(page, 'Next').click();
    await pickEveryWinner(page, (stagePage, stage) =>
      shot(stagePage, `world-cup-${stage.toLowerCase().replaceAll(' ', '-')}`),
    );
    await shot(page, 'world-cup-tree');
    await button(page, 'Submit').click();
    await page.getByText('Share Prediction Tree', { exact: true }).waitFor();
    await shot(page, 'world-cup-share-sheet');
    const download = page.waitForEvent('download');
    await button(page, 'Share').click();
    await expectSharpPicture(page, await readFile(await (await download).path()));
    await page.getByText('Your prediction has been recorded', { exact: false }).waitFor();
    await homeLoaded(page);
    await shot(page, 'world-cup-recorded');

    // A new name in the profile.
    const renamed = 'Veteran_10';
    await tab(page, 'Profile');
    await button(page, 'Edit Profile').click();
    const nameField = page.getByLabel('User Name', { exact: true });
    // The stored name is copied into the field once the profile has loaded.
    await page.waitForFunction(
      () =>
        (document.querySelector('input[aria-label="User Name"]') as HTMLInputElement | null)?.value === 'Newcomer_10',
    );
    await nameField.fill(renamed);
    await shot(page, 'edit-profile');
    await button(page, 'Save Changes').click();
    await snackBar(page, 'Success');
    await page.getByTestId('profile-avatar').getByText(renamed, { exact: true }).waitFor();
    await shot(page, 'profile-renamed');

    // Logout, sign-in again, and the account deleted.
    await button(page, 'Logout').click();
    await button(page, 'Yes').click();
    await page.getByTestId('sign-in-screen').waitFor();
    await shot(page, 'logged-out');
    await field(page, 'Email Address').fill(newcomer.email);
    await field(page, 'Password').fill(newcomer.password);
    await button(page, 'Sign in').click();
    await page.getByText(`Hello, ${renamed}`, { exact: true }).waitFor();
    await page
      .getByTestId('total-points')
      .filter({ hasText: new RegExp(`^${scored.points_awarded}$`) })
      .waitFor();
    await homeLoaded(page);
    await shot(page, 'signed-in-again');
    await tab(page, 'Profile');
    await button(page, 'Delete Account').click();
    await shot(page, 'delete-account');
    await button(page, 'Yes').click();
    await page.getByTestId('sign-in-screen').waitFor();
    await shot(page, 'account-deleted');
    assert.equal(await server.services.accounts.isEmailInUse(newcomer.email), false);
    assert.deepEqual([...errors, ...other.errors].map(String), []);
  },
);
