import type { PointsHistory } from './points_history';
import type { User } from './user';

/** One player's line: the total points at the end of each matchday of the race. */
interface RaceLine {
  user: User;
  totals: readonly number[];
}

/** Players' totals over the same matchdays (local calendar days with an award), oldest first. */
export interface PointsRace {
  matchdays: readonly Date[];
  lines: readonly RaceLine[];
}

const dayOf = (at: Date): number => new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();

/**
 * The race over the last `matchdays` days on which any of the players was awarded points. Each
 * total is the player's points now less what was awarded after that day, so the last one is the
 * points on the profile even for points won before histories were kept.
 */
export function pointsRace(
  players: readonly User[],
  histories: readonly PointsHistory[],
  matchdays: number,
): PointsRace {
  const byUser = new Map(histories.map((history) => [history.userId, history]));
  const days = [...new Set(histories.flatMap((history) => history.awards.map((award) => dayOf(award.at))))]
    .sort((a, b) => a - b)
    .slice(-matchdays);
  const lines = players.map((user) => {
    const awards = byUser.get(user.id)?.awards ?? [];
    const totals = days.map(
      (day) =>
        user.points - awards.filter((award) => dayOf(award.at) > day).reduce((sum, award) => sum + award.points, 0),
    );
    return { user, totals };
  });
  return { matchdays: days.map((day) => new Date(day)), lines };
}

/** The players a league's race draws, at most `most`: those with the most points, the player's own line always among them. */
export function racers(members: readonly User[], ownId: string, most = 10): User[] {
  const ranked = [...members].sort((a, b) => b.points - a.points);
  const top = ranked.slice(0, most);
  const own = ranked.find((member) => member.id === ownId);
  return own && !top.includes(own) ? [...top.slice(0, most - 1), own] : top;
}
