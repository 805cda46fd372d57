/*
 * Reads the points table through the service and converts it to a `PredictionPoints` record,
 * afresh on each call.
 */
import { PredictionPoints } from '../models/prediction_points';
import { MissingDocumentError } from '../services/firebase_service';
import { GlobalSettingsService } from '../services/global_settings_service';

export class GlobalSettingsRepository {
  constructor(private readonly service: GlobalSettingsService = new GlobalSettingsService()) {}

  async getPredictionPoints(): Promise<PredictionPoints> {
    const table = await this.service.getPredicitonPoints();
    // Only null counts as missing; an empty table still goes to `fromJson`.
    if (table === null) throw new MissingDocumentError('global_settings/prediction_points');
    return PredictionPoints.fromJson(table);
  }
}
