/*
 * Takes a map of player ids to goals, checks its shape by schema and its players against the
 * fixture's squads, then stores it whole under `goal_scorers`. `openFixtureFor` runs first, so an
 * unverified caller or a closed match is refused before the squads are read.
 */
import { z } from 'zod';
import { CloudError } from '../errors';
import { fixtureSquadPlayers } from '../game/squads';
import { defineCallable } from './callable';
import { fixtureIdParam, openFixtureFor } from './open_fixture';
import { storePredictionKind } from './prediction_document';

const maxGoalScorers = 30;
const goalsRange = { error: 'A goal scorer can be predicted to score from 1 to 20 goals.' };
const goals = z.number(goalsRange).int(goalsRange).min(1, goalsRange).max(20, goalsRange);
// Player ids as decimal text without leading zeros, within the integers JSON carries exactly.
const playerId = z.string().regex(/^(0|[1-9]\d{0,14})$/);

const params = z.object({
  fixture_id: fixtureIdParam,
  goal_scorers: z
    .record(playerId, goals, { error: 'Goal scorers must map player ids to goals.' })
    .refine((scorers) => Object.keys(scorers).length <= maxGoalScorers, {
      error: `You can predict at most ${maxGoalScorers} goal scorers.`,
    }),
});

/** Replaces the caller's goal scorers for a fixture; every scorer plays for one of its two clubs. */
export const predictGoalScorers = defineCallable({
  name: 'predictGoalScorers',
  params,
  run: async (ctx, { fixture_id, goal_scorers }) => {
    const { caller, fixture } = await openFixtureFor(ctx, fixture_id);
    const squads = new Set((await fixtureSquadPlayers(ctx.store, fixture)).map((player) => player.id));
    // Object keys are text while the set is looked up by number, so "12" must become 12 to match.
    // An empty map has no stranger and goes on to be stored.
    const stranger = Object.keys(goal_scorers).find((id) => !squads.has(Number(id)));
    if (stranger !== undefined)
      throw new CloudError('invalid-argument', `Player ${stranger} does not play for either team in this match.`);
    // One merge under the id made from caller and fixture, so sending again reaches the same
    // document.
    await storePredictionKind(ctx.store, caller.uid, fixture_id, 'goal_scorers', goal_scorers);
    return null;
  },
});
