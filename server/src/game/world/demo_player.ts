import type { DocData } from '../../documents/value';
import { predictionId } from '../../functions/prediction_document';
import type { Random } from '../random';
import type { FixtureDoc } from '@scorvo/common/document_schemas';
import type { DemoTeam } from './teams';

/** The player a newcomer signs in as: an account of its own, so the home page is lived in at once. */
export const demoPlayerProfile = { username: 'DemoPlayer', shirt_color: 0xff4caf50, shirt_number: 10 } as const;

/** The leagues the demo player is a member of, beside other demo players. */
export const demoPlayerLeagues: readonly string[] = ['Sunday League Legends', 'Office Pundits'];

export interface FinishedFixture {
  id: string;
  doc: FixtureDoc;
  home: DemoTeam;
  away: DemoTeam;
}

type Pair = { home: number; away: number };

/** The real pair, or one off by a goal or card on a random side. */
function nearly(random: Random, real: Pair, rightChance: number): Pair {
  if (random.chance(rightChance)) return { ...real };
  return random.chance(0.5) ? { home: real.home + 1, away: real.away } : { home: real.home, away: real.away + 1 };
}

function goalsPerPlayer(doc: FixtureDoc): Map<number, number> {
  const goals = new Map<number, number>();
  for (const event of doc.events ?? []) {
    if (event.type !== 'Goal' || event.detail.includes('Missed') || typeof event.player_id !== 'number') continue;
    goals.set(event.player_id, (goals.get(event.player_id) ?? 0) + 1);
  }
  return goals;
}

/**
 * The demo player's predictions on most finished matches, some kinds right and some wrong. They are
 * stored unscored: the server's scoring awards their points when the demo world lands, as for anyone.
 */
export function demoPlayerPredictions(
  random: Random,
  uid: string,
  finished: readonly FinishedFixture[],
): { id: string; data: DocData }[] {
  return finished
    .filter(() => random.chance(0.5))
    .map(({ id, doc, home, away }) => {
      const score = (unit: FixtureDoc['score']['full_time']): Pair => ({ home: unit.home ?? 0, away: unit.away ?? 0 });
      const cards = (key: 'redCards' | 'yellowCards'): Pair => ({
        home: doc.statistics?.home[key] ?? 0,
        away: doc.statistics?.away[key] ?? 0,
      });
      const scored = [...goalsPerPlayer(doc)];
      const forwards = [...home.squad, ...away.squad].filter((player) => player.position === 'F');
      // A scorer who did score, with his goals, or a forward backed for one goal.
      const [scorerId, goals] =
        scored.length > 0 && random.chance(0.4) ? random.pick(scored) : [random.pick(forwards).id, 1];
      return {
        id: predictionId(uid, id),
        data: {
          fixture_id: id,
          user_id: uid,
          halftime_result: nearly(random, score(doc.score.half_time), 0.4),
          fulltime_result: nearly(random, score(doc.score.full_time), 0.2),
          red_cards: nearly(random, cards('redCards'), 0.4),
          yellow_cards: nearly(random, cards('yellowCards'), 0.2),
          goal_scorers: { [String(scorerId)]: goals },
        },
      };
    });
}
