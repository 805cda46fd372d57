import type { Documents } from '../../documents/store';
import { mediaPaths } from '../media/paths';
import { teamIdOf } from './ids';
import { importedTeamIds } from './records';
import { flagCodeOf } from './team_names';
import { Collections } from '@scorvo/common/collections';

export interface ImportedTeam {
  id: number;
  name: string;
  logo: string;
}

/** Our own drawings: the flag of a nation we draw, a generated crest for any other team. */
export const teamLogoOf = (id: number, name: string): string => {
  const code = flagCodeOf(name);
  return code ? mediaPaths.flag(code) : mediaPaths.crest(id);
};

/**
 * An id for every team of the file: the one it was given before in this competition, else one of
 * `known` (the World Cup's own teams), else a new stable id that no other team or squad holds.
 */
export async function teamsOf(
  store: Documents,
  competitionId: number,
  names: readonly string[],
  kept: Readonly<Record<string, number>>,
  known: ReadonlyMap<string, ImportedTeam>,
): Promise<Map<string, ImportedTeam>> {
  const taken = await importedTeamIds(store);
  for (const id of Object.values(kept)) taken.delete(id);
  const teams = new Map<string, ImportedTeam>();
  for (const name of names) {
    const given = known.get(name);
    if (given) {
      teams.set(name, given);
      continue;
    }
    let id = kept[name];
    for (let attempt = 0; id === undefined; attempt++) {
      const candidate = teamIdOf(competitionId, name, attempt);
      const free = !taken.has(candidate) && (await store.getJson(Collections.squads, String(candidate))) === null;
      if (free) id = candidate;
    }
    taken.add(id);
    teams.set(name, { id, name, logo: teamLogoOf(id, name) });
  }
  return teams;
}
