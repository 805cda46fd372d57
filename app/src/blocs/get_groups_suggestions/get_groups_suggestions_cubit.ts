/*
 * Loads suggested leagues on construction and emits progress, then the list or an error text.
 * Calling the load method again repeats the same sequence, with progress replacing the earlier
 * list.
 */
import { GroupsRepository } from '../../repositories/groups_repository';
import { failureText } from '../../util/failures';
import { Cubit } from '../core/cubit';
import type { GetGroupsSuggestionsState } from './get_groups_suggestions_state';
import {
  GetGroupsSuggestionsFailure,
  GetGroupsSuggestionsInitial,
  GetGroupsSuggestionsInProgress,
  GetGroupsSuggestionsSuccess,
} from './get_groups_suggestions_state';

/** Public leagues to join, most members first, loaded as soon as the holder is made. */
export class GetGroupsSuggestionsCubit extends Cubit<GetGroupsSuggestionsState> {
  private readonly groupsRepository = new GroupsRepository();

  constructor() {
    super(new GetGroupsSuggestionsInitial());
    void this.getGroupsSuggestions();
  }

  async getGroupsSuggestions(): Promise<void> {
    this.emit(new GetGroupsSuggestionsInProgress());
    try {
      // The list is passed on in the order the repository returns it; nothing is sorted or
      // filtered here. An empty list is a success too.
      this.emit(new GetGroupsSuggestionsSuccess(await this.groupsRepository.getGroupsSuggestions()));
    } catch (error) {
      this.emit(new GetGroupsSuggestionsFailure(failureText(error)));
    }
  }
}
