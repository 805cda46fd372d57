import { Group } from '../../src/models/group';

const league = { id: 'K3Y', owner: 'u1', name: 'Office', icon_path: 'assets/images/group_icons/icon2.svg', members: ['u1', 'u2'] };

test('a league reads its fields; "private" is not needed and numeric members become their decimal text', () => {
  const group = Group.fromJson({ ...league, members: ['u1', 42, 7.5] });
  expect([group.id, group.owner, group.name, group.iconPath, group.members]).toEqual([
    'K3Y', 'u1', 'Office', 'assets/images/group_icons/icon2.svg', ['u1', '42', '7.5'],
  ]);
});

test.each([
  ['without "icon_path"', { icon_path: undefined }, /"icon_path" must be a string, found nothing/],
  ['with "members" that is not a list', { members: 'u1' }, /"members" must be a list/],
  ['with a member that is not an id', { members: ['u1', null] }, /"members\[1\]" must be a user id, found null/],
  ['without "id"', { id: undefined }, /"id" must be a string/],
])('a league document %s fails to read', (_case, change, message) => {
  const json = JSON.parse(JSON.stringify({ ...league, ...change }));
  expect(() => Group.fromJson(json)).toThrow(message);
});
