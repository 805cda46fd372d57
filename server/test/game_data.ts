import type { RunningServer } from '../src/app';
import type { DocData } from '../src/documents/value';
import { timestampOf } from '../src/documents/value';

export const homeClub = 10;
export const awayClub = 20;

/** A small fixture between clubs 10 and 20, not started, kicking off in an hour unless told otherwise. */
export function fixtureDoc(fields: DocData = {}, kickOff = new Date(Date.now() + 3_600_000)): DocData {
  return {
    datetime: timestampOf(kickOff),
    league: { id: 39, logo: '/media/leagues/39.png', name: 'Test League', season: '2026' },
    teams: {
      home: { id: homeClub, logo: '/media/crests/10.png', name: 'Home Rovers' },
      away: { id: awayClub, logo: '/media/crests/20.png', name: 'Away Athletic' },
    },
    score: { full_time: { home: null, away: null }, half_time: { home: null, away: null } },
    status: 'NS',
    stadium: 'Test Ground',
    ...fields,
  };
}

/** A squad document from [player id, position] pairs (null: no position). */
export const squadDoc = (players: [number, string | null][]): DocData => ({
  players: players.map(([id, position]) => ({
    id,
    name: `Player ${id}`,
    number: id % 100,
    position,
    photo: `/media/players/${id}.png`,
  })),
});

/** Both clubs' squads: home 11 F, 12 without position, 13 M; away 21 D, 22 G. */
export async function seedSquads(server: RunningServer): Promise<void> {
  const { store } = server.services;
  await store.set(
    'squads_TEST',
    String(homeClub),
    squadDoc([
      [11, 'F'],
      [12, null],
      [13, 'M'],
    ]),
  );
  await store.set(
    'squads_TEST',
    String(awayClub),
    squadDoc([
      [21, 'D'],
      [22, 'G'],
    ]),
  );
}

export const profileDoc = (points = 0): DocData => ({
  username: 'player',
  shirt_color: 0xff2196f3,
  shirt_number: 7,
  points,
  last_earned: 0,
});
