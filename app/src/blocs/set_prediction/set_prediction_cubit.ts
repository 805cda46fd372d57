import type { PlayerInfo } from '../../models/player_info';
import { PredictionsRepository } from '../../repositories/predictions_repo';
import { parseDecimalInt } from '../../util/decimal_int';
import { failureText } from '../../util/failures';
import { Cubit } from '../core/cubit';
import type { SetPredictionState } from './set_prediction_state';
import {
  SetPredictionFailure,
  SetPredictionInProgress,
  SetPredictionInitial,
  SetPredictionSuccess,
} from './set_prediction_state';

/** What the player typed, by the keys of `predictionKinds`; a cleared box leaves "" under its key. */
export type PredictionInput = Readonly<Record<string, string | null>>;

/** What the player did wrong; the screen shows the message exactly as written. */
class PredictionInputError extends Error {}

interface PredictionKind {
  label: string;
  homeKey: string;
  awayKey: string;
  send(repository: PredictionsRepository, fixtureId: string, home: number, away: number): Promise<void>;
}

/** The four kinds of two numbers, in the order they are checked and sent. */
export const predictionKinds: readonly PredictionKind[] = [
  {
    label: 'Half-Time',
    homeKey: 'halfTimeHomePrediction',
    awayKey: 'halfTimeAwayPrediction',
    send: (repository, ...sides) => repository.predictHalfTimeResult(...sides),
  },
  {
    label: 'Full-Time',
    homeKey: 'fullTimeHomePrediction',
    awayKey: 'fullTimeAwayPrediction',
    send: (repository, ...sides) => repository.predictFullTimeResult(...sides),
  },
  {
    label: 'Red-Cards',
    homeKey: 'redCardsHomePrediction',
    awayKey: 'redCardsAwayPrediction',
    send: (repository, ...sides) => repository.predictRedCards(...sides),
  },
  {
    label: 'Yellow-Cards',
    homeKey: 'yellowCardsHomePrediction',
    awayKey: 'yellowCardsAwayPrediction',
    send: (repository, ...sides) => repository.predictYellowCards(...sides),
  },
];

/**
 * Checks what the player typed and sends it kind by kind, each send awaited. The first problem
 * stops the rest; whatever was sent before it stays sent.
 */
export class SetPredictionCubit extends Cubit<SetPredictionState> {
  private readonly predictionsRepository = new PredictionsRepository();

  constructor() {
    super(new SetPredictionInitial());
  }

  async setPrediction(
    fixtureId: string,
    predictions: PredictionInput,
    goalScorers: readonly PlayerInfo[],
  ): Promise<void> {
    this.emit(new SetPredictionInProgress());
    try {
      const entered = predictionKinds.filter(
        (kind) => !this.isPredictionEmpty(predictions, kind.homeKey, kind.awayKey),
      );
      if (entered.length === 0 && goalScorers.length === 0) {
        throw new PredictionInputError("You didn't predict anything!");
      }
      for (const kind of entered) await this._sendKind(fixtureId, predictions, kind);
      if (goalScorers.length > 0)
        await this.predictionsRepository.predictGoalScorers(fixtureId, goalsByPlayerId(goalScorers));
      this.emit(new SetPredictionSuccess());
    } catch (error) {
      this.emit(new SetPredictionFailure(failureText(error)));
    }
  }

  /** True when neither box of the kind holds anything: never touched, or cleared again. */
  isPredictionEmpty(predictions: PredictionInput, homeKey: string, awayKey: string): boolean {
    return isBlank(predictions[homeKey]) && isBlank(predictions[awayKey]);
  }

  /** Both sides must be there before either is read as a number. */
  private async _sendKind(fixtureId: string, predictions: PredictionInput, kind: PredictionKind): Promise<void> {
    const home = predictions[kind.homeKey];
    const away = predictions[kind.awayKey];
    if (isBlank(home)) throw new PredictionInputError(`${kind.label} home prediction is Empty`);
    if (isBlank(away)) throw new PredictionInputError(`${kind.label} away prediction is Empty`);
    await kind.send(
      this.predictionsRepository,
      fixtureId,
      parseDecimalInt(home, `${kind.label} home prediction`),
      parseDecimalInt(away, `${kind.label} away prediction`),
    );
  }
}

/** A box the player never typed in, or emptied again. */
const isBlank = (text: string | null | undefined): text is '' | null | undefined =>
  text === undefined || text === null || text === '';

/** Player ids as decimal text to goals; a player picked twice counts with the later pick. */
function goalsByPlayerId(goalScorers: readonly PlayerInfo[]): Record<string, number> {
  const goals: Record<string, number> = {};
  for (const player of goalScorers) {
    if (player.goals === null) throw new PredictionInputError(`Choose how many goals ${player.name} will score`);
    goals[String(player.id)] = player.goals;
  }
  return goals;
}
