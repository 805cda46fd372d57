import { PointStatisticsRepository } from '../../repositories/points_statistics_repository';
import { failureText } from '../../util/failures';
import { Cubit } from '../core/cubit';
import type { AveragePointsState } from './average_points_state';
import {
  AveragePointsError,
  AveragePointsSuccess,
  FetchAveragePointsLoading,
  InitialAveragePointsState,
} from './average_points_state';

/** The average points of all players, for the home page; loaded as soon as the holder is made. */
export class AveragePointsCubit extends Cubit<AveragePointsState> {
  private readonly pointStatisticsRepository = new PointStatisticsRepository();

  constructor() {
    super(new InitialAveragePointsState());
    void this.fetchAveragePointsToState();
  }

  async fetchAveragePointsToState(): Promise<void> {
    this.emit(new FetchAveragePointsLoading());
    try {
      // No average yet (nobody has points) reads as 0.
      this.emit(new AveragePointsSuccess((await this.pointStatisticsRepository.getAveragePoints()) ?? 0));
    } catch (error) {
      this.emit(new AveragePointsError(failureText(error)));
    }
  }
}
