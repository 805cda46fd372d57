import { Fixture } from '../models/fixture';
import type { LeagueMatePrediction } from '../models/league_mate_prediction';
import { PointsHistory } from '../models/points_history';
import { Prediction } from '../models/prediction';
import type { Squad } from '../models/squad';
import { LeagueMatePredictionsService } from '../services/league_mate_predictions_service';
import { debugPrint } from '../util/debug_print';
import { SquadsRepository } from './squads_repo';

const predictionKinds = ['halftime_result', 'fulltime_result', 'red_cards', 'yellow_cards', 'goal_scorers'];

export class LeagueMatePredictionsRepository {
  constructor(
    private readonly service: LeagueMatePredictionsService = new LeagueMatePredictionsService(),
    private readonly squads: SquadsRepository = new SquadsRepository(),
  ) {}

  /** The member's predictions, latest kick-off first; a prediction whose fixture is gone is left out. */
  async getPredictionsOf(uid: string): Promise<LeagueMatePrediction[]> {
    const [documents, historyJson] = await Promise.all([
      this.service.getPredictionsOf(uid),
      this.service.getPointsHistory(uid),
    ]);
    const history = historyJson === null ? PointsHistory.empty(uid) : PointsHistory.fromJson(historyJson);
    const fixtures = new Map(
      (await this.service.getFixtures(documents.map((document) => String(document.fixture_id)))).map((json) => {
        const fixture = Fixture.fromJson(json);
        return [fixture.id, fixture] as const;
      }),
    );
    return documents
      .flatMap((document) => {
        const fixture = fixtures.get(String(document.fixture_id));
        if (!fixture) return [];
        // The server sends a prediction it keeps hidden with none of its kinds.
        const shown = predictionKinds.some((kind) => kind in document);
        return [
          { fixture, prediction: shown ? Prediction.fromJson(document) : null, points: history.awardFor(fixture.id) },
        ];
      })
      .sort((a, b) => b.fixture.datetime.getTime() - a.fixture.datetime.getTime());
  }

  /** The squads of the clubs in `teamIds`, for the names of predicted scorers; one that cannot be read is left out. */
  async getSquads(teamIds: readonly number[]): Promise<Map<number, Squad>> {
    const squads = new Map<number, Squad>();
    await Promise.all(
      [...new Set(teamIds)].map(async (teamId) => {
        try {
          squads.set(teamId, await this.squads.getSquadById(teamId));
        } catch (error) {
          debugPrint(`Reading the squad of club ${teamId} failed`, error);
        }
      }),
    );
    return squads;
  }
}
