jest.mock('@gorhom/bottom-sheet', () => require('../../support/bottom_sheet_stand_in'));

import { fireEvent, screen, within } from '@testing-library/react-native';

import { predictionId } from '../../../../server/src/functions/prediction_document';
import { arsenal, chelsea, hours, putFixture, putSquad, squadPlayer } from '../../support/football_world';
import { useRecordedCalls } from '../../support/server_callables';
import { getAuth } from '../../../src/cloud';
import { pointsTable, renderFixturePage, useFixtureWorld } from './fixture_page_harness';

const world = useFixtureWorld();
/**
 * Passed as a function, so that world.server is read when it is asked for and not while the file
 * is still loading.
 */
const calls = useRecordedCalls(() => world.server);
/**
 * The check canPredictFixture also runs when nothing gets stored, so it is left out here; an empty
 * list means that no prediction went out.
 */
const sentPredictions = () => calls.filter(({ name }) => name !== 'canPredictFixture');

beforeAll(async () => {
  // Fixture 11 is 30 hours away and open for predictions; fixture 12 kicked off an hour ago and is
  // closed.
  await putFixture(world.server, '11', new Date(Date.now() + hours(30)));
  await putFixture(world.server, '12', new Date(Date.now() - hours(1)), { status: '1H' });
  // The squad covers the cases the tests need: two players to pick, a defender with neither photo
  // nor number, and a goalkeeper who must not be offered.
  await putSquad(world.server, arsenal.id, [
    squadPlayer(4209, 'F'),
    squadPlayer(4208, 'M'),
    { ...squadPlayer(4205, 'D', null), number: null },
    squadPlayer(4201, 'G'),
  ]);
  await putSquad(world.server, chelsea.id, [squadPlayer(4909, 'F')]);
});
beforeEach(async () => {
  // A prediction left by an earlier test would fill the boxes and picked scorers of the next one,
  // and "Predict" would send it along.
  const { store } = world.server.services;
  for (const { id } of await store.query('predictions_TEST')) await store.delete('predictions_TEST', id);
});

async function openPrediction(fixtureId = '11') {
  renderFixturePage(world.app, 'PredictionScreen', await world.fixture(fixtureId));
  // This heading appears only once loading has succeeded; looking for the boxes earlier would
  // fail.
  await screen.findByText('Predict Goal Scorers');
}

/**
 * The label joins kind and team, as in "Half-Time, Arsenal", since each kind has one box per side.
 */
const box = (kind: string, team: string) => screen.getByLabelText(`${kind}, ${team}`);
const predict = () => fireEvent.press(screen.getByRole('button', { name: 'Predict' }));
const snackBar = () => screen.findByTestId('snack-bar');

test('the four cards show their kinds and points; the boxes keep digits only', async () => {
  await openPrediction();
  for (const [title, points] of [
    ['Half-Time', '3 Points'],
    ['Full-Time', '5 Points'],
    ['No. of Red Cards', '2 Points'],
    ['No. of Yellow Cards', '1 Point'],
  ] as const) {
    const card = within(screen.getByTestId(`prediction-card-${title}`));
    expect(card.getByText(`Predict ${title} result`)).toBeVisible();
    expect(card.getByText(points)).toBeVisible();
  }
  // Of "1a-" only "1" may stay: the number pad alone does not keep other characters out, for
  // example from pasted text.
  fireEvent.changeText(box('Half-Time', 'Arsenal'), '1a-');
  expect(box('Half-Time', 'Arsenal').props.value).toBe('1');
  expect(box('Half-Time', 'Arsenal').props.keyboardType).toBe('number-pad');
});

// One filled box of a pair is refused by naming its empty partner: home "2" with no away number
// gives the away message.
test.each([
  ['nothing entered', {}, "You didn't predict anything!"],
  ['only the half-time home box', { 'Half-Time, Arsenal': '2' }, 'Half-Time away prediction is Empty'],
])(
  '%s: the check runs and the snack bar says what is wrong; nothing is sent',
  async (_name, typed: Record<string, string>, message) => {
    await openPrediction();
    for (const [label, text] of Object.entries(typed)) fireEvent.changeText(screen.getByLabelText(label), text);
    predict();
    expect(await snackBar()).toHaveTextContent(message);
    expect(calls.some(({ name }) => name === 'canPredictFixture')).toBe(true);
    expect(sentPredictions()).toEqual([]);
  },
);

test('a stored full-time result fills only the full-time boxes, the stored scorer is picked, and "Predict" sends both again unchanged', async () => {
  // The id is built from the user and the fixture; the page finds the prediction only if both
  // match.
  await world.server.services.store.set('predictions_TEST', predictionId(world.uid, '11'), {
    fixture_id: '11',
    user_id: world.uid,
    fulltime_result: { home: 2, away: 1 },
    goal_scorers: { '4209': 1 },
  });
  await openPrediction();
  expect(box('Full-Time', 'Arsenal').props.value).toBe('2');
  expect(box('Full-Time', 'Chelsea').props.value).toBe('1');
  expect(box('Half-Time', 'Arsenal').props.value).toBe('');
  expect(box('No. of Yellow Cards', 'Chelsea').props.value).toBe('');
  expect(await screen.findByText('1 Goal')).toBeVisible();
  predict();
  expect(await snackBar()).toHaveTextContent('Success!');
  // Only the filled kinds make a call, the result first and the scorers after it. The half-time
  // and card boxes are empty, so they send nothing.
  expect(sentPredictions()).toEqual([
    { name: 'predictFullTimeResult', data: { fixture_id: '11', home: 2, away: 1 } },
    { name: 'predictGoalScorers', data: { fixture_id: '11', goal_scorers: { '4209': 1 } } },
  ]);
});

