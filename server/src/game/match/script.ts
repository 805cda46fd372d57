import { Random } from '../random';
import type { FixtureEventDoc, LineUpDoc } from '@scorvo/common/document_schemas';
import type { MatchSide } from './lineups';
import { emptyDelta, maxSubstitutions, MinuteWriter, SideInPlay } from './minute_writer';

export type SideName = 'home' | 'away';
export const sideNames: readonly SideName[] = ['home', 'away'];

export interface StatDelta {
  passes: number;
  shots: number;
  shotsOnTarget: number;
  fouls: number;
  cornerKicks: number;
  offsides: number;
}

/** One event of the feed, under the side it is listed for (an own goal is listed for the side it counts for). */
interface Happening {
  side: SideName;
  event: FixtureEventDoc;
  goal?: true;
  card?: 'yellow' | 'red';
}

export interface MinutePlay {
  happenings: Happening[];
  stats: Record<SideName, StatDelta>;
}

/**
 * The whole course of one match, decided before kick-off: what happens in each of the 90 minutes
 * and how long each half's stoppage lasts. Stoppage time holds no events, so the match's state is a
 * function of its status and minute alone; playing it is reading this script up to the clock.
 */
export interface MatchScript {
  firstHalfStoppage: number;
  secondHalfStoppage: number;
  lineups: { home: LineUpDoc; away: LineUpDoc } | null;
  /** Index 1 to 90; index 0 is unused. */
  minutes: MinutePlay[];
}

/** Rarer things a match can be told to include, so the demo world shows every kind of event. */
export type Feature = 'missedPenalty' | 'penalty' | 'ownGoal' | 'redCard' | 'var';

function planSubstitutions(random: Random, bench: number): number[] {
  const count = Math.min(bench, random.int(2, maxSubstitutions));
  return Array.from({ length: count }, () => (random.chance(0.15) ? 46 : random.int(55, 88))).sort((a, b) => a - b);
}

/** Decides a whole match for two sides; the same seed and sides always give the same match. */
export function scriptMatch(
  seed: number,
  home: MatchSide,
  away: MatchSide,
  features: readonly Feature[] = [],
): MatchScript {
  const random = new Random(seed);
  const homeShare = 0.4 + random.next() * 0.2;
  const sides: Record<SideName, SideInPlay> = {
    home: new SideInPlay(
      'home',
      home,
      0.9 + random.next() * 1.1,
      homeShare,
      planSubstitutions(random, home.bench.length),
    ),
    away: new SideInPlay(
      'away',
      away,
      0.7 + random.next() * 0.9,
      1 - homeShare,
      planSubstitutions(random, away.bench.length),
    ),
  };
  const planned = new Map<number, { feature: Feature; side: SideName }[]>();
  for (const feature of features) {
    const minute = random.int(5, 88);
    planned.set(minute, [...(planned.get(minute) ?? []), { feature, side: random.pick(sideNames) }]);
  }

  const minutes: MinutePlay[] = [{ happenings: [], stats: { home: emptyDelta(), away: emptyDelta() } }];
  for (let minute = 1; minute <= 90; minute++) {
    const play: MinutePlay = { happenings: [], stats: { home: emptyDelta(), away: emptyDelta() } };
    const write = new MinuteWriter(random, minute, play);
    for (const name of sideNames) {
      const side = sides[name];
      const opponent = sides[name === 'home' ? 'away' : 'home'];
      write.ordinaryPlay(side);
      for (const { feature, side: chosen } of planned.get(minute) ?? []) {
        if (chosen !== name) continue;
        if (feature === 'missedPenalty') write.penalty(side, false);
        else if (feature === 'penalty') write.penalty(side, true);
        else if (feature === 'ownGoal') write.ownGoal(side, opponent);
        else if (feature === 'redCard') write.card(side, true);
        else write.disallowedGoal(side);
      }
      const goalChance = side.goalRate / 90;
      if (random.chance(goalChance * 0.84)) write.goal(side);
      else if (random.chance(goalChance * 0.12)) write.penalty(side, true);
      else if (random.chance(goalChance * 0.04)) write.ownGoal(side, opponent);
      if (random.chance(0.0006)) write.penalty(side, false);
      if (random.chance(0.002)) write.disallowedGoal(side);
      if (random.chance(minute > 45 ? 0.028 : 0.016)) write.card(side, false);
      if (random.chance(0.0008)) write.card(side, true);
      for (const at of side.substitutionMinutes)
        if (at === minute && side.substitutions < maxSubstitutions) write.substitution(side);
    }
    minutes.push(play);
  }

  return {
    firstHalfStoppage: random.int(1, 4),
    secondHalfStoppage: random.int(2, 6),
    lineups: home.lineup && away.lineup ? { home: home.lineup, away: away.lineup } : null,
    minutes,
  };
}
