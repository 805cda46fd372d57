/*
 * Checks the page that sets a player's prediction beside the outcome of a finished match. Two
 * fixtures with the same score and goals are stored once: 21 has card statistics and a prediction,
 * 22 has neither. The tests only read this data, so their order does not matter. Each opens a
 * fixture's page and compares colours, points and scorer lines with values that follow from the
 * stored records.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { DocData } from '../../../../server/src/documents/value';
import { predictionId } from '../../../../server/src/functions/prediction_document';
import { arsenal, chelsea, hours, putFixture, putSquad, squadPlayer } from '../../support/football_world';
import { renderFixturePage, useFixtureWorld } from './fixture_page_harness';

const world = useFixtureWorld();

const GREEN = '#337B40';
const RED = '#C81D1D';
const GREY = '#6D6D6D';

/**
 * Only the card counts matter to these tests; the other figures are fixed filler. Red comes before
 * yellow in the arguments.
 */
const statistic = (redCards: number, yellowCards: number): DocData => ({
  cornerKicks: 4,
  fouls: 10,
  offsides: 1,
  passes: 400,
  possession: '50%',
  redCards,
  shots: 9,
  shotsOnTarget: 4,
  yellowCards,
});
const goal = (teamId: number, playerId: number, elapsed: number): DocData => ({
  team_id: teamId,
  type: 'Goal',
  detail: 'Normal Goal',
  player_name: `Player ${playerId}`,
  player_id: playerId,
  elapsed,
});
/**
 * The given fields are spread last, so they add to the finished match and would also override its
 * status or score.
 */
const finished = (fields: DocData): DocData => ({
  status: 'FT',
  score: { half_time: { home: 1, away: 0 }, full_time: { home: 2, away: 2 } },
  ...fields,
});

beforeAll(async () => {
  await putSquad(world.server, arsenal.id, [
    squadPlayer(4209, 'F'),
    squadPlayer(4211, 'F', null),
    squadPlayer(4208, 'M'),
    squadPlayer(4201, 'G'),
  ]);
  await putSquad(world.server, chelsea.id, [squadPlayer(4909, 'F'), squadPlayer(4901, 'G')]);
  // The goals agree with the score in finished: 1 : 0 after the goal in minute 10, then 1 : 1, 2 :
  // 1 and 2 : 2. Player 4909 scores twice, so his line has to add up to 2 Goals.
  const events = [
    goal(arsenal.id, 4209, 10),
    goal(chelsea.id, 4909, 50),
    goal(arsenal.id, 4211, 60),
    goal(chelsea.id, 4909, 80),
  ];
  await putFixture(
    world.server,
    '21',
    new Date(Date.now() - hours(3)),
    finished({ statistics: { home: statistic(0, 2), away: statistic(1, 3) }, events }),
  );
  await putFixture(world.server, '22', new Date(Date.now() - hours(3)), finished({ events }));
  // Chosen to reach each verdict: half-time 1 : 0 and yellow 2 : 3 are right, full-time 2 : 1 is
  // wrong against 2 : 2, and red cards are left out. Scorer 4209 is right with 1 goal; 4211 is
  // wrong, as 2 were predicted and he scored 1.
  await world.server.services.store.set('predictions_TEST', predictionId(world.uid, '21'), {
    fixture_id: '21',
    user_id: world.uid,
    halftime_result: { home: 1, away: 0 },
    fulltime_result: { home: 2, away: 1 },
    yellow_cards: { home: 2, away: 3 },
    goal_scorers: { '4209': 1, '4211': 2 },
  });
});

async function openResults(fixtureId: string) {
  renderFixturePage(world.app, 'PredictionsResultScreen', await world.fixture(fixtureId));
  await screen.findByTestId('goal-scorers-result');
}

/**
 * Looks inside one card, since each card has its own element with this test id.
 */
const points = (card: string) => within(screen.getByTestId(`result-card-${card}`)).getByTestId('result-points');

