import { z } from 'zod';
import { callerOf, defineCallable } from './callable';
import { fixtureIdParam, fixtureOpeningOf, isOpenForPredictions } from './open_fixture';

/** Whether the caller may still send a prediction for the fixture (only verified players may). */
export const canPredictFixture = defineCallable({
  name: 'canPredictFixture',
  params: z.object({ fixture_id: fixtureIdParam }),
  run: async (ctx, { fixture_id }) => {
    const fixture = await fixtureOpeningOf(ctx.store, fixture_id);
    return { can_predict: callerOf(ctx).verified && isOpenForPredictions(fixture, ctx.settings) };
  },
});
