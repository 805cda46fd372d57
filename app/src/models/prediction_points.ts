/*
 * Turns a stored record into the typed table that `provisionalPointsOf` passes on to the shared
 * scoring rules. The constructor takes five plain numbers, so two of them swapped in `fromJson`
 * would still compile and misprice predictions.
 */
import type { JsonObject } from '../cloud';
import { JsonFields } from './json_fields';

/** The points each kind of prediction is worth, from "global_settings" / "prediction_points". */
export class PredictionPoints {
  constructor(
    readonly halftimeResult: number,
    readonly fulltimeResult: number,
    readonly redCards: number,
    readonly yellowCards: number,
    readonly goalScorer: number,
  ) {}

  static fromJson(json: JsonObject): PredictionPoints {
    const fields = new JsonFields(json, 'PredictionPoints');
    return new PredictionPoints(
      fields.int('halftime_result'),
      fields.int('fulltime_result'),
      fields.int('red_cards'),
      fields.int('yellow_cards'),
      fields.int('goal_scorer'),
    );
  }
}
