import type { JsonObject } from '../../cloud';
import { JsonFields } from '../json_fields';
import { WorldCupGroup } from './world_cup_group';
import type { WorldCupTeam } from './world_cup_team';

/**
 * The group stage of a prediction. Only the first two of each group are stored, so a group read
 * back from a document holds those two.
 */
export class GroupsPredictions {
  constructor(readonly groups: WorldCupGroup[]) {}

  toJson(): JsonObject {
    return Object.fromEntries(
      this.groups.map((group) => [group.name, { '1': placed(group, 0).id, '2': placed(group, 1).id }]),
    );
  }

  /** The stored groups, in the document's order. */
  static fromJson(document: JsonObject, allTeams: readonly WorldCupTeam[]): GroupsPredictions {
    const stored = new JsonFields(document, 'WorldCupPrediction').object('groups');
    const entries = new JsonFields(stored, 'groups');
    // The entry keys are not relied on: a group takes its name from its winner's group letter.
    return new GroupsPredictions(
      Object.keys(stored).map((key) => {
        const entry = new JsonFields(entries.object(key), `groups.${key}`);
        const first = teamNumbered(allTeams, entry.int('1'));
        return new WorldCupGroup(first.group, [first, teamNumbered(allTeams, entry.int('2'))]);
      }),
    );
  }
}

function placed(group: WorldCupGroup, position: number): WorldCupTeam {
  const team = group.teams[position];
  if (!team) throw new RangeError(`Group ${group.name} has no team at place ${position + 1}`);
  return team;
}

function teamNumbered(allTeams: readonly WorldCupTeam[], id: number): WorldCupTeam {
  const team = allTeams.find((candidate) => candidate.id === id);
  if (!team) throw new RangeError(`No World Cup team has the number ${id}`);
  return team;
}
