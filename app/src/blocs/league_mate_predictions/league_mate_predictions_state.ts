import type { PlayerInfo } from '../../models/player_info';
import type { LeagueMatePrediction } from '../../models/league_mate_prediction';
import { ValueState } from '../core/equality';

// States of `LeagueMatePredictionsCubit`.

export abstract class LeagueMatePredictionsState extends ValueState {}

export class LeagueMatePredictionsInitial extends LeagueMatePredictionsState {}

export class LeagueMatePredictionsLoading extends LeagueMatePredictionsState {}

/** The member's predictions, latest kick-off first, with the players of the clubs by id for the scorers' names. */
export class LeagueMatePredictionsLoaded extends LeagueMatePredictionsState {
  constructor(
    readonly predictions: readonly LeagueMatePrediction[],
    readonly players: ReadonlyMap<number, PlayerInfo>,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.predictions, this.players];
  }
}

export class LeagueMatePredictionsFailure extends LeagueMatePredictionsState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
