import type { Player, Players } from './players';

let count = 0;

/**
 * Writes a league straight into the store, past the access rules; `id` sets its code. The owner
 * is its first member unless `members` says otherwise.
 */
export async function putLeague(
  players: Players,
  owner: Player,
  options: { id?: string; members?: string[]; private?: boolean; name?: string } = {},
): Promise<string> {
  const id = options.id ?? `league-${++count}`;
  await players.put('groups', id, {
    owner: owner.uid,
    name: options.name ?? `League ${count}`,
    members: options.members ?? [owner.uid],
    icon_path: 'assets/images/group_icons/icon1.svg',
    private: options.private ?? false,
  });
  return id;
}
