/*
 * Binds the shared pair callable to the `yellow_cards` kind of prediction.
 */
import { pairPredictionCallable } from './predict_pair';

export const predictYellowCards = pairPredictionCallable('predictYellowCards', 'yellow_cards');
