/*
 * Renders the home page as the first page of a tab and checks its headline match, World Cup
 * banner, points and league places against what the players' server holds. A test first puts its
 * documents and settings on the server, then calls `openHome`, which signs a player in and renders
 * the page. The server is shared by the tests, so fixtures are cleared before each one, and a test
 * that wraps a callable restores it in `finally`. The World Cup data is put once for all of them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  ShowPreviousPredictionScreen,
  ShowQatarWorldCupScreen,
} from '../../../src/blocs/world_cup/world_cup_screen/world_cup_screen_state';
import type { TabPageProps } from '../../../src/ui/navigation/tab_page_props';
import { HomeScreen } from '../../../src/ui/screens/home_screen';
import { arsenal, chelsea, putFixture } from '../../support/football_world';
import { putLeague } from '../../support/leagues';
import type { Player } from '../../support/players';
import { usePlayers } from '../../support/players';
import { useRecordedCalls, wrapCallable } from '../../support/server_callables';
import { clearCollection } from '../../support/signed_in_player';
import { putWorldCup, storedDocument } from '../../support/world_cup_teams';
import { renderTab } from './main_pages';

const players = usePlayers();
/**
 * Passed as a function, so the server can be looked up later than this line, which runs while the
 * file is loading.
 */
const calls = useRecordedCalls(() => players.server);

const liverpool = { id: 40, logo: '/media/crests/40.svg', name: 'Liverpool' };
const everton = { id: 45, logo: '/media/crests/45.svg', name: 'Everton' };
/**
 * Built from local date parts, so 15 means 15:00 today in the machine's own time zone. Depending
 * on when the tests run, that moment may be past or still to come.
 */
const todayAt = (hour: number): Date => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour);
};

beforeAll(() => putWorldCup(players));
beforeEach(() => clearCollection(players.server, 'fixtures_TEST'));
// One test closes the World Cup predictions. Opening them again here keeps that from reaching the
// next test.
afterEach(() => {
  players.server.services.settings.worldCupPredictionsOpen = true;
});

/**
 * Shared by all the tests and not reset here. The count of one in the greeting test holds because
 * no other test taps the avatar.
 */
const onAvatarTap = jest.fn();

/** Stands in for the prediction page: it names the match it was opened for, and goes back on a tap. */
function PredictionPage({ route, navigation }: TabPageProps<'PredictionScreen'>) {
  // The route takes either a fixture or its id. The text "Predicting Arsenal" therefore also shows
  // that the whole fixture was passed; the id alone would give "Predicting 200".
  const { fixture } = route.params;
  return (
    <Text onPress={() => navigation.goBack()}>
      Predicting {typeof fixture === 'string' ? fixture : fixture.teams.home.name}
    </Text>
  );
}

/**
 * Tests that need documents under the player's uid create the player first and pass it in.
 * Otherwise a new one with 12 points is used. Signing in comes before rendering, because
 * `renderTab` builds its holders on an app that is already signed in.
 */
async function openHome(player?: Player) {
  const me = player ?? (await players.newPlayer(12));
  await players.signInAs(me);
  const rendered = renderTab('HomeScreen', {
    HomeScreen: () => <HomeScreen onAvatarTap={onAvatarTap} />,
    PredictionScreen: PredictionPage,
  });
  await screen.findByTestId('home-screen');
  return { me, ...rendered };
}

const predictButton = () => screen.getByRole('button', { name: 'Make New Prediction' });

