import { z } from 'zod';
import { callerOf, defineCallable } from './callable';
import { Collections } from '@scorvo/common/collections';

/** A verified player predicts the World Cup once, while predictions are open (the access rule says the same). */
export const canPredictWorldCup = defineCallable({
  name: 'canPredictWorldCup',
  params: z.object({}),
  run: async (ctx) => {
    const caller = callerOf(ctx);
    return {
      can_predict:
        caller.verified &&
        ctx.settings.worldCupPredictionsOpen &&
        (await ctx.store.getJson(Collections.worldCupPredictions, caller.uid)) === null,
    };
  },
});
