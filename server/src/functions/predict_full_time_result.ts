/*
 * Binds the shared pair callable to the `fulltime_result` kind of prediction.
 */
import { pairPredictionCallable } from './predict_pair';

export const predictFullTimeResult = pairPredictionCallable('predictFullTimeResult', 'fulltime_result');
