/*
 * Describes a load of suggested leagues, ending in either a list or an error text, with that
 * payload handed to the equality check through `props`.
 */
import type { Group } from '../../models/group';
import { ValueState } from '../core/equality';

// States of `GetGroupsSuggestionsCubit`, compared by value: leagues element by element (each by identity).

export abstract class GetGroupsSuggestionsState extends ValueState {}

export class GetGroupsSuggestionsInitial extends GetGroupsSuggestionsState {}

export class GetGroupsSuggestionsInProgress extends GetGroupsSuggestionsState {}

export class GetGroupsSuggestionsSuccess extends GetGroupsSuggestionsState {
  constructor(readonly groups: readonly Group[]) {
    super();
  }

  override get props(): readonly unknown[] {
    // Two successes match only if they hold the same league objects in the same order.
    return [this.groups];
  }
}

export class GetGroupsSuggestionsFailure extends GetGroupsSuggestionsState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
