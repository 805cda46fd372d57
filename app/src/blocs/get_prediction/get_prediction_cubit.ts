/*
 * Looks up the signed-in player's prediction for a fixture on request and emits progress followed
 * by one of three outcomes: found, none stored, or failed. The user id comes from the
 * authentication repository, so callers supply only the fixture.
 */
import { AuthenticationRepository } from '../../repositories/authentication_repository';
import { PredictionsRepository } from '../../repositories/predictions_repo';
import { debugPrint } from '../../util/debug_print';
import { failureText } from '../../util/failures';
import { Cubit } from '../core/cubit';
import type { GetPredictionState } from './get_prediction_state';
import {
  GetPredictionFailure,
  GetPredictionInitial,
  GetPredictionInProgress,
  GetPredictionSuccess,
  NoPrediction,
} from './get_prediction_state';

/** The signed-in player's stored prediction for one fixture. */
export class GetPredictionCubit extends Cubit<GetPredictionState> {
  private readonly predictionsRepository = new PredictionsRepository();
  private readonly authenticationRepository = new AuthenticationRepository();

  constructor() {
    super(new GetPredictionInitial());
  }

  async getPrediction(fixtureId: string): Promise<void> {
    this.emit(new GetPredictionInProgress());
    try {
      // Inside the try, so an error thrown while getting the user id also ends in a failure state
      // instead of leaving progress showing.
      const userId = this.authenticationRepository.getCurrentUserId();
      const prediction = await this.predictionsRepository.getPrediction(fixtureId, userId);
      // Null from the repository is a normal answer and gets its own state.
      this.emit(prediction === null ? new NoPrediction() : new GetPredictionSuccess(prediction));
    } catch (error) {
      debugPrint(`Reading the prediction for fixture ${fixtureId} failed`, error);
      this.emit(new GetPredictionFailure(failureText(error)));
    }
  }
}
