/*
 * Links callers to `PredictionsService`: a read fetches the matching stored documents and builds
 * one `Prediction` from them, while the predict calls hand their arguments to the service
 * unchanged and return its promise. Nothing is checked or cached here, so a failed call rejects
 * straight to the caller.
 */
import { Prediction } from '../models/prediction';
import { PredictionsService } from '../services/predictions_service';
import { debugPrint } from '../util/debug_print';

export class PredictionsRepository {
  constructor(private readonly service: PredictionsService = new PredictionsService()) {}

  /** The player's stored prediction for the fixture, or null when they never predicted it. */
  async getPrediction(fixtureId: string, userId: string): Promise<Prediction | null> {
    const documents = await this.service.getPrediction(fixtureId, userId);
    debugPrint(`Predictions of ${userId} for fixture ${fixtureId}: ${JSON.stringify(documents)}`);
    // The query yields a list: an empty one leaves `first` undefined and gives null, and of
    // several matches only the first in snapshot order is used.
    const [first] = documents;
    return first === undefined ? null : Prediction.fromJson(first);
  }

  predictHalfTimeResult = (fixtureId: string, home: number, away: number): Promise<void> =>
    this.service.predictHalfTimeResult(fixtureId, home, away);

  predictFullTimeResult = (fixtureId: string, home: number, away: number): Promise<void> =>
    this.service.predictFullTimeResult(fixtureId, home, away);

  predictRedCards = (fixtureId: string, home: number, away: number): Promise<void> =>
    this.service.predictRedCards(fixtureId, home, away);

  predictYellowCards = (fixtureId: string, home: number, away: number): Promise<void> =>
    this.service.predictYellowCards(fixtureId, home, away);

  predictGoalScorers = (fixtureId: string, goalScorers: Readonly<Record<string, number>>): Promise<void> =>
    this.service.predictGoalScorers(fixtureId, goalScorers);
}
