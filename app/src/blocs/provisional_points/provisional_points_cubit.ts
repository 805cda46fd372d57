import type { Unsubscribe } from '../../cloud';
import type { Fixture } from '../../models/fixture';
import { countedPlayersOf } from '../../models/provisional_points';
import { AuthenticationRepository } from '../../repositories/authentication_repository';
import { GlobalSettingsRepository } from '../../repositories/global_settings_repository';
import { PointsHistoryRepository } from '../../repositories/points_history_repository';
import { PredictionsRepository } from '../../repositories/predictions_repo';
import { SquadsRepository } from '../../repositories/squads_repo';
import { debugPrint } from '../../util/debug_print';
import { Cubit } from '../core/cubit';
import { followStream } from '../core/live_listening';
import type { ProvisionalPointsState } from './provisional_points_state';
import { NoProvisionalPoints, ProvisionalPointsInitial, ProvisionalPointsReady } from './provisional_points_state';

/**
 * What the signed-in player's provisional points for one match are computed from (their prediction,
 * the points table, the squads), and the points the server awards at the end, followed live.
 */
export class ProvisionalPointsCubit extends Cubit<ProvisionalPointsState> {
  private stopFollowing: Unsubscribe | undefined;

  constructor(fixture: Fixture) {
    super(new ProvisionalPointsInitial());
    this.onClose(() => this.stopFollowing?.());
    void this.load(fixture);
  }

  private async load(fixture: Fixture): Promise<void> {
    try {
      // Made here, inside the guard: a card shown where no backend is set up simply shows no figure.
      const uid = new AuthenticationRepository().getCurrentUserId();
      const prediction = await new PredictionsRepository().getPrediction(fixture.id, uid);
      if (prediction === null) {
        this.emit(new NoProvisionalPoints());
        return;
      }
      const [table, home, away] = await Promise.all([
        new GlobalSettingsRepository().getPredictionPoints(),
        new SquadsRepository().getSquadById(fixture.teams.home.id),
        new SquadsRepository().getSquadById(fixture.teams.away.id),
      ]);
      if (this.isClosed) return;
      const ready = new ProvisionalPointsReady(prediction, table, countedPlayersOf([home, away]), null);
      this.emit(ready);
      this.stopFollowing = followStream(
        new PointsHistoryRepository().historiesStream([uid]),
        ([history]) =>
          this.emit(
            new ProvisionalPointsReady(
              ready.prediction,
              ready.table,
              ready.counted,
              history?.awardFor(fixture.id) ?? null,
            ),
          ),
        'the points history',
      );
    } catch (error) {
      // A figure that cannot be worked out is left out; the match itself still shows.
      debugPrint(`Provisional points of fixture ${fixture.id} could not be worked out`, error);
      this.emit(new NoProvisionalPoints());
    }
  }
}
