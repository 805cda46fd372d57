/*
 * Loads one member's predictions, then the squads needed to put players to the predicted goal
 * scorers, and emits both together. The squads wait for the predictions because the fixtures
 * supply the team ids.
 */
import { LeagueMatePredictionsRepository } from '../../repositories/league_mate_predictions_repository';
import { debugPrint } from '../../util/debug_print';
import { failureText } from '../../util/failures';
import { Cubit } from '../core/cubit';
import type { LeagueMatePredictionsState } from './league_mate_predictions_state';
import {
  LeagueMatePredictionsFailure,
  LeagueMatePredictionsInitial,
  LeagueMatePredictionsLoaded,
  LeagueMatePredictionsLoading,
} from './league_mate_predictions_state';

/** One league member's predictions as this player may see them; loaded when made, again on `load`. */
export class LeagueMatePredictionsCubit extends Cubit<LeagueMatePredictionsState> {
  private readonly repository = new LeagueMatePredictionsRepository();

  constructor(private readonly uid: string) {
    super(new LeagueMatePredictionsInitial());
    void this.load();
  }

  async load(): Promise<void> {
    this.emit(new LeagueMatePredictionsLoading());
    try {
      const predictions = await this.repository.getPredictionsOf(this.uid);
      // Narrows only the squad lookup: entries without a prediction or goal scorers need no
      // players, yet the full list is still emitted below.
      const shown = predictions.filter((entry) => entry.prediction?.goalScorers);
      // Each entry adds two ids, so a team may repeat: fixtures 33–40 and 33–50 give `[33, 40, 33,
      // 50]`.
      const squads = await this.repository.getSquads(
        shown.flatMap(({ fixture }) => [fixture.teams.home.id, fixture.teams.away.id]),
      );
      // Keyed by player id; for a player listed in two squads, the later entry wins.
      const players = new Map(
        [...squads.values()].flatMap((squad) => squad.players.map((player) => [player.id, player] as const)),
      );
      this.emit(new LeagueMatePredictionsLoaded(predictions, players));
    } catch (error) {
      debugPrint(`Reading the predictions of ${this.uid} failed`, error);
      this.emit(new LeagueMatePredictionsFailure(failureText(error)));
    }
  }
}
