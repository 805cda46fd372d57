/*
 * Binds the shared pair callable to the `halftime_result` kind of prediction.
 */
import { pairPredictionCallable } from './predict_pair';

export const predictHalfTimeResult = pairPredictionCallable('predictHalfTimeResult', 'halftime_result');
