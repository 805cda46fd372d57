import type { JsonObject } from '../../cloud';
import { JsonFields } from '../json_fields';
import { quarterFinalsFromRoundOfSixteen, roundOfSixteenFromGroups, semiFinalsFromQuarterFinals } from './bracket';
import type { WorldCupFixturePrediction } from './world_cup_fixture_prediction';
import type { WorldCupGroup } from './world_cup_group';

/** One knock-out round: its ties in bracket order. */
export class BracketsPredictions {
  constructor(readonly predictions: WorldCupFixturePrediction[]) {}

  /** The round as stored: tie key to the number of its predicted winner. */
  toJson(): JsonObject {
    return Object.fromEntries(this.predictions.map((tie) => [tie.tieKey, tie.getPredictedWinner().id]));
  }

  /** The round of 16 of `groups` (sorted by name in place) with the winners of `storedRound`. */
  static fromGroups(groups: WorldCupGroup[], storedRound: JsonObject): BracketsPredictions {
    return withStoredWinners(roundOfSixteenFromGroups(groups), storedRound, 'round_of_16');
  }

  static fromRoundOfSixteen(
    roundOfSixteen: readonly WorldCupFixturePrediction[],
    storedRound: JsonObject,
  ): BracketsPredictions {
    return withStoredWinners(quarterFinalsFromRoundOfSixteen(roundOfSixteen), storedRound, 'quarter_finals');
  }

  static fromQuarterFinals(
    quarterFinals: readonly WorldCupFixturePrediction[],
    storedRound: JsonObject,
  ): BracketsPredictions {
    return withStoredWinners(semiFinalsFromQuarterFinals(quarterFinals), storedRound, 'semi_finals');
  }
}

// Keys of the stored round that name no tie are ignored; a tie the round lacks fails the read.
function withStoredWinners(
  ties: WorldCupFixturePrediction[],
  storedRound: JsonObject,
  round: string,
): BracketsPredictions {
  const winners = new JsonFields(storedRound, round);
  for (const tie of ties) {
    const winner = winners.int(tie.tieKey);
    if (winner === tie.homeTeam.id) tie.setHomeWins();
    else if (winner === tie.awayTeam.id) tie.setAwayWins();
    else throw new Error('This should not happen');
  }
  return new BracketsPredictions(ties);
}
