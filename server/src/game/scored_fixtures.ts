import type { Documents } from '../documents/store';
import type { DocData } from '../documents/value';
import type { MatchOutcome } from '@scorvo/common/points_rules';
import { Collections } from '@scorvo/common/collections';

/**
 * One marker document per scored fixture, kept apart from the fixture itself so that a fixture
 * written again (a re-import, a correction) can never be scored twice. It keeps the outcome the
 * fixture was scored against, so a correction is told from a rewrite. No client rule reaches it.
 */
export const scoredCollection = 'scored_fixtures';

/** The predictions of a fixture, one per player: should a player hold two, the first by id counts. */
export async function predictionsOf(
  store: Documents,
  fixtureId: string,
): Promise<{ userId: string; prediction: DocData }[]> {
  const seen = new Set<string>();
  return (await store.query(Collections.predictions, [{ op: '==', field: 'fixture_id', value: fixtureId }])).flatMap(
    ({ data }) => {
      const userId = data.user_id;
      if (typeof userId !== 'string' || seen.has(userId)) return [];
      seen.add(userId);
      return [{ userId, prediction: data }];
    },
  );
}

/** An outcome as one text: two outcomes that score every prediction alike give the same text. */
export const outcomeFingerprint = (outcome: MatchOutcome): string =>
  JSON.stringify([
    outcome.halftimeResult ?? null,
    outcome.fulltimeResult ?? null,
    outcome.redCards ?? null,
    outcome.yellowCards ?? null,
    [...outcome.goals].sort(([a], [b]) => a - b),
  ]);
