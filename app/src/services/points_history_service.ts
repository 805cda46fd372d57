import type { JsonObject } from '../cloud';
import { FieldPath } from '../cloud';
import { FirebaseService } from './firebase_service';
import type { LiveStream } from './live_stream';
import { mapLiveStream } from './live_stream';
import { Collections } from '@scorvo/common/collections';

const histories = Collections.pointsHistory;

/** The players' points histories: "points_history"/uid, written by the server with each award. */
export class PointsHistoryService extends FirebaseService {
  /** The live histories of the players in `uids` (at most the server's id-in limit), each with "id"; a player without one is left out. */
  historiesStream(uids: readonly string[]): LiveStream<JsonObject[]> {
    return this.queryStreamWithID(
      this.firestore.collection(histories).where(FieldPath.documentId(), 'in', [...new Set(uids)]),
    );
  }

  /** The live history of one player: null while there is none. */
  historyStream(uid: string): LiveStream<JsonObject | null> {
    return mapLiveStream(this.historiesStream([uid]), ([history]) => history ?? null);
  }
}
