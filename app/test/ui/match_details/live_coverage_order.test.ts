/*
 * Checks the order of live coverage rows: latest event first, with Full Time on top and Halftime
 * between the halves, even when there are no events.
 */
import { FixtureEvent, EventType } from '../../../src/models/fixture_event';
import { liveCoverageRows } from '../../../src/ui/screens/match_details/live_coverage_order';

const event = (elapsed: number) =>
  new FixtureEvent(1, EventType.goal, 'Normal Goal', `Player ${elapsed}`, undefined, elapsed, undefined);

const shown = (minutes: number[]) =>
  liveCoverageRows(minutes.map(event)).map((row) =>
    row.kind === 'event' ? row.event.elapsed : row.kind === 'fullTime' ? 'Full Time' : 'Halftime',
  );

// Minute 45 belongs below Halftime and 46 above it, so the split falls between them.
test.each([
  [
    [10, 90, 40, 75, 50],
    ['Full Time', 90, 75, 50, 'Halftime', 40, 10],
  ],
  [
    [20, 30],
    ['Full Time', 'Halftime', 30, 20],
  ],
  [
    [60, 80],
    ['Full Time', 80, 60, 'Halftime'],
  ],
  [
    [45, 46],
    ['Full Time', 46, 'Halftime', 45],
  ],
  [[], ['Full Time', 'Halftime']],
])('events at %j are listed as %j', (minutes, rows) => {
  expect(shown(minutes)).toEqual(rows);
});

test("the fixture's own event list keeps its order", () => {
  const events = [10, 90].map(event);
  // The result is ignored: the call is made only to show that the input array is not sorted in
  // place.
  liveCoverageRows(events);
  expect(events.map((e) => e.elapsed)).toEqual([10, 90]);
});
