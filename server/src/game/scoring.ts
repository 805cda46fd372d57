import type { DocumentStore, Documents } from '../documents/store';
import type { DocData } from '../documents/value';
import { timestampOf } from '../documents/value';
import { outcomeOf } from './match_outcome';
import { recordInPointsHistory } from './points_history';
import { refreshPointsAverage } from './points_average';
import { pointsFor, pointsTableOf } from './prediction_points';
import { Collections } from '@scorvo/common/collections';

/**
 * One marker document per scored fixture, kept apart from the fixture itself so that a fixture
 * written again (a re-import, a correction) can never be scored twice. No client rule reaches it.
 */
const scoredCollection = 'scored_fixtures';

/** The predictions of a fixture, one per player: should a player hold two, the first by id counts. */
async function predictionsOf(store: Documents, fixtureId: string): Promise<{ userId: string; prediction: DocData }[]> {
  const seen = new Set<string>();
  const predictions = await store.query(Collections.predictions, [{ op: '==', field: 'fixture_id', value: fixtureId }]);
  return predictions.flatMap(({ data }) => {
    const userId = data.user_id;
    if (typeof userId !== 'string' || seen.has(userId)) return [];
    seen.add(userId);
    return [{ userId, prediction: data }];
  });
}

async function award(store: Documents, userId: string, fixtureId: string, earned: number, at: Date): Promise<void> {
  const user = await store.get(Collections.users, userId);
  // A player without a profile has nowhere to keep points.
  if (!user) return;
  const points = typeof user.points === 'number' ? user.points : 0;
  await store.update(Collections.users, userId, { points: points + earned, last_earned: earned });
  await recordInPointsHistory(store, userId, { fixture_id: fixtureId, points: earned, at: timestampOf(at) });
}

/** Scores every prediction of a finished fixture, once: false when there was nothing (more) to do. */
function scoreFixture(store: DocumentStore, fixtureId: string): Promise<boolean> {
  return store.transaction(async (tx) => {
    if ((await tx.getJson(scoredCollection, fixtureId)) !== null) return false;
    const fixture = await tx.get(Collections.fixtures, fixtureId);
    if (fixture?.status !== 'FT') return false;
    const predictions = await predictionsOf(tx, fixtureId);
    let awarded = 0;
    if (predictions.length > 0) {
      const table = await pointsTableOf(tx);
      const outcome = await outcomeOf(tx, fixture);
      const at = new Date();
      for (const { userId, prediction } of predictions) {
        const earned = pointsFor(prediction, outcome, table);
        await award(tx, userId, fixtureId, earned, at);
        awarded += earned;
      }
      await refreshPointsAverage(tx);
    }
    await tx.set(scoredCollection, fixtureId, {
      fixture_id: fixtureId,
      scored_at: timestampOf(new Date()),
      predictions: predictions.length,
      points_awarded: awarded,
    });
    return true;
  });
}

async function scoreSafely(store: DocumentStore, fixtureId: string): Promise<void> {
  try {
    await scoreFixture(store, fixtureId);
  } catch (error) {
    // Nothing was written: the fixture stays unscored and is tried again at its next write or start.
    console.error(`Scoring fixture ${fixtureId} failed:`, error instanceof Error ? error.message : error);
  }
}

/**
 * Scores each fixture when a write of this process gives it the status "FT", whoever writes it
 * (every process scores its own writes; the marker keeps that to once). Returns the stop.
 */
export function scoreFinishedFixtures(store: DocumentStore): () => void {
  return store.onChanges(async (changes) => {
    for (const change of changes) {
      if (change.collection === Collections.fixtures && change.after?.status === 'FT')
        await scoreSafely(store, change.id);
    }
  });
}

/** Scores every finished fixture not yet scored: a match that ended while no server was there to score it. */
export async function scoreUnscoredFixtures(store: DocumentStore): Promise<void> {
  // One read of the markers spares a transaction per fixture scored before (the marker is checked again inside).
  const scored = new Set((await store.queryJson(scoredCollection)).map(({ id }) => id));
  for (const { id } of await store.queryJson(Collections.fixtures, [{ op: '==', field: 'status', value: 'FT' }]))
    if (!scored.has(id)) await scoreSafely(store, id);
}
