/*
 * Pins the wording of a league place and the rule that finds it: one more than the number of
 * members with more points, so equal points share a place.
 */
import { User } from '../../../src/models/user';
import { ordinal, placeOf } from '../../../src/ui/components/league_rank_tile';

// 11, 12, 13, 111 and 112 take "th" although they end in 1, 2 or 3, while 21, 22 and 101 follow
// their last digit.
test.each([
  [1, '1st'],
  [2, '2nd'],
  [3, '3rd'],
  [4, '4th'],
  [11, '11th'],
  [12, '12th'],
  [13, '13th'],
  [21, '21st'],
  [22, '22nd'],
  [111, '111th'],
  [112, '112th'],
  [120, '120th'],
  [101, '101st'],
])('place %i reads %s', (place, text) => {
  expect(ordinal(place)).toBe(text);
});

const member = (id: string, points: number) => new User(id, points, 0, 0xff2196f3, 1, id);

test.each([
  ['most points first', [member('a', 10), member('me', 7), member('b', 3)], 2],
  ['members on equal points share a place, whatever their order', [member('a', 9), member('b', 7), member('me', 7)], 2],
  ['a tie at the top is first for both', [member('me', 7), member('a', 7), member('b', 1)], 1],
  ['the place after a tie counts the members above', [member('a', 7), member('b', 7), member('me', 1)], 3],
  ['the only member', [member('me', 0)], 1],
  ['not among the members', [member('a', 1)], null],
])('%s', (_name, members, place) => {
  // With a on 9 and b and me on 7, one member is ahead, so the place is 2. An id absent from the
  // list gives null, not a last place.
  expect(placeOf(members, 'me')).toBe(place);
});
