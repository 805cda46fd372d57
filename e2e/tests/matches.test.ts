/*
 * Exercises the matches tab and the match page as one player, whom the first call of `openMatches`
 * creates and later calls reuse. Each test opens its own page that way and waits for content
 * before reading it, because counts and id lists are taken at once, without waiting. Day pages go
 * by number, with 2 for yesterday and 3 for today. The expected cards come from the server's
 * fixtures, while failures are made by intercepting requests and swipes by sending raw touch
 * events.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { createPlayer } from '../src/accounts';
import { PHONE_VIEWPORT, saveScreenshot } from '../src/browser';
import { button, tab } from '../src/locators';
import { todaysFixtures, todaysLeagueIds } from '../src/matches_world';
import { openSignedIn } from '../src/signing_in';
import { useWebApp } from '../src/web_app';

// The matches tab and the match page over the demo world, with the simulator playing the live
// matches at 60 match minutes a minute.
const app = useWebApp({ seedDemoWorld: true, simulatorSpeed: 60 });
const player = { email: 'fan@scorvo.test', password: 'kick-off-123', username: 'Fan_1' };

/**
 * Shared by the tests in this file, which run one after another. Calls running side by side could
 * both find it false and create the same player twice.
 */
let signedUp = false;

/** A signed-in player on the matches tab; `prepare` is given the page before the app opens. */
async function openMatches(prepare?: (page: Page) => Promise<void>): Promise<{ page: Page; errors: Error[] }> {
  if (!signedUp) {
    await createPlayer(app.server.url, player);
    // Set only once creation has succeeded, so after a failure the next test tries again.
    signedUp = true;
  }
  const phone = await openSignedIn(app, player, { prepare });
  await tab(phone.page, 'Matches').click();
  return phone;
}

const dayPage = (page: Page, day: number) => page.getByTestId(`day-page-${day}`);
/**
 * The prefix selector matches a card whatever its league id, in document order, which lets the
 * order of the cards be compared.
 */
const leagueCards = (page: Page, day: number) => dayPage(page, day).locator('[data-testid^="league-card-"]');
/**
 * This does not wait: with no match it gives an empty list, so callers first wait for the cards to
 * be there.
 */
const testIds = (locator: Locator) =>
  locator.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));

/**
 * The card must be closed when this is called, since it is opened through a button marked as not
 * expanded. It returns once the matches are visible, so they can be read straight away.
 */
async function expand(page: Page, day: number, leagueId: number): Promise<Locator> {
  const card = dayPage(page, day).getByTestId(`league-card-${leagueId}`);
  await card.getByRole('button', { expanded: false }).first().click();
  await card.getByTestId('league-matches').waitFor();
  return card;
}

test("the Today tab lists today's competitions by first kick-off; a card opens on its own matches, earliest first", async () => {
  const { page, errors } = await openMatches();
  const today = await todaysFixtures(app.server);
  const leagueOrder = await todaysLeagueIds(app.server);
  // With a single competition the order check below would pass whatever the sorting.
  assert.ok(leagueOrder.length >= 2, 'the demo world plays several competitions today');

  await leagueCards(page, 3).first().waitFor();
  assert.equal(await tab(page, 'Today').getAttribute('aria-selected'), 'true');
  assert.deepEqual(
    await testIds(leagueCards(page, 3)),
    leagueOrder.map((id) => `league-card-${id}`),
  );
  await saveScreenshot(page, 'matches-today');

  const [first] = leagueOrder;
  // The fallback 0 only satisfies the type checker; the length check above ensures a first id.
  const card = await expand(page, 3, first ?? 0);
  const shown = await testIds(card.locator('[data-testid^="match-card-"]'));
  // `filter` keeps the server's order, so this compares the sequence of the matches as well as
  // which ones are shown.
  assert.deepEqual(
    shown,
    today.filter((fixture) => fixture.leagueId === first).map((fixture) => `match-card-${fixture.id}`),
  );
  await saveScreenshot(page, 'matches-card-expanded');

  // A tap on the header closes it again.
  await card.getByRole('button', { expanded: true }).first().click();
  // Waiting for "detached" requires the list to leave the document, not merely to be hidden.
  await card.getByTestId('league-matches').waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});

