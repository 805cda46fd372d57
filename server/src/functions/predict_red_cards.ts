/*
 * Binds the shared pair callable to the `red_cards` kind of prediction.
 */
import { pairPredictionCallable } from './predict_pair';

export const predictRedCards = pairPredictionCallable('predictRedCards', 'red_cards');
