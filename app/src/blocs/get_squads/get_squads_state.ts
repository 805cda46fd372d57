import type { PlayerInfo } from '../../models/player_info';
import type { Squad } from '../../models/squad';
import { ValueState } from '../core/equality';

// States of `GetSquadsCubit`, compared by value.

export abstract class GetSquadsState extends ValueState {}

export class GetSquadsInitial extends GetSquadsState {}

export class GetSquadsInProgress extends GetSquadsState {}

/**
 * Both squads and their outfield players by position, in squad order. The goal-scorer picker
 * edits these six lists in place, which is how its picks survive a rebuild of the screen.
 */
export class GetSquadsSuccess extends GetSquadsState {
  constructor(
    readonly homeDefenders: PlayerInfo[],
    readonly homeMidfielders: PlayerInfo[],
    readonly homeForwards: PlayerInfo[],
    readonly awayDefenders: PlayerInfo[],
    readonly awayMidfielders: PlayerInfo[],
    readonly awayForwards: PlayerInfo[],
    readonly homeSquad: Squad,
    readonly awaySquad: Squad,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [
      this.homeDefenders,
      this.homeMidfielders,
      this.homeForwards,
      this.awayDefenders,
      this.awayMidfielders,
      this.awayForwards,
    ];
  }
}

export class GetSquadsFailure extends GetSquadsState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
