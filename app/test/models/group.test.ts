/*
 * Checks how a stored league document becomes a `Group`: which fields it needs, and how members
 * that are not text are turned into text instead of being refused.
 */
import { Timestamp } from '../../src/cloud';
import { Group } from '../../src/models/group';

const league = {
  id: 'K3Y',
  owner: 'u1',
  name: 'Office',
  icon_path: 'assets/images/group_icons/icon2.svg',
  members: ['u1', 'u2'],
};

test('a league reads its fields; "private" is not needed', () => {
  const group = Group.fromJson(league);
  expect([group.id, group.owner, group.name, group.iconPath, group.members]).toEqual([
    'K3Y',
    'u1',
    'Office',
    'assets/images/group_icons/icon2.svg',
    ['u1', 'u2'],
  ]);
});

test('every member that is not text is read in its text form, in order', () => {
  // Mixes numbers, booleans, null, a list, an object and a class instance; nested text appears
  // without quotes, so `['a', 1]` becomes '[a, 1]'.
  const members = ['u1', 42, 7.5, true, false, null, ['a', 1], { uid: 'u9' }, new Timestamp(5, 0)];
  expect(Group.fromJson({ ...league, members }).members).toEqual([
    'u1',
    '42',
    '7.5',
    'true',
    'false',
    'null',
    '[a, 1]',
    '{uid: u9}',
    'Timestamp(seconds=5, nanoseconds=0)',
  ]);
});

test.each([
  ['without "icon_path"', { icon_path: undefined }, /"icon_path" must be a string, found nothing/],
  ['with "members" that is not a list', { members: 'u1' }, /"members" must be a list/],
  ['without "members"', { members: undefined }, /"members" must be a list, found nothing/],
  ['without "id"', { id: undefined }, /"id" must be a string/],
])('a league document %s fails to read', (_case, change, message) => {
  // The round trip through JSON drops keys set to `undefined`, so the "without" rows test a key
  // that is really absent.
  const json = JSON.parse(JSON.stringify({ ...league, ...change }));
  expect(() => Group.fromJson(json)).toThrow(message);
});