test('each kind against the real outcome: right in green with its points, wrong in red with none, not predicted in grey', async () => {
  await openResults('21');
  for (const [title, frame, text] of [
    ['Half-Time', GREEN, '3 Points'],
    ['Full-Time', RED, '0 Points'],
    ['No. of Yellow Cards', GREEN, '1 Point'],
  ] as const) {
    expect(screen.getByTestId(`expandable-${title}`)).toHaveStyle({ borderColor: frame });
    expect(within(screen.getByTestId(`result-card-${title}`)).getByText(`${title} Result`)).toBeVisible();
    expect(points(title)).toHaveTextContent(text);
    expect(points(title)).toHaveStyle({ color: frame });
  }
  // Without a prediction for this kind there is nothing to fold out, and the grey figure is what
  // the kind is worth, not points earned.
  expect(screen.queryByTestId('expandable-No. of Red Cards')).toBeNull();
  expect(points('No. of Red Cards')).toHaveTextContent('2 Points');
  expect(points('No. of Red Cards')).toHaveStyle({ color: GREY });
  expect(screen.getByTestId('result-card-No. of Red Cards')).toHaveTextContent(/0 : 1/);
});

test('"Your prediction" folds out the predicted numbers and folds back in', async () => {
  await openResults('21');
  const bar = screen.getByRole('button', { name: 'Your Full-Time prediction' });
  expect(screen.queryByTestId('user-prediction')).toBeNull();
  fireEvent.press(bar);
  expect(screen.getByTestId('user-prediction')).toHaveTextContent(/2 : 1/);
  fireEvent.press(bar);
  expect(screen.queryByTestId('user-prediction')).toBeNull();
});

test('the scorer lines: real scorers, and each predicted one right only with his exact goals', async () => {
  await openResults('21');
  const result = within(screen.getByTestId('goal-scorers-result'));
  expect(result.getByText('4 Points')).toBeVisible();
  // There is one row per position; the first is the forwards.
  const [forwards] = result.getAllByTestId('predicted-scorers');
  // One of two right: a grey row, the right one in green, the other in red.
  expect(forwards).toHaveStyle({ backgroundColor: '#F2F2F2' });
  expect(within(forwards!).getByLabelText('Player 4209, 1 Goal, right')).toBeVisible();
  expect(within(forwards!).getByLabelText('Player 4211, 2 Goals, wrong')).toBeVisible();
  // Both predicted scorers are forwards, so no other position gets a predicted row.
  expect(result.getAllByTestId('predicted-scorers')).toHaveLength(1);
  const [realForwards] = result.getAllByTestId('real-scorers');
  expect(within(realForwards!).getByLabelText('Player 4211, 1 Goal')).toBeVisible();
  expect(within(realForwards!).getAllByTestId('image-placeholder').length).toBeGreaterThan(0);
  // A position in which nobody scored says so in a sentence instead of showing an empty row.
  expect(result.getByText('There were no Midfield goalscorers')).toBeVisible();

  fireEvent.press(result.getByRole('tab', { name: 'Chelsea' }));
  expect(result.getByLabelText('Player 4909, 2 Goals')).toBeVisible();
  expect(result.getByText('There were no Goalkeeper goalscorers')).toBeVisible();
  // The prediction names no player of this team, so its tab shows the real scorers alone.
  expect(result.queryByText('Your Prediction')).toBeNull();
});

test('without a prediction every kind is grey with its points; without statistics the card counts are unknown', async () => {
  await openResults('22');
  expect(screen.queryByRole('button', { name: /prediction$/ })).toBeNull();
  for (const [title, text] of [
    ['Half-Time', '3 Points'],
    ['Full-Time', '5 Points'],
    ['No. of Red Cards', '2 Points'],
    ['No. of Yellow Cards', '1 Point'],
  ]) {
    expect(points(title!)).toHaveTextContent(text!);
    expect(points(title!)).toHaveStyle({ color: GREY });
  }
  // The score is stored with the fixture itself, so it is known even without statistics.
  expect(screen.getByTestId('result-card-Full-Time')).toHaveTextContent(/2 : 2/);
  expect(screen.getByTestId('result-card-No. of Red Cards')).toHaveTextContent(/\? : \?/);
  // Two matches, one for each kind of card; a missing count must read as unknown and not as 0.
  expect(screen.getAllByLabelText('Arsenal unknown, Chelsea unknown')).toHaveLength(2);
  expect(screen.queryByText('Your Prediction')).toBeNull();
});
