import { MatchesRepository } from '../../repositories/matches_repo';
import { failureText } from '../../util/failures';
import { Cubit } from '../core/cubit';
import type { CanPredictFixtureState } from './can_predict_fixture_state';
import {
  CanPredictFixtureFailed,
  CanPredictFixtureInitial,
  CanPredictFixtureLoading,
  CanPredictFixtureSuccess,
} from './can_predict_fixture_state';

/** Asks the backend, on request, whether the signed-in player may still predict a fixture. */
export class CanPredictFixtureCubit extends Cubit<CanPredictFixtureState> {
  private readonly matchesRepository = new MatchesRepository();

  constructor() {
    super(new CanPredictFixtureInitial());
  }

  /**
   * A refusal of the callable carries its message ("Something went wrong" without one). Any other
   * failure is published with its text too, so that a tap never ends in a silent spinner.
   */
  async canPredictFixtureRequested(fixtureId: string): Promise<void> {
    this.emit(new CanPredictFixtureLoading());
    try {
      this.emit(new CanPredictFixtureSuccess(await this.matchesRepository.canPredictFixture(fixtureId)));
    } catch (error) {
      this.emit(new CanPredictFixtureFailed(failureText(error)));
    }
  }
}
