/*
 * Builds football documents in the server's own format and writes them directly into its store,
 * without going through the client. The builders start from a plain default and let a test
 * override what matters to it, while the put functions choose the collection and the document id.
 * Shirt numbers are derived as id % 100, so player 276 wears 76 and player 1100 wears 0.
 */
import type { RunningServer } from '../../../server/src/app';
import type { DocData } from '../../../server/src/documents/value';
import { timestampOf } from '../../../server/src/documents/value';

// Small football worlds written straight into a test server's store.

export const arsenal = { id: 42, logo: '/media/crests/42.svg', name: 'Arsenal' };
export const chelsea = { id: 49, logo: '/media/crests/49.svg', name: 'Chelsea' };
const premierLeague = { id: 39, logo: '/media/logos/39.svg', name: 'Premier League', season: '2024', round: 12 };
/**
 * Unlike the Premier League entry this one has no round, so it also serves as a league with that
 * key absent.
 */
export const laLiga = { id: 140, logo: '/media/logos/140.svg', name: 'La Liga', season: '2024' };

/** A fixture document kicking off at `kickOff`: Arsenal against Chelsea, not started, unless `fields` say otherwise. */
export function fixtureData(kickOff: Date, fields: DocData = {}): DocData {
  // The overrides are spread last and replace whole top-level keys. Passing a `score` with just
  // full_time therefore drops half_time instead of merging with it.
  return {
    datetime: timestampOf(kickOff),
    league: premierLeague,
    score: { full_time: { home: null, away: null }, half_time: { home: null, away: null } },
    status: 'NS',
    teams: { home: arsenal, away: chelsea },
    stadium: 'Emirates Stadium',
    ...fields,
  };
}

export async function putFixture(
  server: RunningServer,
  id: string,
  kickOff: Date,
  fields: DocData = {},
): Promise<void> {
  await server.services.store.set('fixtures_TEST', id, fixtureData(kickOff, fields));
}

/** A starting-eleven entry at line `gridY`, place `gridX`. */
export const starter = (id: number, gridY: number, gridX: number): DocData => ({
  id,
  name: `Player ${id}`,
  number: id % 100,
  position: gridY === 1 ? 'G' : 'D',
  grid_x: gridX,
  grid_y: gridY,
});

/**
 * The formation stays [4] however many starters are passed.
 */
export const lineUp = (startXi: DocData[]): DocData => ({
  coach: { name: 'Coach' },
  formation: [4],
  start_xi: startXi,
});

/** A squad entry; `photo` null leaves the key out. */
export const squadPlayer = (
  id: number,
  position: string | null,
  photo: string | null = `/media/players/${id}.svg`,
): DocData => ({
  id,
  name: `Player ${id}`,
  number: id % 100,
  ...(position === null ? {} : { position }),
  ...(photo === null ? {} : { photo }),
});

export async function putSquad(server: RunningServer, teamId: number, players: DocData[]): Promise<void> {
  // Document ids are text, so club 42 is stored under "42".
  await server.services.store.set('squads_TEST', String(teamId), { players });
}

export const minutes = (n: number): number => n * 60_000;
/**
 * Results are in milliseconds, ready to add to Date.now(): hours(48) is 172,800,000.
 */
export const hours = (n: number): number => n * 3_600_000;
