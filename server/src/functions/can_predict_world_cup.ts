import { z } from 'zod';
import { callerOf, defineCallable } from './callable';

/** A player predicts the World Cup once, while predictions are open (the access rule uses the same setting). */
export const canPredictWorldCup = defineCallable({
  name: 'canPredictWorldCup',
  params: z.object({}),
  run: (ctx) => ({
    can_predict: ctx.settings.worldCupPredictionsOpen && ctx.store.get('world_cup_predictions', callerOf(ctx).uid) === null,
  }),
});
