/*
 * Works out in one pass what the home banner can show. A stored prediction settles the answer,
 * with its score added if that can be read; otherwise the repository is asked whether one may
 * still be made. The two reads fail differently: a lost score costs only the score, any other
 * failure ends in the failure state.
 */
import { WorldCupPredictionsRepository } from '../../../repositories/world_cup/world_cup_predictions_repository';
import type { WorldCupScore } from '../../../models/world_cup/world_cup_score';
import { WorldCupTeamsRepository } from '../../../repositories/world_cup/world_cup_teams_repository';
import { debugPrint } from '../../../util/debug_print';
import { Cubit } from '../../core/cubit';
import type { UserWorldCupPredictionState } from './user_world_cup_prediction_state';
import {
  GettingUserPrediction,
  UserAlreadyPredictedWorldCup,
  UserCannotPredictWorldCup,
  UserDidNotPredictWorldCup,
  UserWorldCupPredictionFailure,
  UserWorldCupPredictionInitial,
} from './user_world_cup_prediction_state';

/** Whether the signed-in player has predicted the World Cup, may still, or may not; read once at creation. */
export class UserWorldCupPredictionCubit extends Cubit<UserWorldCupPredictionState> {
  private readonly worldCupPredictionsRepository = new WorldCupPredictionsRepository();
  private readonly worldCupTeamsRepository = new WorldCupTeamsRepository();

  constructor() {
    super(new UserWorldCupPredictionInitial());
    void this.getUserPrediction();
  }

  async getUserPrediction(): Promise<void> {
    this.emit(new GettingUserPrediction());
    try {
      const allTeams = await this.worldCupTeamsRepository.getAllTeams();
      const prediction = await this.worldCupPredictionsRepository.getSignedInUserWorldCupPrediction(allTeams);
      if (prediction) {
        // The score is awaited before the state is built, so prediction and score arrive together
        // in one emit.
        this.emit(new UserAlreadyPredictedWorldCup(prediction, await this.scoreOrNull()));
        return;
      }
      // Asked only when nothing is stored, so a recorded prediction shows even when a new one is
      // no longer allowed.
      const canPredict = await this.worldCupPredictionsRepository.canUserPredictWorldCup();
      this.emit(canPredict ? new UserDidNotPredictWorldCup() : new UserCannotPredictWorldCup());
    } catch (error) {
      // The banner is an extra: without it the home page works as before.
      debugPrint('Reading the World Cup prediction failed', error);
      this.emit(new UserWorldCupPredictionFailure());
    }
  }

  // Without its score the banner still shows the recorded prediction.
  private async scoreOrNull(): Promise<WorldCupScore | null> {
    try {
      // The `await` keeps a rejection inside this try. Without it the error would reach the
      // caller's catch, and the prediction would be lost along with the score.
      return await this.worldCupPredictionsRepository.getSignedInUserWorldCupScore();
    } catch (error) {
      debugPrint('Reading the World Cup score failed', error);
      return null;
    }
  }
}
