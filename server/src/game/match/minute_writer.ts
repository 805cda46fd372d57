/*
 * Turns the choices made for one side in one minute into feed events and statistics. A side's
 * state lives for the whole match and changes as cards and substitutions fall, while a writer
 * serves a single minute and fills the play object it was given. Both draw from one shared random
 * generator, so the number and order of draws are part of the result: one draw added or moved
 * changes everything after it in a seeded match.
 */
import type { Random } from '../random';
import type { FixtureEventDoc } from '@scorvo/common/document_schemas';
import type { MatchPlayer, MatchSide } from './lineups';
import type { MinutePlay, SideName, StatDelta } from './script';

export const maxSubstitutions = 5;
/**
 * With one F, one M and one D on the pitch, the forward is picked 6 times in 10. A weight of 0
 * rules a position out.
 */
const attackWeight: Readonly<Record<string, number>> = { F: 6, M: 3, D: 1, G: 0 };
const assistWeight: Readonly<Record<string, number>> = { F: 3, M: 4, D: 2, G: 0 };
const ownGoalWeight: Readonly<Record<string, number>> = { F: 1, M: 2, D: 4, G: 1 };
/**
 * A player without a position, or with one the table does not list, weighs 1 and can still be
 * picked.
 */
const weightOf = (table: Readonly<Record<string, number>>, player: MatchPlayer): number =>
  table[player.position ?? ''] ?? 1;

/** One side during the match: who is on the pitch, who is booked, how many changes were made. */
export class SideInPlay {
  readonly onPitch: MatchPlayer[];
  readonly bench: MatchPlayer[];
  /**
   * Ids of players with a yellow card. Nobody gets a second one; a booked player can only be sent
   * off by a red card.
   */
  readonly booked = new Set<number>();
  substitutions = 0;

  constructor(
    readonly name: SideName,
    readonly side: MatchSide,
    readonly goalRate: number,
    readonly share: number,
    readonly substitutionMinutes: readonly number[],
  ) {
    // Copied because red cards and substitutions edit these lists, while the side's own starters
    // and bench must stay as they were.
    this.onPitch = [...side.starters];
    this.bench = [...side.bench];
  }

  /**
   * Gives undefined, without a draw, when nobody on the pitch has a positive weight. The exception
   * is matched by object, not by id.
   */
  pick(random: Random, table: Readonly<Record<string, number>>, except?: MatchPlayer): MatchPlayer | undefined {
    const candidates = this.onPitch.filter((player) => player !== except && weightOf(table, player) > 0);
    return candidates.length > 0 ? random.weighted(candidates, (player) => weightOf(table, player)) : undefined;
  }
}

/**
 * A new object each time, because the writer adds to it in place.
 */
export const emptyDelta = (): StatDelta => ({
  passes: 0,
  shots: 0,
  shotsOnTarget: 0,
  fouls: 0,
  cornerKicks: 0,
  offsides: 0,
});

function eventOf(
  teamId: number,
  type: string,
  detail: string,
  player: MatchPlayer,
  minute: number,
  assist?: MatchPlayer,
): FixtureEventDoc {
  // Without an assist the two assist keys are left out altogether rather than set to undefined.
  return {
    team_id: teamId,
    type,
    detail,
    player_name: player.name,
    player_id: player.id,
    elapsed: minute,
    ...(assist ? { assist_player_name: assist.name, assist_player_id: assist.id } : {}),
  };
}

/** Writes what one side does in one minute into that minute's play. */
export class MinuteWriter {
  constructor(
    private readonly random: Random,
    private readonly minute: number,
    private readonly play: MinutePlay,
  ) {}

  private add(
    side: SideInPlay,
    type: string,
    detail: string,
    player: MatchPlayer,
    extra: { assist?: MatchPlayer; goal?: true; card?: 'yellow' | 'red' } = {},
  ): void {
    // The assist goes into the event; the goal and card marks stay beside it, and the score and
    // card totals are counted from those marks.
    const { assist, ...marks } = extra;
    this.play.happenings.push({
      side: side.name,
      event: eventOf(side.side.teamId, type, detail, player, this.minute, assist),
      ...marks,
    });
  }

