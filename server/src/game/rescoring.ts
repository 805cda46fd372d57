import type { DocumentStore } from '../documents/store';
import { timestampOf } from '../documents/value';
import { Collections } from '@scorvo/common/collections';
import { settleAward } from './award_by_difference';
import { outcomeOf } from './match_outcome';
import { refreshPointsAverage } from './points_average';
import { pointsFor, pointsTableOf } from './prediction_points';
import { outcomeFingerprint, predictionsOf, scoredCollection } from './scored_fixtures';

/**
 * Rescores a scored fixture whose result changed since (a later file, the operator): every
 * prediction's award becomes what the new result earns, each player's points move by the
 * difference, all in one transaction with the marker's new outcome, so a correction counts once
 * whichever process or restart sees it. False when the outcome is the one scored (or not "FT").
 */
export function rescoreFixture(store: DocumentStore, fixtureId: string): Promise<boolean> {
  return store.transaction(async (tx) => {
    const marker = await tx.get(scoredCollection, fixtureId);
    const fixture = await tx.get(Collections.fixtures, fixtureId);
    // A scoring still under way (in batches) is not finished yet: it scores against the outcome then.
    if (!marker || typeof marker.scored_up_to === 'string' || fixture?.status !== 'FT') return false;
    const outcome = await outcomeOf(tx, fixture);
    const fingerprint = outcomeFingerprint(outcome);
    if (marker.outcome === fingerprint) return false;
    // A marker from before outcomes were kept: what it awarded is not known, so it is taken to be
    // this outcome's rather than risk awarding a fixture twice.
    if (typeof marker.outcome !== 'string') {
      await tx.set(scoredCollection, fixtureId, { ...marker, outcome: fingerprint });
      return true;
    }
    const predictions = await predictionsOf(tx, fixtureId);
    const at = timestampOf(new Date());
    let awarded = 0;
    let changed = false;
    if (predictions.length > 0) {
      const table = await pointsTableOf(tx);
      for (const { userId, prediction } of predictions) {
        const points = pointsFor(prediction, outcome, table);
        awarded += points;
        if (await settleAward(tx, userId, { fixture_id: fixtureId, points, at })) changed = true;
      }
    }
    if (changed) await refreshPointsAverage(tx);
    await tx.set(scoredCollection, fixtureId, {
      ...marker,
      rescored_at: at,
      predictions: predictions.length,
      points_awarded: awarded,
      outcome: fingerprint,
    });
    return true;
  });
}

/**
 * At start: rescores every finished fixture whose outcome is not the one it was scored against,
 * such as a result corrected by another process's import while no server ran.
 */
export async function rescoreCorrectedFixtures(store: DocumentStore): Promise<void> {
  const scored = new Map((await store.query(scoredCollection)).map(({ id, data }) => [id, data.outcome]));
  for (const { id, data } of await store.query(Collections.fixtures, [{ op: '==', field: 'status', value: 'FT' }])) {
    if (!scored.has(id) || scored.get(id) === outcomeFingerprint(await outcomeOf(store, data))) continue;
    try {
      await rescoreFixture(store, id);
    } catch (error) {
      console.error(`Rescoring fixture ${id} failed:`, error instanceof Error ? error.message : error);
    }
  }
}
