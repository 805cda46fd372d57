import type { Page } from 'playwright-core';

import { timestampToDate, type TimestampValue } from '../../server/src/documents/value';
import { uidOf } from './leagues';
import { button, tab, waitForSheetUp } from './locators';
import { signInOnWeb } from './matches_world';
import { comingMatch, squadOf, type Club, type Match } from './predicting';
import type { WebAppUnderTest } from './web_app';
import { pickEveryWinner } from './world_cup';

// Every screen the demo player can reach, each dialog and sheet open once, walked in one go so that
// a check of the whole product (names, texts, tab stops, the standard checker) sees all of them.

interface FinishedMatch {
  day: 'Yesterday' | 'Today';
  dayPage: number;
  leagueName: string;
  name: string;
}

/** A finished match of yesterday or today that the demo player predicted. */
async function predictedFinishedMatch(app: WebAppUnderTest): Promise<FinishedMatch> {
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

const comingMatches = new WeakMap<object, Promise<Match>>();

/**
 * The coming match the walks on one server open, made once: the walks predict nothing, and each
 * new coming match takes two clubs that play no other match today, of which the demo has few.
 */
export function walkedComingMatch(app: WebAppUnderTest): Promise<Match> {
  const made = comingMatches.get(app.server) ?? comingMatch(app.server);
  comingMatches.set(app.server, made);
  return made;
}

/** Lists still loading have settled once no spinner (a progress bar without a value) shows. */
const settled = (page: Page) =>
  page.locator('[role="progressbar"]:not([aria-valuenow])').first().waitFor({ state: 'detached' });

/** Shows the confirmation dialog `opener` opens to `visit`, then answers it with `answer`. */
async function visitDialog(page: Page, visit: Visit, name: string, opener: string, answer: string): Promise<void> {
  await button(page, opener).click();
  await page.getByTestId('confirmation').waitFor();
  await visit(name);
  await button(page, answer).click();
  await page.getByTestId('confirmation').waitFor({ state: 'detached' });
}

/** Handed each screen once it has settled, by a name for reports and screenshots. */
export type Visit = (screen: string) => Promise<void>;

/**
 * Signs the demo player in and walks the main screens, their dialogs and sheets, and the World Cup
 * to its tree, without submitting it, so that the walk can be taken again on the same server.
 */
export async function walkMainScreens(app: WebAppUnderTest, page: Page, visitScreen: Visit): Promise<void> {
  const visit: Visit = async (screen) => {
    await settled(page);
    await visitScreen(screen);
  };
  const coming = await walkedComingMatch(app);
  const finished = await predictedFinishedMatch(app);
  await signInOnWeb(page, app.server.url, { ...app.server.services.settings.demoPlayer, username: 'DemoPlayer' });
  await page.getByText('Hello, DemoPlayer', { exact: true }).waitFor();
  await visit('home');

  await tab(page, 'Matches').click();
  await button(page, coming.league.name).first().click();
  await button(page, `Predict, ${coming.home.name} against ${coming.away.name}`).waitFor();
  await visit('matches');
  await button(page, `Predict, ${coming.home.name} against ${coming.away.name}`).click();
  await page.getByText('Predict Goal Scorers', { exact: true }).waitFor();
  await visit('prediction');
  const [forward] = (await squadOf(app.server, coming.home)).filter((player) => player.position === 'F');
  if (!forward) throw new Error(`${coming.home.name} has no forward`);
  await page.getByRole('button', { name: new RegExp(`^${forward.name}, `) }).click();
  await waitForSheetUp(page, 'goals-picker');
  await visit('goals-picker');
  await button(page, 'Cancel').click();
  await page.getByTestId('goals-picker').waitFor({ state: 'detached' });
  await button(page, 'Back').click();

  await tab(page, finished.day).click();
  const day = page.getByTestId(`day-page-${finished.dayPage}`);
  await day.getByRole('button', { name: finished.leagueName, exact: true }).click();
  await day.getByRole('button', { name: `Match Details, ${finished.name}` }).click();
  await page.getByTestId('match-details-screen').waitFor();
  await visit('match-details-lineup');
  for (const name of ['Live Coverage', 'Statistics']) {
    await tab(page, name).click();
    await visit(`match-details-${name.toLowerCase().replace(' ', '-')}`);
  }
  await button(page, 'Back').click();
  await day.getByRole('button', { name: `Prediction Results, ${finished.name}` }).click();
  await page.getByTestId('goal-scorers-result').waitFor();
  await visit('prediction-results');
  await button(page, 'Back').click();

  await tab(page, 'Leagues').click();
  await button(page, 'Create').waitFor();
  await visit('leagues');
  await page.getByTestId('league-tile').first().click();
  await page.getByText('League Generated Code').waitFor();
  await visit('league-page');
  await button(page, 'Back').click();
  await button(page, 'Create').click();
  await page.getByTestId('create-league').waitFor();
  await visit('create-league');
  await button(page, 'Choose the league picture').click();
  await waitForSheetUp(page, 'group-icon-pick-sheet');
  await visit('league-picture-sheet');
  await button(page, 'Close').click();
  await page.getByTestId('group-icon-pick-sheet').waitFor({ state: 'detached' });
  await visitDialog(page, visit, 'discard-dialog', 'Discard', 'Cancel');
  await button(page, 'Back').click();
  await button(page, 'Join').click();
  await page.getByTestId('join-league').waitFor();
  await visit('join-league');
  await button(page, 'Back').click();

  await tab(page, 'Profile').click();
  await page.getByTestId('user-profile-screen').waitFor();
  await visit('profile');
  await visitDialog(page, visit, 'logout-dialog', 'Logout', 'No');
  await visitDialog(page, visit, 'delete-account-dialog', 'Delete Account', 'No');
  await button(page, 'Edit Profile').click();
  await button(page, 'Save Changes').waitFor();
  await visit('edit-profile');
  await button(page, 'Back').click();

  await tab(page, 'Home').click();
  await button(page, 'Start').click();
  await page.getByText('Group A', { exact: true }).waitFor();
  await visit('world-cup-groups');
  await button(page, 'Next').click();
  await pickEveryWinner(page, (_page, stage) => visit(`world-cup-${stage.toLowerCase().replaceAll(' ', '-')}`));
  await visit('world-cup-tree');
  await button(page, 'Submit').click();
  await waitForSheetUp(page, 'invite-friends-sheet');
  await visit('world-cup-invitation-sheet');
  await page.keyboard.press('Escape');
  await page.getByTestId('invite-friends-sheet').waitFor({ state: 'detached' });
  await button(page, 'Back').click();
  await button(page, 'Start').waitFor();
}
