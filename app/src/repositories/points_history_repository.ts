import { PointsHistory } from '../models/points_history';
import type { LiveStream } from '../services/live_stream';
import { mapLiveStream } from '../services/live_stream';
import { PointsHistoryService } from '../services/points_history_service';

/** The points histories as `PointsHistory` records, one per player asked for. */
export class PointsHistoryRepository {
  constructor(private readonly service: PointsHistoryService = new PointsHistoryService()) {}

  /** The live histories of `uids`, in their order; a player never awarded anything has an empty one. */
  historiesStream(uids: readonly string[]): LiveStream<PointsHistory[]> {
    return mapLiveStream(this.service.historiesStream(uids), (documents) => {
      const byUser = new Map(documents.map((document) => [String(document.id), PointsHistory.fromJson(document)]));
      return uids.map((uid) => byUser.get(uid) ?? PointsHistory.empty(uid));
    });
  }
}
