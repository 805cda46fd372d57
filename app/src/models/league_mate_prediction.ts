import type { Fixture } from './fixture';
import type { Prediction } from './prediction';

/** One of a member's predictions: its picks once the match has kicked off, null before (only that it exists). */
export interface LeagueMatePrediction {
  fixture: Fixture;
  prediction: Prediction | null;
  /** The points it earned, once scored. */
  points: number | null;
}
