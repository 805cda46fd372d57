/*
 * Builds the callables that predict a home and an away number, differing only in name and in the
 * kind they store. Each run passes `openFixtureFor` before `storePredictionKind` writes, so a
 * refused caller or closed match leaves nothing stored.
 */
import { z } from 'zod';
import type { Callable } from './callable';
import { defineCallable } from './callable';
import { fixtureIdParam, openFixtureFor } from './open_fixture';
import type { PredictionKind } from './prediction_document';
import { storePredictionKind } from './prediction_document';

/**
 * Shared by each check of `count`, so 1.5, -1, 100 and a missing number all get the same words.
 */
const outOfRange = { error: 'Predictions must be whole numbers from 0 to 99.' };
const count = z.number(outOfRange).int(outOfRange).min(0, outOfRange).max(99, outOfRange);
const params = z.object({ fixture_id: fixtureIdParam, home: count, away: count });

/** A callable predicting one pair of numbers (goals or cards of each team) for a fixture. */
export const pairPredictionCallable = (name: string, kind: Exclude<PredictionKind, 'goal_scorers'>): Callable =>
  defineCallable({
    name,
    params,
    run: async (ctx, { fixture_id, home, away }) => {
      const { caller } = await openFixtureFor(ctx, fixture_id);
      await storePredictionKind(ctx.store, caller.uid, fixture_id, kind, { home, away });
      return null;
    },
  });