test('a match in play changes its score on its card while the page stays open', async () => {
  const { page } = await openMatches();
  const live = (await todaysFixtures(app.server)).filter((fixture) => ['1H', 'HT', '2H'].includes(fixture.status));
  assert.ok(live.length > 0, 'the demo world has matches in play today');
  await leagueCards(page, 3).first().waitFor();
  // Several live matches can share a league. The `Set` opens each card once; a second call would
  // look for a closed header on a card already open.
  for (const leagueId of new Set(live.map((fixture) => fixture.leagueId))) await expand(page, 3, leagueId);

  // The first `div` inside the centre is also what the selector in the page function below finds,
  // so the texts before and after come from the same element.
  const centre = (id: string) =>
    page.getByTestId(`match-card-${id}`).getByTestId('match-centre').locator('div').first();
  // The texts are kept in the order of `live`, so `scores[i]` belongs to `ids[i]` in the wait
  // below. That wait lasts up to two minutes, which at this simulator speed is about 120 match
  // minutes.
  const before = await Promise.all(live.map((fixture) => centre(fixture.id).textContent()));
  await saveScreenshot(page, 'matches-live-before');
  // The simulator plays on; the cards follow with no refresh.
  await page.waitForFunction(
    ({ ids, scores }) =>
      ids.some((id, i) => {
        // This runs in the browser and cannot use the test's locators, so it spells out the same
        // path as a selector. One changed text among the live matches is enough.
        const main = document.querySelector(`[data-testid="match-card-${id}"] [data-testid="match-centre"] div`);
        return main !== null && main.textContent !== scores[i];
      }),
    { ids: live.map((fixture) => fixture.id), scores: before },
    { timeout: 120_000, polling: 250 },
  );
  await saveScreenshot(page, 'matches-live-after');
});

test('"Match Details" opens on the Lineup tab with the pitch; Live Coverage and Statistics follow; the header collapses on scroll', async () => {
  const { page, errors } = await openMatches();
  // Yesterday's matches are used because the coverage checked below must already hold both the
  // halftime and the full-time entry.
  await tab(page, 'Yesterday').click();
  const firstLeague = leagueCards(page, 2).first();
  await firstLeague.waitFor();
  await firstLeague.getByRole('button').first().click();
  await firstLeague
    .getByRole('button', { name: /^Match Details/ })
    .first()
    .click();

  await page.getByTestId('match-details-screen').waitFor();
  assert.equal(await tab(page, 'Lineup').getAttribute('aria-selected'), 'true');
  await page.getByRole('img', { name: 'Pitch' }).waitFor();
  // Eleven icons are one team's starting players, so the pitch shows one side at a time. The count
  // is taken at once, which is why the pitch is awaited first.
  assert.equal(await page.getByTestId('player-icon').count(), 11);
  await page.getByText('Team Coach', { exact: true }).waitFor();
  await saveScreenshot(page, 'match-details-lineup');

  const header = page.getByTestId('match-header');
  // If the header had no box, the height would be 0 and the shrinking check below could never
  // pass, so the test would time out and not succeed by accident.
  const expanded = (await header.boundingBox())?.height ?? 0;
  // Wheel events go to whatever lies under the pointer, so it is first moved to the lower part of
  // the screen, over the content.
  await page.mouse.move(PHONE_VIEWPORT.width / 2, PHONE_VIEWPORT.height * 0.7);
  await page.mouse.wheel(0, 600);
  await page.waitForFunction((tall) => {
    const box = document.querySelector('[data-testid="match-header"]')?.getBoundingClientRect();
    // A header 300 px tall must shrink below 120 px. The first height is passed in as an argument
    // because the page function cannot see the test's variables.
    return box !== undefined && box.height < tall / 2.5;
  }, expanded);
  // The stadium's name has faded out by then.
  await page.waitForFunction(() => {
    const stadium = document.querySelector('[data-testid="stadium-name"]');
    return stadium !== null && getComputedStyle(stadium).opacity === '0';
  });
  await saveScreenshot(page, 'match-details-collapsed');

  await tab(page, 'Live Coverage').click();
  await page.getByText('Full Time', { exact: true }).waitFor();
  await page.getByText('Halftime', { exact: true }).waitFor();
  await saveScreenshot(page, 'match-details-live-coverage');

  await tab(page, 'Statistics').click();
  await page.getByText('Top Stats', { exact: true }).waitFor();
  await page.getByText('Discipline', { exact: true }).waitFor();
  // Both section headings are awaited before this count, which does not wait by itself.
  assert.equal(await page.getByRole('progressbar').count(), 7);
  await saveScreenshot(page, 'match-details-statistics');

  // Back to the matches as they were left: yesterday's page with the card open.
  await button(page, 'Back').click();
  // Nothing is tapped after Back, so the open card is state the matches tab has kept.
  await firstLeague.getByTestId('league-matches').waitFor();
  assert.equal(await tab(page, 'Yesterday').getAttribute('aria-selected'), 'true');
  assert.deepEqual(errors, []);
});

