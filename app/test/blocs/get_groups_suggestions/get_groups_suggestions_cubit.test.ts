/*
 * Checks which leagues the suggestions cubit offers and in what order. The leagues are stored
 * first, because the cubit reads them on construction without a further call.
 */
import { GetGroupsSuggestionsCubit } from '../../../src/blocs/get_groups_suggestions/get_groups_suggestions_cubit';
import { GetGroupsSuggestionsSuccess } from '../../../src/blocs/get_groups_suggestions/get_groups_suggestions_state';
import { putLeague } from '../../support/leagues';
import { usePlayers } from '../../support/players';
import { classNames, isA, nextState, recordStates } from '../record_states';

const players = usePlayers();

test('of twelve public leagues the ten with the most members are suggested, never a private one', async () => {
  const owner = await players.newPlayer();
  const memberList = (count: number): string[] => Array.from({ length: count }, (_, index) => `member-${index}`);
  // Stored in an order unrelated to size, so the sort is what puts them in order.
  for (const size of [3, 12, 1, 7, 10, 2, 9, 5, 11, 4, 8, 6])
    await putLeague(players, owner, { id: `public-${size}`, members: memberList(size) });
  // With 30 and 40 members, this league and the one with id "-1" would lead the list if size alone
  // decided, so their absence shows that they are filtered out.
  await putLeague(players, owner, { id: 'private-big', members: memberList(30), private: true });
  await putLeague(players, owner, { id: '-1', members: memberList(40) });
  await players.signInAs(owner);

  const cubit = new GetGroupsSuggestionsCubit();
  const states = recordStates(cubit);
  const success = await nextState(cubit, isA(GetGroupsSuggestionsSuccess));
  // Ten of the twelve sizes remain; the leagues with 2 and 1 members fall off the end.
  expect(success.groups.map((group) => group.id)).toEqual(
    [12, 11, 10, 9, 8, 7, 6, 5, 4, 3].map((size) => `public-${size}`),
  );
  // A single state is published, with no progress state before it.
  expect(classNames(states)).toEqual(['GetGroupsSuggestionsSuccess']);
  await cubit.close();
});
