import type { Fixture } from '../../models/fixture';
import type { League } from '../../models/league';
import { ValueState } from '../core/equality';

// States of `MatchesCubit`, compared by value.

export abstract class MatchesState extends ValueState {}

export class MatchesInitial extends MatchesState {}

export class FetchMatchesLoading extends MatchesState {}

/**
 * Seven days, three days ago at index 0 to three days ahead at index 6 (today is 3): each day's
 * fixtures by kick-off, and the competitions playing that day in the order of their first match.
 * Every fixture's prediction flag is set.
 */
export class FetchMatchesSuccess extends MatchesState {
  constructor(
    readonly fixtures: readonly (readonly Fixture[])[],
    readonly leagues: readonly (readonly League[])[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.fixtures, this.leagues];
  }
}

/** The load failed; the screen offers to try again. */
export class FetchMatchesError extends MatchesState {}
