/*
 * Tests the statistics and live coverage panels of a match. Single rows are rendered on their own
 * to check texts and bar widths, and the helpers that turn raw text into a percentage or a bar
 * fraction are called directly. Whole panels are then rendered from fixtures whose fields are
 * overridden for each case, so the same path from document to screen is followed. Rows are found
 * by test id and then searched within.
 */
import { render, screen, within } from '@testing-library/react-native';

import { LiveAction } from '../../../src/ui/screens/match_details/live_coverage';
import { Stat, Statistics } from '../../../src/ui/screens/match_details/statistics';
import { possessionPercent, statFraction } from '../../../src/ui/screens/match_details/stat_values';
import { AWAY_ID, fixtureAt, HOME_ID } from '../fixture_records';

/**
 * Gives null when the row has no filled bar, but throws when the row itself is absent.
 */
const filled = (label: string) =>
  within(screen.getByTestId(`stat-${label}`)).queryByTestId('statistics-indicator-filled');

describe('a statistics row', () => {
  test('possession of 55 and 45 shows both with "%" and fills the bar to 0.55', () => {
    render(<Stat label="Possession" home="55" away="45" />);
    expect(screen.getByText('55%')).toBeVisible();
    expect(screen.getByText('45%')).toBeVisible();
    // The long number is floating point: 55 / (55 + 45) is 0.55, and 0.55 * 100 comes out just
    // above 55.
    expect(filled('Possession')).toHaveStyle({ width: '55.00000000000001%' });
  });

  // Two zeros must not become 0 / 0, which is NaN, so they give 0. "7a" gives undefined, so a
  // number followed by other characters is not read as 7.
  test.each([
    ['two zeros: an empty bar', '0', '0', 0],
    ['a home side with all of it', '4', '0', 1],
    ['a value that is not a count: no bar', '7a', '3', undefined],
    ['a negative value: no bar', '-1', '3', undefined],
  ])('%s', (_case, home, away, fraction) => {
    expect(statFraction(home, away)).toBe(fraction);
  });

  test('a value that is not a count is shown as it came, without a bar', () => {
    render(<Stat label="Shots" home="n/a" away="3" />);
    expect(screen.getByText('n/a')).toBeVisible();
    expect(screen.queryByTestId('statistics-indicator')).toBeNull();
  });

  // Only the percent sign is dropped; a text without one passes through unchanged.
  test.each([
    ['55%', '55'],
    ['7%', '7'],
    ['100%', '100'],
    ['unknown', 'unknown'],
  ])('possession text %s reads as %s', (text, percent) => {
    expect(possessionPercent(text)).toBe(percent);
  });
});

test('the statistics view: seven rows with bars, two card rows without; an empty panel before the match', () => {
  const side = (possession: string, offsides: number) => ({
    cornerKicks: 5,
    fouls: 9,
    offsides,
    passes: 421,
    possession,
    redCards: 0,
    shots: 10,
    shotsOnTarget: 4,
    yellowCards: 1,
  });
  render(
    <Statistics
      fixture={fixtureAt(new Date(), { status: 'FT', statistics: { home: side('7%', 0), away: side('93%', 0) } })}
    />,
  );
  expect(screen.getByText('7%')).toBeVisible();
  expect(screen.getByText('93%')).toBeVisible();
  expect(screen.getAllByTestId('statistics-indicator')).toHaveLength(7);
  // Both sides have 0 offsides, so the bar is there but empty. That differs from the card rows,
  // which have no bar at all.
  expect(filled('Offsides')).toHaveStyle({ width: '0%' });
  expect(within(screen.getByTestId('stat-Yellow Cards')).queryByTestId('statistics-indicator')).toBeNull();

  screen.unmount();
  // fixtureAt defaults to status NS and adds no statistics, which is the state before the match.
  render(<Statistics fixture={fixtureAt(new Date())} />);
  expect(screen.getByText('Statistics will be available once the match starts.')).toBeVisible();
});

describe('live coverage rows', () => {
  const fixtureWith = (...events: object[]) =>
    fixtureAt(new Date(), { status: '2H', elapsed: 70, events: events as never });
  // Shared base event; tests spread it and override single fields, so it must not be changed in
  // place.
  const goal = { team_id: HOME_ID, type: 'Goal', detail: 'Penalty', player_name: 'Lik Chalfoson', elapsed: 30 };

  test('a penalty goal without assist shows the scorer and "Penalty" only', () => {
    render(<LiveAction fixture={fixtureWith(goal)} />);
    const row = screen.getByTestId('event-row');
    // Comparing the full list of texts, not only the expected ones, shows that no empty assist
    // line or "undefined" is rendered.
    expect(
      within(row)
        .queryAllByText(/.+/)
        .map((node) => node.props.children),
    ).toEqual(["30'", 'Lik Chalfoson', 'Penalty']);
  });

  test('a goal with an assist names the assist', () => {
    render(<LiveAction fixture={fixtureWith({ ...goal, detail: 'Normal Goal', assist_player_name: 'Fen Vic' })} />);
    expect(screen.getByText('Assist by Fen Vic')).toBeVisible();
    expect(screen.queryByText('Penalty')).toBeNull();
  });

  test('a substitution without the second name shows the first alone', () => {
    // The event has no second player name, so only the minute and one name may appear.
    render(
      <LiveAction
        fixture={fixtureWith({
          team_id: AWAY_ID,
          type: 'subst',
          detail: 'Substitution 1',
          player_name: 'Chespu Sell',
          elapsed: 63,
        })}
      />,
    );
    const row = screen.getByTestId('event-row');
    expect(
      within(row)
        .queryAllByText(/.+/)
        .map((node) => node.props.children),
    ).toEqual(["63'", 'Chespu Sell']);
    // An away row is the home row's mirror image.
    expect(row).toHaveStyle({ flexDirection: 'row-reverse' });
  });

  test('cards say their colour and club; VAR decisions leave an empty row', () => {
    render(
      <LiveAction
        fixture={fixtureWith(
          { team_id: HOME_ID, type: 'Card', detail: 'Yellow Card', player_name: 'Mozen Nasbrez', elapsed: 27 },
          { team_id: AWAY_ID, type: 'Card', detail: 'Second Yellow card', player_name: 'Trik Brinmado', elapsed: 80 },
          { team_id: AWAY_ID, type: 'Var', detail: 'Goal cancelled', player_name: 'Trik Brinmado', elapsed: 81 },
        )}
      />,
    );
    // Events go in by rising minute and come out latest first. The second yellow card is announced
    // as a red card, and the club name is looked up from the team id.
    expect(screen.getAllByTestId('event-row').map((row) => row.props.accessibilityLabel)).toEqual([
      "Red Card, Real Stogales, 80', Trik Brinmado",
      "Yellow Card, Racing Mana, 27', Mozen Nasbrez",
    ]);
    // The VAR event at 81 minutes still takes up a row, but under another test id, so it is not in
    // the list above.
    expect(screen.getAllByTestId('event-row-empty')).toHaveLength(1);
  });
});
