import type { Fixture } from '../../models/fixture';
import { ValueState } from '../core/equality';

// States of `MatchDetailsCubit`, compared by value. Every fixture read is a new value, so each
// update of the match reaches the screen.

export abstract class MatchDetailsState extends ValueState {}

export class MatchDetailsInitial extends MatchDetailsState {}

export class MatchDetailsProgress extends MatchDetailsState {}

/** The fixture with its line-ups sorted, portraits joined and prediction flag set. */
export class MatchDetailsSuccess extends MatchDetailsState {
  constructor(readonly fixture: Fixture) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.fixture];
  }
}

export class MatchDetailsFailure extends MatchDetailsState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
