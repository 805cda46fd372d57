import type { Auth, Firestore, Functions, JsonObject } from '../cloud';
import { getAuth, getFirestore, getFunctions } from '../cloud';
import { FirebaseService } from './firebase_service';
import { Collections } from '@scorvo/common/collections';

/** The callables taking a pair of numbers, one per kind of prediction. */
type SidesCallable = 'predictHalfTimeResult' | 'predictFullTimeResult' | 'predictRedCards' | 'predictYellowCards';

/**
 * A player's stored predictions, read from "predictions_TEST", and the callables that take new
 * ones: the backend alone decides whether a prediction is still accepted and stores it.
 */
export class PredictionsService extends FirebaseService {
  constructor(
    firestore: Firestore = getFirestore(),
    auth: Auth = getAuth(),
    private readonly functions: Functions = getFunctions(),
  ) {
    super(firestore, auth);
  }

  async getPrediction(fixtureId: string, userId: string): Promise<JsonObject[]> {
    const query = this.firestore
      .collection(Collections.predictions)
      .where('fixture_id', '==', fixtureId)
      .where('user_id', '==', userId);
    return this.convertQuerySnapshotToJson(await query.get());
  }

  predictHalfTimeResult = (fixtureId: string, home: number, away: number): Promise<void> =>
    this.sendSides('predictHalfTimeResult', fixtureId, home, away);

  predictFullTimeResult = (fixtureId: string, home: number, away: number): Promise<void> =>
    this.sendSides('predictFullTimeResult', fixtureId, home, away);

  predictRedCards = (fixtureId: string, home: number, away: number): Promise<void> =>
    this.sendSides('predictRedCards', fixtureId, home, away);

  predictYellowCards = (fixtureId: string, home: number, away: number): Promise<void> =>
    this.sendSides('predictYellowCards', fixtureId, home, away);

  /** `goalScorers` maps player ids, as decimal text, to the goals predicted for each. */
  async predictGoalScorers(fixtureId: string, goalScorers: Readonly<Record<string, number>>): Promise<void> {
    await this.functions.httpsCallable('predictGoalScorers')({
      fixture_id: fixtureId,
      goal_scorers: { ...goalScorers },
    });
  }

  private async sendSides(callable: SidesCallable, fixtureId: string, home: number, away: number): Promise<void> {
    await this.functions.httpsCallable(callable)({ fixture_id: fixtureId, home, away });
  }
}
