// The scoring rules the server awards points with: the app shows the points a prediction would earn
// with the very function that awards them.
import type { MatchSoFar, Pair } from '@scorvo/common/points_rules';
import { provisionalPoints } from '@scorvo/common/points_rules';
import type { Fixture } from './fixture';
import { EventType } from './fixture_event';
import { isPosition } from './player_info';
import type { Prediction } from './prediction';
import type { PredictionPoints } from './prediction_points';
import type { ScoreUnit } from './score_unit';
import type { Squad } from './squad';

const pairOf = (home: number | undefined, away: number | undefined): Pair | undefined =>
  home === undefined || away === undefined ? undefined : { home, away };
const scorePair = (score: ScoreUnit | undefined): Pair | undefined => pairOf(score?.home, score?.away);

/** The players whose goals count: those of the two squads with a position, as the server counts them. */
export const countedPlayersOf = (squads: readonly Squad[]): ReadonlySet<number> =>
  new Set(
    squads.flatMap((squad) => squad.players.filter((player) => isPosition(player.position)).map((player) => player.id)),
  );

/** The fixture as the scoring rules read it. */
function matchSoFarOf(fixture: Fixture, counted: ReadonlySet<number>): MatchSoFar {
  const { statistics } = fixture;
  return {
    status: fixture.status,
    halfTime: scorePair(fixture.score.halfTime),
    fullTime: scorePair(fixture.score.fullTime),
    liveScore: scorePair(fixture.liveScore),
    redCards: pairOf(statistics?.home.redCards, statistics?.away.redCards),
    yellowCards: pairOf(statistics?.home.yellowCards, statistics?.away.yellowCards),
    scorers: (fixture.events ?? []).flatMap((event) =>
      event.type === EventType.goal && event.playerId !== undefined && counted.has(event.playerId)
        ? [event.playerId]
        : [],
    ),
  };
}

/** The points the prediction would earn if the match ended as it stands now. */
export const provisionalPointsOf = (
  prediction: Prediction,
  fixture: Fixture,
  table: PredictionPoints,
  counted: ReadonlySet<number>,
): number => provisionalPoints(prediction, matchSoFarOf(fixture, counted), table);
