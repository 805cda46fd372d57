import type { FixtureEvent } from '../../../models/fixture_event';

export type CoverageRow = { kind: 'fullTime' } | { kind: 'halfTime' } | { kind: 'event'; event: FixtureEvent };

/**
 * The live coverage from the latest minute to the earliest: "Full Time", the second half's events,
 * "Halftime", the first half's (minute 45 and its stoppage time count as the first half). Both
 * separators are always there. The fixture's own list is left as it is.
 */
export function liveCoverageRows(events: readonly FixtureEvent[]): CoverageRow[] {
  const latestFirst = [...events].sort((a, b) => b.elapsed - a.elapsed);
  const row = (event: FixtureEvent): CoverageRow => ({ kind: 'event', event });
  return [
    { kind: 'fullTime' },
    ...latestFirst.filter((event) => event.elapsed > 45).map(row),
    { kind: 'halfTime' },
    ...latestFirst.filter((event) => event.elapsed <= 45).map(row),
  ];
}
