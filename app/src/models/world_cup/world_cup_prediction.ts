import type { JsonObject } from '../../cloud';
import { JsonFields } from '../json_fields';
import { finalFromSemiFinals } from './bracket';
import { BracketsPredictions } from './brackets_predictions';
import { GroupsPredictions } from './groups_predictions';
import type { WorldCupFixturePrediction } from './world_cup_fixture_prediction';
import type { WorldCupTeam } from './world_cup_team';

/** A whole tournament prediction, from the group orders to the final. */
export class WorldCupPrediction {
  constructor(
    readonly groups: GroupsPredictions,
    readonly roundOfSixteen: BracketsPredictions,
    readonly quarterFinals: BracketsPredictions,
    readonly semiFinals: BracketsPredictions,
    readonly finalsPrediction: WorldCupFixturePrediction,
  ) {}

  /** Rebuilds the tree from a stored document, each round from the one before, marking the stored winners. */
  static fromJson(document: JsonObject, allTeams: readonly WorldCupTeam[]): WorldCupPrediction {
    const fields = new JsonFields(document, 'WorldCupPrediction');
    const groups = GroupsPredictions.fromJson(document, allTeams);
    const roundOfSixteen = BracketsPredictions.fromGroups(groups.groups, fields.object('round_of_16'));
    const quarterFinals = BracketsPredictions.fromRoundOfSixteen(
      roundOfSixteen.predictions,
      fields.object('quarter_finals'),
    );
    const semiFinals = BracketsPredictions.fromQuarterFinals(quarterFinals.predictions, fields.object('semi_finals'));
    const final = finalFromSemiFinals(semiFinals.predictions);
    // The final has no third case: a stored winner that is not the home side marks the away side.
    if (final.homeTeam.id === fields.int('winner')) final.setHomeWins();
    else final.setAwayWins();
    return new WorldCupPrediction(groups, roundOfSixteen, quarterFinals, semiFinals, final);
  }
}
