import type { Fixture } from '../../models/fixture';
import type { Prediction, SidesPrediction } from '../../models/prediction';
import type { PredictionPoints } from '../../models/prediction_points';

/** The real numbers of one kind; a side is undefined while the fixture does not tell it. */
export interface RealSides {
  home: number | undefined;
  away: number | undefined;
}

/** One kind of two numbers, as the prediction and results screens show it. */
export interface ScreenPredictionKind {
  /** The card's title, also what routes a box's text to its keys. */
  title: string;
  homeKey: string;
  awayKey: string;
  points(table: PredictionPoints): number;
  predicted(prediction: Prediction): SidesPrediction | null;
  real(fixture: Fixture): RealSides;
}

/** The four kinds, in the order both screens list them. */
export const screenPredictionKinds: readonly ScreenPredictionKind[] = [
  {
    title: 'Half-Time',
    homeKey: 'halfTimeHomePrediction',
    awayKey: 'halfTimeAwayPrediction',
    points: (table) => table.halftimeResult,
    predicted: (prediction) => prediction.halftimeResult,
    real: (fixture) => ({ home: fixture.score.halfTime.home, away: fixture.score.halfTime.away }),
  },
  {
    title: 'Full-Time',
    homeKey: 'fullTimeHomePrediction',
    awayKey: 'fullTimeAwayPrediction',
    points: (table) => table.fulltimeResult,
    predicted: (prediction) => prediction.fulltimeResult,
    real: (fixture) => ({ home: fixture.score.fullTime.home, away: fixture.score.fullTime.away }),
  },
  {
    title: 'No. of Red Cards',
    homeKey: 'redCardsHomePrediction',
    awayKey: 'redCardsAwayPrediction',
    points: (table) => table.redCards,
    predicted: (prediction) => prediction.redCards,
    real: (fixture) => ({ home: fixture.statistics?.home.redCards, away: fixture.statistics?.away.redCards }),
  },
  {
    title: 'No. of Yellow Cards',
    homeKey: 'yellowCardsHomePrediction',
    awayKey: 'yellowCardsAwayPrediction',
    points: (table) => table.yellowCards,
    predicted: (prediction) => prediction.yellowCards,
    real: (fixture) => ({ home: fixture.statistics?.home.yellowCards, away: fixture.statistics?.away.yellowCards }),
  },
];

/** The kind a card title names. */
export function kindTitled(title: string): ScreenPredictionKind | undefined {
  return screenPredictionKinds.find((kind) => kind.title === title);
}
