import type { Documents } from '../../documents/store';
import { toDocData } from '../plain_data';
import type { WorldCupTeamDoc } from '@scorvo/common/document_schemas';
import type { NumberedTeam } from '../world/world_cup';
import { groupsOfTeams, worldCupShapeProblem } from '../world/world_cup';
import type { GroupsFile } from './match_file';
import { invalidImport } from './match_file';
import { teamName } from './team_names';
import type { ImportedTeam } from './teams';
import { teamLogoOf, teamsOf } from './teams';
import { Collections } from '@scorvo/common/collections';

export interface WorldCupTeams {
  /** The tournament's teams by kept name, with the ids the World Cup mode shows them under. */
  teams: Map<string, ImportedTeam>;
  /** Group letter of each team, by kept name. */
  groupOf: Map<string, string>;
  /** Set when the stored World Cup teams are not these: the documents that replace them. */
  replacement: NumberedTeam[] | null;
}

/**
 * The groups file's teams matched by name to the World Cup teams the app shows. When they all match
 * in their groups, the tournament uses those teams' numbers; otherwise its teams replace them, which
 * is refused once a World Cup prediction is stored (it names teams by their numbers).
 */
export async function worldCupTeamsOf(
  store: Documents,
  groupsFile: string,
  groups: GroupsFile,
  competitionId: number,
  kept: Readonly<Record<string, number>>,
): Promise<WorldCupTeams> {
  const groupOf = new Map<string, string>();
  for (const { letter, teams } of groups.groups)
    for (const name of teams) {
      const kept = teamName(name);
      if (groupOf.has(kept)) throw invalidImport(`Nothing was imported: ${groupsFile} lists ${name} twice.`);
      groupOf.set(kept, letter);
    }
  const stored = new Map(
    (await store.query(Collections.worldCupTeams)).map(({ id, data }) => {
      const team = data as unknown as WorldCupTeamDoc;
      return [teamName(team.name), { id: Number(id), team }] as const;
    }),
  );
  const matches = [...groupOf].every(([name, letter]) => stored.get(name)?.team.group === letter);
  if (matches && stored.size === groupOf.size) {
    const teams = new Map(
      [...groupOf.keys()].map((name) => {
        const { id, team } = stored.get(name) as NumberedTeam;
        return [name, { id, name, logo: team.flag }];
      }),
    );
    return { teams, groupOf, replacement: null };
  }
  const teams = await teamsOf(store, competitionId, [...groupOf.keys()], kept, new Map());
  const replacement = [...teams.values()].map(({ id, name }) => ({
    id,
    team: { name, flag: teamLogoOf(id, name), group: groupOf.get(name) as WorldCupTeamDoc['group'] },
  }));
  const problem = worldCupShapeProblem(replacement);
  if (problem) throw invalidImport(`Nothing was imported: in ${groupsFile} ${problem}.`);
  const predictions = (await store.queryJson(Collections.worldCupPredictions)).length;
  if (predictions > 0)
    throw invalidImport(
      `Nothing was imported: the teams of ${groupsFile} are not the World Cup teams the app shows, and ${predictions} World Cup prediction${predictions === 1 ? ' names' : 's name'} those.`,
    );
  return { teams, groupOf, replacement };
}

/** Puts the tournament's teams and groups in place of the stored ones, inside the import's transaction. */
export async function replaceWorldCupTeams(store: Documents, teams: readonly NumberedTeam[]): Promise<void> {
  for (const { id } of await store.queryJson(Collections.worldCupTeams))
    await store.delete(Collections.worldCupTeams, id);
  for (const { id, team } of teams) await store.set(Collections.worldCupTeams, String(id), toDocData(team));
  for (const { id, data } of groupsOfTeams(teams)) await store.set(Collections.worldCupGroups, id, toDocData(data));
}
