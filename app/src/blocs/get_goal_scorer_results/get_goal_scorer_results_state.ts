import type { PlayerInfo, Position } from '../../models/player_info';
import { ValueState } from '../core/equality';

// States of `GetGoalScorerResultsCubit`, compared by value.

/** One team's scorers by position, "F", "M", "D", "G" in that order; copies carrying their goals. */
export type ScorersByPosition = Readonly<Record<Position, readonly PlayerInfo[]>>;

export abstract class GetGoalScorerResultsState extends ValueState {}

export class GetGoalScorerResultsInitial extends GetGoalScorerResultsState {}

export class GetGoalScorerResultsInProgress extends GetGoalScorerResultsState {}

export class GetGoalScorerResultsInSuccess extends GetGoalScorerResultsState {
  constructor(readonly scorers: Readonly<{ home: ScorersByPosition; away: ScorersByPosition }>) {
    super();
  }

  override get props(): readonly unknown[] {
    const { home, away } = this.scorers;
    return [home.F, home.M, home.D, home.G, away.F, away.M, away.D, away.G];
  }
}

/** The scorers could not be worked out; the screen leaves the section out. */
export class GetGoalScorerResultsFailure extends GetGoalScorerResultsState {}
