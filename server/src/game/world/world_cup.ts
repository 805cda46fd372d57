import { mediaPaths } from '../media/paths';
import type { WorldCupGroupDoc, WorldCupTeamDoc } from '@scorvo/common/document_schemas';
import { groupNames } from '@scorvo/common/document_schemas';
import { nationalTeams } from './national_teams';

export interface NumberedTeam {
  id: number;
  team: WorldCupTeamDoc;
}

/**
 * The group documents follow from the team documents: each group lists its teams with the same
 * name, flag and letter, in team-number order, which is the order the app starts a prediction from.
 */
export function groupsOfTeams(teams: readonly NumberedTeam[]): { id: string; data: WorldCupGroupDoc }[] {
  return groupNames.map((letter) => ({
    id: letter,
    data: {
      name: letter,
      teams: teams
        .filter(({ team }) => team.group === letter)
        .sort((a, b) => a.id - b.id)
        .map(({ id, team }) => ({ id, name: team.name, flag: team.flag, group: letter })),
    },
  }));
}

/** A World Cup the app can bracket: the eight groups A to H of four teams each. */
export function worldCupShapeProblem(teams: readonly NumberedTeam[]): string | null {
  for (const letter of groupNames) {
    const count = teams.filter(({ team }) => team.group === letter).length;
    if (count !== 4) return `group ${letter} would hold ${count} teams; every group from A to H needs exactly four`;
  }
  return null;
}

export const demoWorldCupTeams = (): NumberedTeam[] =>
  nationalTeams.map((nation) => ({
    id: nation.id,
    team: { name: nation.name, flag: mediaPaths.flag(nation.code), group: nation.group as WorldCupTeamDoc['group'] },
  }));
