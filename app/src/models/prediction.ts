import type { JsonObject } from '../cloud';
import { parseDecimalInt } from '../util/decimal_int';
import { JsonFields } from './json_fields';

/** The two numbers predicted for one kind: goals or cards of each team. */
export type SidesPrediction = Readonly<{ away: number; home: number }>;

/** What one player stored for one fixture; a null kind was not predicted. */
export class Prediction {
  constructor(
    readonly halftimeResult: SidesPrediction | null,
    readonly fulltimeResult: SidesPrediction | null,
    readonly redCards: SidesPrediction | null,
    readonly yellowCards: SidesPrediction | null,
    /** Player id to the goals predicted for that player. */
    readonly goalScorers: ReadonlyMap<number, number> | null,
  ) {}

  static fromJson(json: JsonObject): Prediction {
    const fields = new JsonFields(json, 'Prediction');
    const prediction = new Prediction(
      sides(fields, 'halftime_result'),
      sides(fields, 'fulltime_result'),
      sides(fields, 'red_cards'),
      sides(fields, 'yellow_cards'),
      goalScorers(fields),
    );
    // The record is always looked up by these two, so the caller knows them already.
    fields.string('fixture_id');
    fields.string('user_id');
    return prediction;
  }
}

// A kind with a side missing counts as not predicted; only a complete pair is checked for integers.
function sides(fields: JsonFields, key: string): SidesPrediction | null {
  const object = fields.optionalObject(key);
  if (object === undefined || [object.home, object.away].some((side) => side === undefined || side === null))
    return null;
  const pair = new JsonFields(object, `Prediction "${key}"`);
  return { away: pair.int('away'), home: pair.int('home') };
}

function goalScorers(fields: JsonFields): ReadonlyMap<number, number> | null {
  const object = fields.optionalObject('goal_scorers');
  if (object === undefined) return null;
  const goals = new JsonFields(object, 'Prediction "goal_scorers"');
  const scorers = new Map<number, number>();
  for (const playerId of Object.keys(object)) {
    scorers.set(parseDecimalInt(playerId, "A goal scorer's player id"), goals.int(playerId));
  }
  return scorers.size === 0 ? null : scorers;
}
