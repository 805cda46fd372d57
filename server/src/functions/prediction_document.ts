import { createHash } from 'node:crypto';
import type { DocumentStore } from '../documents/store';
import type { DocValue } from '../documents/value';
import { Collections } from '@scorvo/common/collections';

export type PredictionKind = 'halftime_result' | 'fulltime_result' | 'red_cards' | 'yellow_cards' | 'goal_scorers';

/** Each player has one prediction document per fixture, so its id follows from the pair. */
export const predictionId = (uid: string, fixtureId: string): string =>
  createHash('sha256')
    .update(JSON.stringify([uid, fixtureId]))
    .digest('hex');

/**
 * Stores one kind of the player's prediction, creating the document on the first send: one merge,
 * so the player's other kinds sent at the same time are kept too.
 */
export async function storePredictionKind(
  store: DocumentStore,
  uid: string,
  fixtureId: string,
  kind: PredictionKind,
  value: DocValue,
): Promise<void> {
  const id = predictionId(uid, fixtureId);
  await store.merge(Collections.predictions, id, { fixture_id: fixtureId, user_id: uid, [kind]: value });
}
