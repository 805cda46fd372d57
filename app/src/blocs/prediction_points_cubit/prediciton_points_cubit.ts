import { GlobalSettingsRepository } from '../../repositories/global_settings_repository';
import { debugPrint } from '../../util/debug_print';
import { Cubit } from '../core/cubit';
import type { PredictionPointsState } from './prediction_points_state';
import {
  InitialPreidctionPoints,
  PredictionPointsFailure,
  PredictionPointsInProgress,
  PredictionPointsSuccess,
} from './prediction_points_state';

/** The points each kind of prediction is worth; loaded as soon as the holder is made. */
export class PredictionPointsCubit extends Cubit<PredictionPointsState> {
  private readonly globalSettingsRepository = new GlobalSettingsRepository();

  constructor() {
    super(new InitialPreidctionPoints());
    void this.getPredictionPoints();
  }

  async getPredictionPoints(): Promise<void> {
    this.emit(new PredictionPointsInProgress());
    try {
      this.emit(new PredictionPointsSuccess(await this.globalSettingsRepository.getPredictionPoints()));
    } catch (error) {
      // The screens show "--" in place of the points; there is no message for the player.
      debugPrint('Reading the points table failed', error);
      this.emit(new PredictionPointsFailure());
    }
  }
}
