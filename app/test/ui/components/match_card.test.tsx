/*
 * Covers what a match card shows for each fixture status and where its two buttons lead. The card
 * is rendered with a fixed "today" and mock callbacks, so its centre, badge and label can be read
 * without a real clock or navigator. The choice of page or message after a press on the prediction
 * button is tested apart from the card, with a fake navigation object and a spied snack bar. In
 * both halves the outcome depends on the fixture's status together with its can-predict flag,
 * which has to be set before use.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Fixture } from '../../../src/models/fixture';
import { AppTheme } from '../../../src/ui/app_theme';
import { MatchCard } from '../../../src/ui/components/match_card';
import type { TabNavigation } from '../../../src/ui/navigation/tab_page_props';
import { goToPredictions } from '../../../src/ui/screens/matches_screen';
import { fixtureAt, withCanPredict } from '../fixture_records';

// The device's preferences (reminders on or off), kept in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Saturday 5 November 2022, mid-afternoon local time.
const today = new Date(2022, 10, 5, 15, 0);
/**
 * Months count from 0, so 10 is November. Kick-offs made here share the calendar day of `today`,
 * which is why the "NS today" row expects a time without a date.
 */
const todayAt = (hours: number, minutes = 0) => new Date(2022, 10, 5, hours, minutes);

/**
 * Returns the mocks under the card's own prop names. The local one is called `goTo` because
 * `goToPredictions` is already the imported function tested further down.
 */
function renderCard(fixture: Fixture) {
  const goToMatchDetails = jest.fn();
  const goTo = jest.fn();
  render(<MatchCard fixture={fixture} today={today} goToMatchDetails={goToMatchDetails} goToPredictions={goTo} />);
  return { goToMatchDetails, goToPredictions: goTo };
}

/**
 * Collects the centre's non-empty texts in render order, so one toEqual catches a missing, extra
 * or misplaced text. String() turns each node's children into a plain string for that comparison.
 */
const centreTexts = (): string[] =>
  within(screen.getByTestId('match-centre'))
    .queryAllByText(/.+/)
    .map((node) => String(node.props.children));
/**
 * Uses the query form because some statuses have no badge: it gives null there, where getByTestId
 * would throw.
 */
const badge = () => screen.queryByTestId('match-badge');

describe('the centre of a match card, by status', () => {
  // The live score (1-0) differs from the full-time score (3-1) on purpose: "1 : 0" in play and "3
  // - 1" after the end show which of the two was read.
  const scores = {
    score: { full_time: { home: 3, away: 1 }, half_time: { home: 1, away: 0 } },
    live_score: { home: 1, away: 0 },
  };
  // Minutes come from `elapsed`, not from the clock: the 1H match kicked off at 14:00, an hour
  // before `today`, yet shows 23'. After extra time or penalties the main score stays the
  // full-time one, and the later results go into a third text.
  test.each([
    ['NS today', fixtureAt(todayAt(20, 5)), ['20:05'], false],
    ['NS tomorrow', fixtureAt(new Date(2022, 10, 6, 9, 30)), ['09:30', 'Sun, 6 Nov'], false],
    ['1H', fixtureAt(todayAt(14), { ...scores, status: '1H', elapsed: 23 }), ['1 : 0', "23'"], true],
    ['2H', fixtureAt(todayAt(13), { ...scores, status: '2H', elapsed: 67 }), ['1 : 0', "67'"], true],
    ['HT', fixtureAt(todayAt(14), { ...scores, status: 'HT' }), ['1 : 0', '45:00'], true],
    ['FT', fixtureAt(todayAt(11), { ...scores, status: 'FT' }), ['3 - 1', 'FT'], true],
    [
      'FT after extra time and penalties',
      fixtureAt(todayAt(11), {
        status: 'FT',
        score: {
          ...scores.score,
          full_time: { home: 2, away: 2 },
          extra_time: { home: 3, away: 3 },
          penalty: { home: 4, away: 2 },
        },
      }),
      ['2 - 2', 'FT', '3-3 a.e.t., 4-2 pens'],
      true,
    ],
    [
      'FT after extra time',
      fixtureAt(todayAt(11), {
        status: 'FT',
        score: { ...scores.score, full_time: { home: 1, away: 1 }, extra_time: { home: 2, away: 1 } },
      }),
      ['1 - 1', 'FT', '2-1 a.e.t.'],
      true,
    ],
    ['PST', fixtureAt(todayAt(20), { status: 'PST' }), ['Postponed'], false],
    ['TBD', fixtureAt(todayAt(20), { status: 'TBD' }), ['To be Defined'], false],
    ['another code', fixtureAt(todayAt(20), { status: 'CANC' }), [], false],
  ])('%s', (_status, fixture, texts, hasBadge) => {
    renderCard(withCanPredict(fixture, false));
    expect(centreTexts()).toEqual(texts);
    expect(badge() !== null).toBe(hasBadge);
  });

  test('the live minute is red, the full-time badge plain', () => {
    renderCard(fixtureAt(todayAt(14), { ...scores, status: '1H', elapsed: 23 }));
    expect(screen.getByText("23'")).toHaveStyle({ color: '#C81D1D', fontSize: 15 });
    expect(screen.getByText('1 : 0')).toHaveStyle({ fontSize: 32, color: '#1F1F1F' });
  });

  test('a match in play without the minute or the live score shows "Live" and dashes, not "undefined"', () => {
    // Neither `elapsed` nor `live_score` is given here, so both fallbacks are exercised at once.
    renderCard(fixtureAt(todayAt(14), { status: '2H' }));
    expect(centreTexts()).toEqual(['– : –', 'Live']);
  });
});