test('a match that has kicked off refuses with "Time is Up for prediction"', async () => {
  await openPrediction('12');
  // Both boxes are filled, so the refusal comes from the kick-off and not from an empty box.
  fireEvent.changeText(box('Half-Time', 'Arsenal'), '1');
  fireEvent.changeText(box('Half-Time', 'Chelsea'), '0');
  predict();
  expect(await snackBar()).toHaveTextContent('Time is Up for prediction');
  expect(sentPredictions()).toEqual([]);
});

/**
 * The button's name may go on after the player's name, so only its start is matched; the word
 * boundary keeps "Player 420" from matching "Player 4209".
 */
const avatar = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}\\b`) });

/**
 * The counter opens at 1, so the loop presses one time fewer than the goals wanted: 3 goals take
 * two presses, 1 goal takes none.
 */
async function pickGoals(name: string, goals: number) {
  fireEvent.press(avatar(name));
  const sheet = within(await screen.findByTestId('goals-picker'));
  for (let count = 1; count < goals; count++) fireEvent.press(sheet.getByRole('button', { name: 'One goal more' }));
  fireEvent.press(sheet.getByRole('button', { name: 'Proceed' }));
}

test('goal scorers are picked in the sheet; picking a player again replaces his goals', async () => {
  await openPrediction();
  await pickGoals('Player 4209', 1);
  // The second pick must give 3, not 1 + 3 = 4.
  await pickGoals('Player 4209', 3);
  expect(screen.queryByTestId('goals-picker')).toBeNull();
  expect(within(avatar('Player 4209')).getByText('3 Goals')).toBeVisible();
  // Changing the tab must not drop the picks of the other team: both players go out in a single
  // call below.
  fireEvent.press(screen.getByRole('tab', { name: 'Chelsea' }));
  await pickGoals('Player 4909', 2);
  predict();
  expect(await snackBar()).toHaveTextContent('Success!');
  expect(sentPredictions()).toEqual([
    { name: 'predictGoalScorers', data: { fixture_id: '11', goal_scorers: { '4209': 3, '4909': 2 } } },
  ]);
});

test('the sheet counts from 1 at every opening, not below 1; Cancel changes nothing', async () => {
  await openPrediction();
  // Two goals are stored first, so a sheet that reopened with the stored number would show 2
  // instead of 1.
  await pickGoals('Player 4208', 2);
  fireEvent.press(avatar('Player 4208'));
  const sheet = within(await screen.findByTestId('goals-picker'));
  expect(sheet.getByText('Player 4208')).toBeVisible();
  expect(sheet.getByTestId('goals-counter')).toHaveTextContent('1');
  fireEvent.press(sheet.getByRole('button', { name: 'One goal fewer' }));
  expect(sheet.getByTestId('goals-counter')).toHaveTextContent('1');
  fireEvent.press(sheet.getByRole('button', { name: 'One goal more' }));
  fireEvent.press(sheet.getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByTestId('goals-picker')).toBeNull();
  expect(within(avatar('Player 4208')).getByText('2 Goals')).toBeVisible();
});

test('a player without a shirt number has no number disc, and without a photo the drawn portrait', async () => {
  await openPrediction();
  const defender = within(avatar('Player 4205'));
  expect(defender.queryByTestId('shirt-number-disc')).toBeNull();
  expect(defender.getByTestId('image-placeholder')).toBeVisible();
  expect(within(avatar('Player 4208')).getByTestId('shirt-number-disc')).toHaveTextContent('8');
  // Goalkeepers are not offered.
  expect(screen.queryByRole('button', { name: /^Player 4201\b/ })).toBeNull();
});

test('a stored prediction or points table that fails to load says so, and "Try again" loads the page', async () => {
  const { store } = world.server.services;
  const fixture = await world.fixture('11');
  // Two failures are prepared together, but they show one at a time: signed out, the prediction
  // fails first; after signing in, the missing points table is reported.
  await getAuth().signOut();
  await store.delete('global_settings', 'prediction_points');
  try {
    renderFixturePage(world.app, 'PredictionScreen', fixture);
    expect(await screen.findByText('Your prediction could not be loaded.')).toBeTruthy();
    await getAuth().signInWithEmailAndPassword('predictor@example.com', 'secret123');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('The points table could not be loaded.')).toBeTruthy();
  } finally {
    // Put back even when an expectation above fails, because the other tests use the same server;
    // the last "Try again" needs the table too.
    await store.set('global_settings', 'prediction_points', pointsTable);
  }
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Predict Goal Scorers')).toBeTruthy();
});
