import { JsonFields } from '../models/json_fields';
import { MissingDocumentError } from '../services/firebase_service';
import { PointsStatisticsService } from '../services/points_statistics_service';

export class PointStatisticsRepository {
  constructor(private readonly service: PointsStatisticsService = new PointsStatisticsService()) {}

  /** The average points of all players, or null while the statistics hold none. */
  async getAveragePoints(): Promise<number | null> {
    const statistics = await this.service.getAveragePoints();
    if (statistics === null) throw new MissingDocumentError('statistics/users');
    return new JsonFields(statistics, 'Statistics').optionalInt('points_average') ?? null;
  }
}
