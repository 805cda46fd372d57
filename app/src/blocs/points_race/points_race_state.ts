import type { PointsRace } from '../../models/points_race';
import { ValueState } from '../core/equality';

// States of `PointsRaceCubit`.

export abstract class PointsRaceState extends ValueState {}

export class PointsRaceInitial extends PointsRaceState {}

/** The race as it stands; `ownId` is the signed-in player's, whose line is drawn bolder. */
export class PointsRaceReady extends PointsRaceState {
  constructor(
    readonly race: PointsRace,
    readonly ownId: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.race, this.ownId];
  }
}
