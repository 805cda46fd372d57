/*
 * Builds a complete fixture document and derives variants of it for parsing tests.
 * `fixtureDocument` creates new objects on every call, and `withValue` copies its input before
 * changing one place, so a test can alter a document without touching another's.
 */
import type { JsonObject } from '../../src/cloud';
import { Timestamp } from '../../src/cloud';

/** A complete fixture document as the backend stores it, with line-ups, events and statistics. */
export function fixtureDocument(): JsonObject {
  // The home side uses this object itself and the away side a spread copy with its own possession,
  // so a test can tell the two sides apart.
  const statistic = {
    cornerKicks: 5,
    fouls: 11,
    offsides: 2,
    passes: 412,
    possession: '54%',
    redCards: 0,
    shots: 13,
    shotsOnTarget: 6,
    yellowCards: 2,
  };
  const player = (id: number, gridX: number, gridY: number): JsonObject => ({
    grid_x: gridX,
    grid_y: gridY,
    id,
    name: `Player ${id}`,
    number: id % 99,
    position: 'D',
  });
  // Some optional data is left out or null on purpose, such as the away half-time score, the away
  // team's form and the second event's player id, so one parse covers both present and absent
  // values.
  return {
    id: '1035037',
    datetime: Timestamp.fromDate(new Date('2024-05-04T14:00:00Z')),
    league: { id: 39, logo: 'https://media/league/39.png', name: 'Premier League', round: 35, season: '2023' },
    score: { full_time: { home: 2, away: 1 }, half_time: { home: 1, away: null } },
    live_score: { home: 2, away: 1 },
    status: 'FT',
    teams: {
      home: { id: 33, logo: 'https://media/team/33.png', name: 'Manchester United', form: 'WWDLW' },
      away: { id: 40, logo: 'https://media/team/40.png', name: 'Liverpool' },
    },
    lineups: {
      home: {
        coach: { name: 'E. ten Hag', photo: 'https://media/coach/1.png' },
        formation: [4, 2, 3, 1],
        start_xi: [player(10, 1, 1), player(11, 2, 2)],
      },
      away: { coach: {}, formation: [4, 3, 3], start_xi: [player(20, 1, 1)] },
    },
    statistics: { home: statistic, away: { ...statistic, possession: '46%' } },
    events: [
      {
        team_id: 33,
        type: 'Goal',
        detail: 'Normal Goal',
        player_name: 'B. Fernandes',
        assist_player_name: 'Rashford',
        elapsed: 12,
        player_id: 10,
        assist_player_id: 11,
      },
      { team_id: 40, type: 'Card', detail: 'Yellow Card', player_name: 'Virgil', elapsed: 30 },
    ],
    stadium: 'Old Trafford',
    elapsed: 90,
  };
}

/**
 * Strings step into objects and numbers into lists, as in `['events', 0, 'assist_player_id']`.
 */
type Path = readonly (string | number)[];

/** A copy of `document` with the value at `path` replaced, or removed when `value` is undefined. */
export function withValue(document: JsonObject, path: Path, value: unknown): JsonObject {
  // The copy reaches every nested object and list, so the edit below cannot show up in the
  // caller's document.
  const copy = copyOf(document);
  let parent: Record<string | number, unknown> = copy;
  // Stops one step short of the end, at the object that holds the value: `['league', 'season']`
  // ends at the league. Each earlier step must exist, or reading the next one throws.
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  // The cast relies on a path with at least one step.
  const last = path[path.length - 1] as string | number;
  // Removal is distinct from null, which is stored as a value, so callers can test both cases.
  if (value === undefined) delete parent[last];
  else parent[last] = value;
  return copy;
}

// Timestamps are kept as they are: they are class instances, not nested objects.
function copyOf<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyOf) as T;
  // The null check is needed because `typeof null` is 'object', and `Object.entries(null)` would
  // throw.
  if (typeof value === 'object' && value !== null && !(value instanceof Timestamp)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copyOf(item)])) as T;
  }
  return value;
}
