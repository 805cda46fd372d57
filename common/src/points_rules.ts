// The scoring rules as plain functions of plain data, with no imports: the server awards with them
// and the app imports this very file for its provisional points, so the two can never disagree.

export interface Pair {
  home: number;
  away: number;
}

/** The points each kind earns, from "global_settings"/"prediction_points". */
export interface PointsTable {
  halftimeResult: number;
  fulltimeResult: number;
  redCards: number;
  yellowCards: number;
  goalScorer: number;
}

/** One player's picks for one fixture; a kind not predicted is null. */
export interface Picks {
  halftimeResult: Pair | null;
  fulltimeResult: Pair | null;
  redCards: Pair | null;
  yellowCards: Pair | null;
  /** Player id to the goals predicted for him. */
  goalScorers: ReadonlyMap<number, number> | null;
}

/** What the picks are compared with; a kind the match does not tell is absent. */
export interface MatchOutcome {
  halftimeResult?: Pair;
  fulltimeResult?: Pair;
  redCards?: Pair;
  yellowCards?: Pair;
  /** Goals per player id. */
  goals: ReadonlyMap<number, number>;
}

/** A match as it stands, finished or not. */
export interface MatchSoFar {
  status: string;
  halfTime?: Pair;
  fullTime?: Pair;
  liveScore?: Pair;
  redCards?: Pair;
  yellowCards?: Pair;
  /** The player named by each goal that counts, once per goal. */
  scorers: readonly number[];
}

const pairKinds = ['halftimeResult', 'fulltimeResult', 'redCards', 'yellowCards'] as const;

/** A goal event counts unless it is a missed penalty; an own goal counts for the player it names. */
export const countsAsGoal = (type: string, detail: string): boolean => type === 'Goal' && !detail.includes('Missed');

const samePair = (a: Pair | null | undefined, b: Pair | undefined): boolean =>
  !!a && !!b && a.home === b.home && a.away === b.away;

/**
 * The points the picks earn: each pair kind whose two numbers both equal the real ones, and each
 * predicted scorer with exactly the goals he scored.
 */
export function pointsFor(picks: Picks, outcome: MatchOutcome, table: PointsTable): number {
  let points = 0;
  for (const kind of pairKinds) if (samePair(picks[kind], outcome[kind])) points += table[kind];
  for (const [playerId, goals] of picks.goalScorers ?? [])
    if (outcome.goals.get(playerId) === goals) points += table.goalScorer;
  return points;
}

/**
 * The outcome were the match to end as it stands: at full time its result; in the first half the
 * live score is the half-time score too; later the half-time score is the one recorded.
 */
export function outcomeSoFar(match: MatchSoFar): MatchOutcome {
  const goals = new Map<number, number>();
  for (const playerId of match.scorers) goals.set(playerId, (goals.get(playerId) ?? 0) + 1);
  const finished = match.status === 'FT';
  return {
    halftimeResult: match.status === '1H' ? match.liveScore : match.halfTime,
    fulltimeResult: finished ? match.fullTime : match.liveScore,
    redCards: match.redCards,
    yellowCards: match.yellowCards,
    goals,
  };
}

/** The points the picks would earn if the match ended now: the same rules that award them at full time. */
export const provisionalPoints = (picks: Picks, match: MatchSoFar, table: PointsTable): number =>
  pointsFor(picks, outcomeSoFar(match), table);