describe('the prediction label', () => {
  // The flag outranks the status: a finished match that can still be predicted reads "Predict".
  // Without the flag, FT turns into results and the other statuses listed turn grey.
  test.each([
    [true, 'NS', 'Predict', '#337B40'],
    [true, 'FT', 'Predict', '#337B40'],
    [false, 'FT', 'Prediction Results', '#337B40'],
    [false, 'NS', 'Predict', '#6D6D6D'],
    [false, '1H', 'Predict', '#6D6D6D'],
  ])('canPredict %s, status %s: %s', (canPredict, status, text, color) => {
    const actions = renderCard(withCanPredict(fixtureAt(todayAt(20), { status }), canPredict));
    expect(screen.getByText(text)).toHaveStyle({ color, fontSize: 16 });
    // The pattern is anchored and ends in a comma, so "Predict," cannot match a name that begins
    // with "Prediction Results". Grey labels are pressed too: they must still call back, since the
    // message explaining the refusal comes from that callback.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${text},`) }));
    expect(actions.goToPredictions).toHaveBeenCalledTimes(1);
  });

  test('"Match Details" asks for the fixture by id', () => {
    const actions = renderCard(withCanPredict(fixtureAt(todayAt(20)), true));
    fireEvent.press(screen.getByRole('button', { name: /^Match Details/ }));
    // '1001' is the id that fixtureAt gives its fixtures unless the fields override it.
    expect(actions.goToMatchDetails).toHaveBeenCalledWith('1001');
  });
});

describe('goToPredictions', () => {
  const navigation = () => ({ push: jest.fn() });
  // Replacing the implementation keeps a real snack bar from being queued, so the tests need no
  // overlay host.
  const snackBar = () => jest.spyOn(AppTheme, 'showSnackBar').mockImplementation(() => undefined);
  // Puts the real showSnackBar back after each test, so recorded calls do not leak into the next
  // test's not.toHaveBeenCalled check.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [false, 'PST', 'Predictions are not available for now'],
    [false, 'TBD', 'Predictions are not available for now'],
    [false, 'NS', "Time's up for predictions!"],
    [false, '1H', "Time's up for predictions!"],
    [false, 'HT', "Time's up for predictions!"],
    [false, '2H', "Time's up for predictions!"],
  ])('a grey "Predict" on status %s says "%s" for 4 seconds', (canPredict, status, message) => {
    const shown = snackBar();
    const nav = navigation();
    // The fake has only `push`, so the cast goes through unknown; a navigation method other than
    // push would fail here at run time.
    goToPredictions(withCanPredict(fixtureAt(today, { status }), canPredict), nav as unknown as TabNavigation);
    expect(shown).toHaveBeenCalledWith(message, { durationMs: 4000 });
    expect(nav.push).not.toHaveBeenCalled();
  });

  test.each([
    [true, 'NS', 'PredictionScreen'],
    [true, 'FT', 'PredictionScreen'],
    [false, 'FT', 'PredictionsResultScreen'],
  ])('canPredict %s on status %s opens %s with the fixture', (canPredict, status, page) => {
    const shown = snackBar();
    const nav = navigation();
    const fixture = withCanPredict(fixtureAt(today, { status }), canPredict);
    goToPredictions(fixture, nav as unknown as TabNavigation);
    expect(nav.push).toHaveBeenCalledWith(page, { fixture });
    expect(shown).not.toHaveBeenCalled();
  });

  test('a fixture whose flag was never asked does nothing', () => {
    const shown = snackBar();
    const nav = navigation();
    // fixtureAt is used without withCanPredict, so the flag is unset rather than false. A false
    // flag on FT would open the results page instead.
    goToPredictions(fixtureAt(today, { status: 'FT' }), nav as unknown as TabNavigation);
    expect(nav.push).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
  });
});