test('a failed load shows "Something went wrong"; the replay icon loads again', async () => {
  // The route handler reads this on each request, so clearing it lets later queries through
  // without removing the route.
  let failing = true;
  const { page } = await openMatches(async (page) => {
    // The route is set up before the app opens, so the very first load of fixtures already fails.
    await page.route('**/api/docs/query', async (route) => {
      const body = route.request().postDataJSON() as { collection?: string };
      // Only queries for this collection fail; the others go on to the server, so the rest of the
      // app keeps working.
      if (body.collection !== 'fixtures_TEST' || !failing) return route.continue();
      return route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 'unavailable', message: 'The store is down' } }),
      });
    });
  });
  await page.getByText('Something went wrong', { exact: true }).waitFor();
  // The message stands in place of the day's page, not beside an empty one.
  assert.equal(await dayPage(page, 3).count(), 0);
  await saveScreenshot(page, 'matches-load-failed');

  // Cleared before the tap, or the retry would get the same 503.
  failing = false;
  await button(page, 'Try again').click();
  await leagueCards(page, 3).first().waitFor();
});

/** A one-finger swipe across the middle of the page, `dx` pixels sideways (negative: to the left). */
async function swipe(page: Page, dx: number): Promise<void> {
  // Playwright's own touchscreen offers only taps, so the drag is sent through a Chromium DevTools
  // session, one for each swipe.
  const cdp = await page.context().newCDPSession(page);
  // Starting half the distance to the other side centres the swipe. On a 400 px wide page, a `dx`
  // of -200 runs from 300 to 100.
  const [x, y] = [PHONE_VIEWPORT.width / 2 - dx / 2, PHONE_VIEWPORT.height / 2];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten equal moves make a drag and not a jump: with -200 each is 20 px, and the tenth lands
  // exactly on `x + dx`.
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / 10, y }] });
  // The list is empty because it names the fingers still touching.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('touch swipes move one day in their direction each time and never take the browser elsewhere', async () => {
  const { page, errors } = await openMatches();
  await dayPage(page, 3).waitFor();
  const days = page.getByTestId('matches-screen').getByRole('tablist').getByRole('tab');
  // Labels are in tab order, so a day's number is also the index of its label.
  const labels = await days.allTextContents();
  // From today, 3, the path is 4, 5, 4, 3, 2: a swipe to the left goes to a later day, one to the
  // right to an earlier day.
  for (const [dx, day] of [
    [-200, 4],
    [-200, 5],
    [200, 4],
    [200, 3],
    [200, 2],
  ] as const) {
    await swipe(page, dx);
    // The next swipe waits until this day is selected. A swipe that skipped a day would select
    // another tab and time out here.
    await page.getByRole('tab', { name: labels[day], selected: true }).waitFor();
  }
  // If the browser had taken a sideways swipe as its own back or forward gesture, the path would
  // have changed.
  assert.equal(new URL(page.url()).pathname, '/matches');
  assert.deepEqual(errors, []);
});