  goal(side: SideInPlay): void {
    const scorer = side.pick(this.random, attackWeight);
    if (!scorer) return;
    // The assist can still be missing after the 70% draw, when no other player has a positive
    // weight.
    const assist = this.random.chance(0.7) ? side.pick(this.random, assistWeight, scorer) : undefined;
    this.play.stats[side.name].shots++;
    this.play.stats[side.name].shotsOnTarget++;
    this.add(side, 'Goal', 'Normal Goal', scorer, { ...(assist ? { assist } : {}), goal: true });
  }

  penalty(side: SideInPlay, scored: boolean): void {
    const taker = side.pick(this.random, attackWeight);
    if (!taker) return;
    if (this.random.chance(0.4)) this.add(side, 'Var', 'Penalty confirmed', taker);
    this.play.stats[side.name].shots++;
    // A missed penalty is on target half the time. A scored one skips that draw.
    if (scored || this.random.chance(0.5)) this.play.stats[side.name].shotsOnTarget++;
    // Both outcomes have the type Goal, but only the scored one carries the mark that moves the
    // score.
    if (scored) this.add(side, 'Goal', 'Penalty', taker, { goal: true });
    else this.add(side, 'Goal', 'Missed Penalty', taker);
  }

  /** An opponent's defender turns the ball into his own net: the goal counts for `side`. */
  ownGoal(side: SideInPlay, opponent: SideInPlay): void {
    // The weights favour defenders, yet any position can be picked. No shot is counted for either
    // side.
    const unlucky = opponent.pick(this.random, ownGoalWeight);
    if (!unlucky) return;
    this.add(side, 'Goal', 'Own Goal', unlucky, { goal: true });
  }

  card(side: SideInPlay, red: boolean): void {
    const candidates = side.onPitch.filter((player) => red || !side.booked.has(player.id));
    if (candidates.length === 0) return;
    const player = this.random.pick(candidates);
    this.play.stats[side.name].fouls++;
    // A player sent off leaves the list, so no later event can pick him and his side stays one
    // short.
    if (red) side.onPitch.splice(side.onPitch.indexOf(player), 1);
    else side.booked.add(player.id);
    this.add(side, 'Card', red ? 'Red Card' : 'Yellow Card', player, { card: red ? 'red' : 'yellow' });
  }

  disallowedGoal(side: SideInPlay): void {
    const striker = side.pick(this.random, attackWeight);
    if (!striker) return;
    this.play.stats[side.name].shots++;
    this.play.stats[side.name].offsides++;
    this.add(side, 'Var', 'Goal Disallowed - offside', striker);
  }

  substitution(side: SideInPlay): void {
    const outfield = side.onPitch.filter((player) => player.position !== 'G');
    if (outfield.length === 0) return;
    const leaving = this.random.pick(outfield);
    const sameRole = side.bench.filter((player) => player.position === leaving.position);
    // A bench player of the same position is preferred, then anyone but a keeper. With neither,
    // the change is dropped and not counted.
    const choices = sameRole.length > 0 ? sameRole : side.bench.filter((player) => player.position !== 'G');
    if (choices.length === 0) return;
    const coming = this.random.pick(choices);
    side.bench.splice(side.bench.indexOf(coming), 1);
    // The newcomer takes the leaver's place in the list. The leaver does not join the bench, so he
    // cannot return.
    side.onPitch.splice(side.onPitch.indexOf(leaving), 1, coming);
    side.substitutions++;
    // The feed names the player coming on first and the one going off as the "assist".
    this.add(side, 'subst', `Substitution ${side.substitutions}`, coming, { assist: leaving });
  }

  ordinaryPlay(side: SideInPlay): void {
    const stats = this.play.stats[side.name];
    // With a share of 0.4 and a draw of 0.5 this adds 0.4 × 10 × 1.0 = 4 passes. Possession is
    // later worked out from these totals.
    stats.passes += Math.round(side.share * 10 * (0.7 + this.random.next() * 0.6));
    if (this.random.chance(0.1)) {
      stats.shots++;
      if (this.random.chance(0.35)) stats.shotsOnTarget++;
    }
    if (this.random.chance(0.11)) stats.fouls++;
    if (this.random.chance(0.055)) stats.cornerKicks++;
    if (this.random.chance(0.02)) stats.offsides++;
  }
}
