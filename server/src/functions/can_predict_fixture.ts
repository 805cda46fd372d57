import { z } from 'zod';
import { callerOf, defineCallable } from './callable';
import { fixtureIdParam, fixtureOrFail, isOpenForPredictions, openingFields } from './open_fixture';

/** Whether the caller may still send a prediction for the fixture (only verified players may). */
export const canPredictFixture = defineCallable({
  name: 'canPredictFixture',
  params: z.object({ fixture_id: fixtureIdParam }),
  run: (ctx, { fixture_id }) => {
    const fixture = fixtureOrFail(ctx.store, fixture_id, openingFields);
    return { can_predict: callerOf(ctx).verified && isOpenForPredictions(fixture, ctx.settings) };
  },
});
