import type { DocData } from '../../documents/value';
import { timestampOf } from '../../documents/value';
import { pointsHistoryCollection, type PointsHistoryEntry } from '../points_history';
import type { Random } from '../random';

const day = 24 * 60 * 60 * 1000;
// The history ends before the demo world's first day (three days back), one matchday about every four days.
const historyEndsDaysAgo = 4;
const daysBetweenMatchdays = 4;

export interface PastPlayer {
  id: string;
  points: number;
  lastEarned: number;
}

/**
 * For each player, the points history of the weeks before the demo world's days: a few dated
 * awards adding up to the points the player has, the last of them the points earned last, so
 * the league race chart has lines from the first day.
 */
export function pastPointsHistories(
  random: Random,
  players: readonly PastPlayer[],
  now: Date,
): { collection: string; id: string; data: DocData }[] {
  return players
    .filter((player) => player.points > 0)
    .map((player) => {
      const last = Math.min(player.lastEarned, player.points);
      const earlier = splitPoints(random, player.points - last, random.int(3, 6));
      const awards = [...earlier, last];
      const entries: PointsHistoryEntry[] = awards.map((points, index) => ({
        fixture_id: `past-${index + 1}`,
        points,
        at: timestampOf(
          new Date(now.getTime() - (historyEndsDaysAgo + (awards.length - 1 - index) * daysBetweenMatchdays) * day),
        ),
      }));
      return { collection: pointsHistoryCollection, id: player.id, data: { user_id: player.id, entries } };
    });
}

/** `total` as `parts` whole numbers of 0 or more, in a random order. */
function splitPoints(random: Random, total: number, parts: number): number[] {
  const cuts = Array.from({ length: parts - 1 }, () => random.int(0, total)).sort((a, b) => a - b);
  return [...cuts, total].map((cut, index) => cut - (index === 0 ? 0 : (cuts[index - 1] ?? 0)));
}
