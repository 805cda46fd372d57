/*
 * Reads and stores the signed-in user's World Cup prediction through one service, turning backend
 * JSON into models and back. A null document is passed on as null, not as an error. Writing
 * gathers all rounds into one object and sends it in a single service call.
 */
import { BracketsPredictions } from '../../models/world_cup/brackets_predictions';
import { GroupsPredictions } from '../../models/world_cup/groups_predictions';
import type { WorldCupFixturePrediction } from '../../models/world_cup/world_cup_fixture_prediction';
import type { WorldCupGroup } from '../../models/world_cup/world_cup_group';
import { WorldCupPrediction } from '../../models/world_cup/world_cup_prediction';
import { WorldCupScore } from '../../models/world_cup/world_cup_score';
import type { WorldCupTeam } from '../../models/world_cup/world_cup_team';
import { WorldCupPredictionsService } from '../../services/world_cup/world_cup_predictions_service';

export class WorldCupPredictionsRepository {
  constructor(private readonly service: WorldCupPredictionsService = new WorldCupPredictionsService()) {}

  async canUserPredictWorldCup(): Promise<boolean> {
    const answer = await this.service.canUserPredictWorldCup();
    // The answer is untyped, so the field is read only from a non-null object (`typeof null` is
    // 'object' too); anything else gives undefined.
    const canPredict =
      typeof answer === 'object' && answer !== null ? (answer as { can_predict?: unknown }).can_predict : undefined;
    // `{ can_predict: false }` returns false, while `{}`, null or the text "true" throws, so a
    // malformed answer is not taken for a refusal.
    if (typeof canPredict !== 'boolean')
      throw new Error('"canPredictWorldCup" did not answer whether a prediction may be made');
    return canPredict;
  }

  /** The stored prediction rebuilt with `allTeams`, or null when the user has none. */
  async getSignedInUserWorldCupPrediction(allTeams: readonly WorldCupTeam[]): Promise<WorldCupPrediction | null> {
    const document = await this.service.getSignedInUserWorldCupPrediction();
    return document === null ? null : WorldCupPrediction.fromJson(document, allTeams);
  }

  /** What the stored prediction has earned, or null while nothing of it has been scored. */
  async getSignedInUserWorldCupScore(): Promise<WorldCupScore | null> {
    const document = await this.service.getSignedInUserWorldCupScore();
    return document === null ? null : WorldCupScore.fromJson(document);
  }

  /** Stores the whole prediction; a round without its winners fails before anything is written. */
  async writeWorldCupPrediction(
    groups: WorldCupGroup[],
    roundOfSixteen: WorldCupFixturePrediction[],
    quarterFinals: WorldCupFixturePrediction[],
    semiFinals: WorldCupFixturePrediction[],
    finalsPrediction: WorldCupFixturePrediction,
  ): Promise<void> {
    // The argument is built completely before the service is called, so a throw from `toJson` or
    // `getPredictedWinner` rejects with nothing sent. The final is stored only as its winner's id.
    await this.service.writeWorldCupPrediction({
      groups: new GroupsPredictions(groups).toJson(),
      round_of_16: new BracketsPredictions(roundOfSixteen).toJson(),
      quarter_finals: new BracketsPredictions(quarterFinals).toJson(),
      semi_finals: new BracketsPredictions(semiFinals).toJson(),
      winner: finalsPrediction.getPredictedWinner().id,
    });
  }
}