describe('the headline of the day', () => {
  test('of two matches not started at 15:00 and 18:00 it is the 15:00 one; a tap before the first answer says time is up, then it opens the prediction', async () => {
    // The 18:00 match is stored first, so taking the first stored one would show Liverpool. The
    // 12:00 match is the earliest, but it is finished and must be passed over.
    await putFixture(players.server, '300', todayAt(18), { teams: { home: liverpool, away: everton } });
    await putFixture(players.server, '200', todayAt(15));
    await putFixture(players.server, '100', todayAt(12), { status: 'FT', teams: { home: everton, away: liverpool } });
    // The list's own checks pass; the home page's first check of the headline waits until released.
    let release: (answer: boolean) => void = () => undefined;
    // A promise runs its function at once, so `release` is already the real resolver when the test
    // calls it below.
    const answered = new Promise<boolean>((resolve) => (release = resolve));
    let headlineChecks = 0;
    const restore = wrapCallable(players.server, 'canPredictFixture', async (_ctx, data, real) => {
      // The counter moves only for match 200, because `||` stops at the first true part. Check 1
      // of that match gets the real answer. Check 2 gives 2, fails both conditions and waits on
      // `answered`.
      if ((data as { fixture_id?: unknown }).fixture_id !== '200' || ++headlineChecks === 1) return real();
      return { can_predict: await answered };
    });
    try {
      await openHome();
      const headline = await screen.findByTestId('headline-fixture');
      expect(within(headline).getByText('Arsenal')).toBeVisible();
      expect(within(headline).getByText('Chelsea')).toBeVisible();
      expect(predictButton()).toHaveStyle({ backgroundColor: '#FFCC1D' });

      // The headline's own check is still held back here, and a match without an answer counts as
      // closed.
      fireEvent.press(predictButton());
      expect(await screen.findByText("Time's up for predictions!")).toBeTruthy();

      // Lets the held reply through. The empty `act` after it gives the page another turn to take
      // the answer in before the next press.
      await act(async () => release(true));
      await act(async () => undefined);
      fireEvent.press(predictButton());
      expect(await screen.findByText('Predicting Arsenal')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so the wrapped callable does not stay on the shared
      // server.
      restore();
    }
  });

  test.each([
    ['no match today', false],
    ['only a finished match today', true],
  ])('%s: "No Matches for today" and a grey button that does nothing', async (_name, finished) => {
    if (finished)
      await putFixture(players.server, '100', todayAt(12), { status: 'FT', teams: { home: arsenal, away: chelsea } });
    await openHome();
    expect(await screen.findByText('No Matches for today')).toBeTruthy();
    expect(predictButton()).toHaveStyle({ backgroundColor: '#CACBCA' });
    // Marks where the record stands after loading, so that only calls made from the press onwards
    // are compared.
    const asked = calls.length;
    fireEvent.press(predictButton());
    expect(screen.queryByText("Time's up for predictions!")).toBeNull();
    expect(screen.queryByText(/^Predicting/)).toBeNull();
    // Without a headline the home page asks the backend nothing.
    expect(calls.slice(asked)).toEqual([]);
  });

  test('the 30-second re-check turns an open match to "Time\'s up" once the backend refuses it', async () => {
    await putFixture(players.server, '200', todayAt(15));
    let open = true;
    let checks = 0;
    // Answers for every match and reads `open` at the moment of the call, so changing the variable
    // later changes the next answer.
    const restore = wrapCallable(players.server, 'canPredictFixture', async () => {
      checks += 1;
      return { can_predict: open };
    });
    // Only watches: the real `setInterval` still runs. It has to be in place before the page
    // renders, or the page's timer would be missed.
    const intervals = jest.spyOn(globalThis, 'setInterval');
    try {
      await openHome();
      await screen.findByTestId('headline-fixture');
      // Picks out the callback registered with a 30,000 ms delay, so the test can run it by hand
      // and not wait half a minute.
      const recheck = intervals.mock.calls.find(([, delay]) => delay === 30_000)?.[0];
      expect(recheck).toBeInstanceOf(Function);
      // Two checks are expected on loading, the list's and the headline's. Pressing before the
      // second one is answered would give "Time's up" even for an open match.
      await waitFor(() => expect(checks).toBeGreaterThanOrEqual(2));
      await act(async () => undefined);
      fireEvent.press(predictButton());
      fireEvent.press(await screen.findByText('Predicting Arsenal'));
      await screen.findByTestId('home-screen');

      open = false;
      // Counted just before the callback runs, so the wait below shows that one run asks the
      // backend exactly once.
      const before = checks;
      await act(async () => (recheck as () => void)());
      await waitFor(() => expect(checks).toBe(before + 1));
      await act(async () => undefined);
      fireEvent.press(predictButton());
      expect(await screen.findByText("Time's up for predictions!")).toBeTruthy();
    } finally {
      intervals.mockRestore();
      restore();
    }
  });
});

describe('the World Cup banner', () => {
  test('invites to predict, and "Start" switches to the World Cup shell', async () => {
    const { worldCupScreenCubit } = await openHome();
    expect(
      await screen.findByText(
        'Predict the outcome of the World Cup Win points and share your prediction with your friends!',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    // The switch is a change of state in the cubit that `renderTab` put around the page, so the
    // test reads the state and looks for no new page.
    expect(worldCupScreenCubit.state).toBeInstanceOf(ShowQatarWorldCupScreen);
  });

  test('once it is too late, says the chance was missed and offers no button', async () => {
    // Has to be set before the page opens, so that the page finds the predictions closed when it
    // loads.
    players.server.services.settings.worldCupPredictionsOpen = false;
    await openHome();
    expect(await screen.findByText('You missed your chance to predict the outcome of the World Cup!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Start' })).toBeNull();
    expect(screen.queryByText(/^Predict the outcome/)).toBeNull();
  });

  test('with a prediction recorded, "Share Your Prediction!" shows that prediction', async () => {
    const me = await players.newPlayer();
    // The prediction is stored under the player's uid. `user_id` comes after the spread, so it
    // replaces any value the sample document carries.
    await players.put('world_cup_predictions', me.uid, { ...storedDocument(), user_id: me.uid } as never);
    const { worldCupScreenCubit } = await openHome(me);
    expect(
      await screen.findByText(
        'Your prediction has been recorded. Check back at the end of the cup to find out how you did.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/^Predict the outcome/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Start' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Share Your Prediction!' }));
    expect(worldCupScreenCubit.state).toBeInstanceOf(ShowPreviousPredictionScreen);
  });

  // The score document holds 230 of 400 points in both rows. Only `complete` differs, and while it
  // is false the banner keeps the "recorded" text and shows no points.
  test.each([
    [false, 'Your prediction has been recorded. Check back at the end of the cup to find out how you did.'],
    [true, 'Your World Cup prediction earned 230 of 400 points'],
  ])('with part of the cup scored (over: %s) the banner says %s', async (complete, text) => {
    const me = await players.newPlayer();
    await players.put('world_cup_predictions', me.uid, { ...storedDocument(), user_id: me.uid } as never);
    await players.put('world_cup_scores', me.uid, { user_id: me.uid, points: 230, of: 400, complete });
    await openHome(me);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share Your Prediction!' })).toBeTruthy();
  });
});

test('greets the player, shows the points, the last and average earn and the place in each league; the shirt opens the profile', async () => {
  const [me, leader] = [await players.newPlayer(30), await players.newPlayer(50)];
  await players.put('users', me.uid, {
    username: 'Keeper_1',
    shirt_color: 0xff4caf50,
    shirt_number: 1,
    points: 30,
    last_earned: 6,
  });
  await players.put('statistics', 'users', { points_average: 21 });
  // With 50 points against 30 the leader ranks first, which makes the greeted player 2nd.
  await putLeague(players, leader, { name: 'Derby Days', members: [leader.uid, me.uid] });
  await openHome(me);

  expect(await screen.findByText('Hello, Keeper_1')).toBeTruthy();
  expect(screen.getByTestId('total-points')).toHaveTextContent('30');
  expect(await screen.findByLabelText('Last Earn: 6')).toBeTruthy();
  expect(await screen.findByLabelText('Average Earn: 21')).toBeTruthy();
  expect(await screen.findByLabelText('Derby Days, 2nd place')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Your avatar, open your profile' }));
  expect(onAvatarTap).toHaveBeenCalledTimes(1);
});

test('a player in no league is told so', async () => {
  await openHome();
  expect(await screen.findByText('You are not a member of any leagues yet.')).toBeTruthy();
});
