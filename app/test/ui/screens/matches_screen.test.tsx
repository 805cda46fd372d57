import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { weekdayDayMonth } from '../../../src/ui/date_patterns';
import { MatchesScreen } from '../../../src/ui/screens/matches_screen';
import { laLiga, putFixture } from '../../support/football_world';
import { usePlayers } from '../../support/players';
import { renderTab } from './main_pages';

const players = usePlayers();
const started = new Date();
/** `hour`:`minute` on the calendar day `days` after the one the test started on, local time. */
const dayAt = (days: number, hour: number, minute = 0): Date =>
  new Date(started.getFullYear(), started.getMonth(), started.getDate() + days, hour, minute);

// Only the clock is set; timers run as ever, for the server and the sockets.
const realTimers = ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame'] as const;
const setClock = (at: Date) => {
  jest.useFakeTimers({
    doNotFake: [
      ...realTimers,
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
    now: at,
  });
};
afterEach(() => jest.useRealTimers());

const tabLabels = (): string[] =>
  screen.getAllByRole('tab').map((tab) => String(within(tab).getByText(/.+/).props.children));
/** Opens the tab of `label` and answers what its page shows: its competitions, or "No matches found". */
async function pageOf(label: string): Promise<string[]> {
  const tab = tabLabels().indexOf(label);
  expect(tab).toBeGreaterThanOrEqual(0);
  fireEvent.press(screen.getAllByRole('tab')[tab]!);
  expect(tabLabels()[tab]).toBe(label);
  const page = await screen.findByTestId(`day-page-${tab}`);
  return within(page)
    .queryAllByText(/^(Premier League|La Liga|No matches found)$/)
    .map((node) => String(node.props.children));
}

test('left open past midnight and pulled to refresh, every tab names the day of the matches it holds', async () => {
  const me = await players.newPlayer();
  await players.signInAs(me);
  // In the Premier League, as a fixture is unless told otherwise.
  await putFixture(players.server, '1', dayAt(1, 15));
  await putFixture(players.server, '2', dayAt(3, 15), { league: laLiga });
  const inThreeDays = weekdayDayMonth(dayAt(3, 12));

  setClock(dayAt(0, 23, 59));
  renderTab('MatchesScreen', { MatchesScreen });
  await screen.findByTestId('day-page-3');
  expect(await pageOf('Tomorrow')).toEqual(['Premier League']);
  expect(await pageOf(inThreeDays)).toEqual(['La Liga']);

  jest.setSystemTime(dayAt(1, 0, 1));
  // Past midnight, before a new load: the tabs still name the days their lists were read for.
  expect(await pageOf('Tomorrow')).toEqual(['Premier League']);
  expect(await pageOf(inThreeDays)).toEqual(['La Liga']);
  await act(async () => screen.getByTestId('day-page-6').props.refreshControl.props.onRefresh());
  await screen.findByTestId('day-page-6');
  expect(await pageOf('Today')).toEqual(['Premier League']);
  expect(await pageOf('Tomorrow')).toEqual(['No matches found']);
  expect(await pageOf(inThreeDays)).toEqual(['La Liga']);
});
