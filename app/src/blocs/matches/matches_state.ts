import type { Fixture } from '../../models/fixture';
import type { League } from '../../models/league';
import { ValueState } from '../core/equality';

// States of `MatchesCubit`, compared by value.

export abstract class MatchesState extends ValueState {}

export class MatchesInitial extends MatchesState {}

/**
 * A state of the seven days around `today`: the one clock reading a load counts its day lists from,
 * so the tabs that label them are counted from it too, and both move on together at the next load.
 */
export abstract class MatchesOfDay extends MatchesState {
  constructor(readonly today: Date) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.today];
  }
}

export class FetchMatchesLoading extends MatchesOfDay {}

/**
 * Seven days, three days before `today` at index 0 to three days after at index 6 (today is 3):
 * each day's fixtures by kick-off, and the competitions playing that day in the order of their
 * first match. Every fixture's prediction flag is set.
 */
export class FetchMatchesSuccess extends MatchesOfDay {
  constructor(
    today: Date,
    readonly fixtures: readonly (readonly Fixture[])[],
    readonly leagues: readonly (readonly League[])[],
  ) {
    super(today);
  }

  override get props(): readonly unknown[] {
    return [this.today, this.fixtures, this.leagues];
  }
}

/** The load failed; the screen offers to try again. */
export class FetchMatchesError extends MatchesOfDay {}
