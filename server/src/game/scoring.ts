import type { DocumentStore } from '../documents/store';
import { timestampOf } from '../documents/value';
import { nextTurn } from '../next_turn';
import { outcomeOf } from './match_outcome';
import { recordInPointsHistory } from './points_history';
import { refreshPointsAverage } from './points_average';
import { pointsFor, pointsTableOf } from './prediction_points';
import { Collections } from '@scorvo/common/collections';
import { rescoreFixture } from './rescoring';
import { outcomeFingerprint, predictionsOf, scoredCollection } from './scored_fixtures';

function award(store: DocumentStore, userId: string, fixtureId: string, earned: number, at: Date): void {
  const user = store.get(Collections.users, userId);
  // A player without a profile has nowhere to keep points.
  if (!user) return;
  const points = typeof user.points === 'number' ? user.points : 0;
  store.update(Collections.users, userId, { points: points + earned, last_earned: earned });
  recordInPointsHistory(store, userId, { fixture_id: fixtureId, points: earned, at: timestampOf(at) });
}

/** Scores every prediction of a finished fixture, once: false when there was nothing (more) to do. */
function scoreFixture(store: DocumentStore, fixtureId: string): boolean {
  return store.transaction(() => {
    if (store.get(scoredCollection, fixtureId) !== null) return false;
    const fixture = store.get(Collections.fixtures, fixtureId);
    if (fixture?.status !== 'FT') return false;
    const predictions = predictionsOf(store, fixtureId);
    const outcome = outcomeOf(store, fixture);
    let awarded = 0;
    if (predictions.length > 0) {
      const table = pointsTableOf(store);
      const at = new Date();
      for (const { userId, prediction } of predictions) {
        const earned = pointsFor(prediction, outcome, table);
        award(store, userId, fixtureId, earned, at);
        awarded += earned;
      }
      refreshPointsAverage(store);
    }
    store.set(scoredCollection, fixtureId, {
      fixture_id: fixtureId,
      scored_at: timestampOf(new Date()),
      predictions: predictions.length,
      points_awarded: awarded,
      outcome: outcomeFingerprint(outcome),
    });
    return true;
  });
}

function scoreSafely(store: DocumentStore, fixtureId: string): void {
  try {
    if (!scoreFixture(store, fixtureId)) rescoreFixture(store, fixtureId);
  } catch (error) {
    // Nothing was written: the fixture stays as it was scored and is tried again at its next write or start.
    console.error(`Scoring fixture ${fixtureId} failed:`, error instanceof Error ? error.message : error);
  }
}

/**
 * Scores each fixture when a write of this process gives it the status "FT", whoever writes it
 * (every process scores its own writes; the marker keeps that to once), and rescores a finished
 * one whose result the write corrected. Returns the stop.
 */
export function scoreFinishedFixtures(store: DocumentStore): () => void {
  return store.onChanges((changes) => {
    for (const change of changes) {
      if (change.collection === Collections.fixtures && change.after?.status === 'FT') scoreSafely(store, change.id);
    }
  });
}

/**
 * Scores every finished fixture not yet scored: a match that ended while no server was there to score
 * it. One fixture per turn of the event loop, so that requests are answered in between.
 */
export async function scoreUnscoredFixtures(store: DocumentStore): Promise<void> {
  // One read of the markers spares a transaction per fixture scored before (the marker is checked again inside).
  const scored = new Set(store.queryJson(scoredCollection).map(({ id }) => id));
  for (const { id } of store.queryJson(Collections.fixtures, [{ op: '==', field: 'status', value: 'FT' }])) {
    if (scored.has(id)) continue;
    scoreSafely(store, id);
    await nextTurn();
  }
}
