/*
 * Renders the parts of the match header and the competition card from made-up fixtures and reads
 * back what they show. The status cases compare the complete list of visible texts in order, so an
 * extra or missing line fails as well. The later cases check the form discs, the gradient chosen
 * for a competition and the card in its collapsed state.
 */
import { render, screen } from '@testing-library/react-native';

import { appBarGradient } from '../../../../src/ui/components/app_bar_widgets/app_bar_delegate';
import { matchStatusView } from '../../../../src/ui/components/app_bar_widgets/match_status_view';
import { TeamNameAndForm } from '../../../../src/ui/components/app_bar_widgets/team_name_and_form';
import { ExpandableCard } from '../../../../src/ui/components/expandable_card';
import { League } from '../../../../src/models/league';
import { fixtureAt } from '../../fixture_records';

/**
 * Months count from 0, so 10 is November: Saturday 5 November 2022, 9:05 in local time. The
 * single-digit day, hour and minute show which of them get padded.
 */
const kickOff = new Date(2022, 10, 5, 9, 5);
/**
 * Full-time, half-time and live scores all differ, so the text on screen tells which one was used:
 * 1 : 1 is the live score, 1 : 0 half-time and 2 - 2 full-time.
 */
const scores = {
  score: { full_time: { home: 2, away: 2 }, half_time: { home: 1, away: 0 } },
  live_score: { home: 1, away: 1 },
};
/**
 * Texts in render order. The pattern needs at least one character, so empty text nodes are left
 * out.
 */
const texts = () => screen.queryAllByText(/.+/).map((node) => String(node.props.children));

test.each([
  ['1H', { status: '1H', elapsed: 23 }, ['1 : 1', "23'"]],
  ['2H without the minute', { status: '2H' }, ['1 : 1', 'Live']],
  ['HT', { status: 'HT' }, ['1 : 0', 'HT']],
  ['FT', { status: 'FT' }, ['2 - 2', 'FT']],
  [
    'FT on penalties after extra time',
    { status: 'FT', score: { ...scores.score, extra_time: { home: 3, away: 3 }, penalty: { home: 4, away: 2 } } },
    ['2 - 2', 'FT', '3-3 a.e.t., 4-2 pens'],
  ],
  [
    'FT without a score',
    { status: 'FT', score: { full_time: { home: null, away: null }, half_time: { home: null, away: null } } },
    ['– - –', 'FT'],
  ],
  ['TBD', { status: 'TBD' }, ['To Be Defined']],
  ['PST', { status: 'PST' }, ['Postponed']],
  ['NS', { status: 'NS' }, ['Sat 5 Nov', '9:05']],
  ['another code', { status: 'SUSP' }, ['Sat 5 Nov', '9:05']],
])('the header status for %s', (_case, fields, shown) => {
  // The row's fields are spread last and win over the shared scores. A row's `score` replaces the
  // shared one whole, which is why the penalties row spreads `scores.score` again to keep the
  // full-time result.
  render(matchStatusView(fixtureAt(kickOff, { ...scores, ...fields }), 1000, 480));
  expect(texts()).toEqual(shown);
});

test.each([
  ['WDLWW', 5],
  [undefined, 0],
])('form %s shows %i discs, one letter in each', (form, discs) => {
  render(<TeamNameAndForm width={480} height={1000} name="Racing Mana" form={form} />);
  expect(screen.queryAllByTestId('form-disc')).toHaveLength(discs);
  // Without a form the fallback '' splits into no letters, which leaves the name alone; 'WDLWW'
  // gives the name and five single letters.
  expect(texts()).toEqual(['Racing Mana', ...(form ?? '').split('')]);
  if (!form) expect(screen.queryByTestId('team-form')).toBeNull();
});

test('the World Cup gets its own colours, left to right; any other competition the green, top to bottom', () => {
  expect(
    appBarGradient(fixtureAt(kickOff, { league: { id: 1, logo: '/l.svg', name: 'World Cup', season: '2022' } })),
  ).toEqual({
    colors: ['#1D2B64', '#C61C4F'],
    end: { x: 1, y: 0 },
  });
  expect(appBarGradient(fixtureAt(kickOff))).toEqual({ colors: ['#093028', '#237A57'], end: { x: 0, y: 1 } });
});

test.each([
  [1, 'World Cup', true, '#FFFEFD'],
  [2, 'Premier Crown League', false, '#1F1F1F'],
])('a competition card of league %i: banner %s', (id, name, banner, color) => {
  const fixture = fixtureAt(kickOff, { league: { id, logo: '/l.svg', name, season: '2022' } });
  render(
    <ExpandableCard
      fixtures={[fixture]}
      league={new League(id, '/l.svg', name)}
      goToMatchDetails={jest.fn()}
      goToPredictions={jest.fn()}
    />,
  );
  // `queryByTestId` gives null where `getByTestId` would throw, so one line serves both the row
  // with a banner and the row without.
  expect(screen.queryByTestId('world-cup-header') !== null).toBe(banner);
  expect(screen.getByText(name)).toHaveStyle({ color });
  // Collapsed at first: no match is shown.
  expect(screen.getByRole('button', { name, expanded: false })).toBeVisible();
  expect(screen.queryByTestId('league-matches')).toBeNull();
});
