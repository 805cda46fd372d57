import { z } from 'zod';
import type { StoreReader } from '../documents/rules';
import type { DocData, DocValue } from '../documents/value';
import { Collections } from '@scorvo/common/collections';

export interface SquadPlayer {
  id: number;
  position: string | null;
}

const squadEntry = z.object({ id: z.number().int(), position: z.string().nullish() });
const fixtureTeams = z.object({
  teams: z.object({ home: z.object({ id: z.number().int() }), away: z.object({ id: z.number().int() }) }),
});

/** The players of one club's squad document; a missing squad or an unreadable entry adds nobody. */
async function squadPlayers(store: StoreReader, teamId: number): Promise<SquadPlayer[]> {
  const players: DocValue | undefined = (await store.get(Collections.squads, String(teamId)))?.players;
  if (!Array.isArray(players)) return [];
  return players.flatMap((entry) => {
    const parsed = squadEntry.safeParse(entry);
    return parsed.success ? [{ id: parsed.data.id, position: parsed.data.position ?? null }] : [];
  });
}

/** The players of both clubs of a fixture, home squad first. */
export async function fixtureSquadPlayers(store: StoreReader, fixture: DocData): Promise<SquadPlayer[]> {
  const parsed = fixtureTeams.safeParse(fixture);
  if (!parsed.success) return [];
  const home = await squadPlayers(store, parsed.data.teams.home.id);
  return [...home, ...(await squadPlayers(store, parsed.data.teams.away.id))];
}
