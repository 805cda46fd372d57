import type { DocumentStore } from '../documents/store';
import type { DocData } from '../documents/value';
import { timestampOf } from '../documents/value';
import { outcomeOf } from './match_outcome';
import { hasAwardOf, pointsHistoryCollection, withAward } from './points_history';
import { refreshPointsAverage } from './points_average';
import { pointsFor, pointsTableOf } from './prediction_points';
import { Collections } from '@scorvo/common/collections';
import { rescoreFixture } from './rescoring';
import { outcomeFingerprint, scoredCollection } from './scored_fixtures';

/** Predictions scored in one transaction: a match of many never holds a writer for long. */
const batchSize = 200;

/**
 * Scores the next batch of a finished fixture's predictions, in one transaction with its marker: the
 * marker says how far scoring has come (a crash resumes there), and is locked while a batch runs, so
 * two processes scoring one fixture take turns. A player is awarded a fixture's points once, by the
 * first of their predictions by id (the award in their history says so). True while more remain.
 */
function scoreBatch(store: DocumentStore, fixtureId: string): Promise<boolean> {
  return store.transaction(async (tx) => {
    const marker = await tx.get(scoredCollection, fixtureId);
    // A marker says how far a scoring under way has come; without that, the fixture is scored.
    const after = marker === null ? '' : marker.scored_up_to;
    if (typeof after !== 'string') return false;
    const fixture = await tx.get(Collections.fixtures, fixtureId);
    if (fixture?.status !== 'FT') return false;
    const { docs, next } = await tx.page(
      Collections.predictions,
      [{ op: '==', field: 'fixture_id', value: fixtureId }],
      after,
      batchSize,
    );
    const byPlayer = new Map<string, DocData>();
    for (const { data } of docs)
      if (typeof data.user_id === 'string' && !byPlayer.has(data.user_id)) byPlayer.set(data.user_id, data);
    const uids = [...byPlayer.keys()].sort();
    let counted = 0;
    let awarded = 0;
    // One after the other: a transaction's statements share its connection.
    const outcome = await outcomeOf(tx, fixture);
    if (uids.length > 0) {
      const table = await pointsTableOf(tx);
      const users = await tx.getAll(Collections.users, uids);
      const histories = await tx.getAll(pointsHistoryCollection, uids);
      const at = timestampOf(new Date());
      const newUsers = new Map<string, DocData>();
      const newHistories = new Map<string, DocData>();
      for (const uid of uids) {
        const user = users.get(uid);
        // A player without a profile has nowhere to keep points.
        if (!user || hasAwardOf(histories.get(uid), fixtureId)) continue;
        const earned = pointsFor(byPlayer.get(uid) as DocData, outcome, table);
        const points = typeof user.points === 'number' ? user.points : 0;
        newUsers.set(uid, { ...user, points: points + earned, last_earned: earned });
        newHistories.set(uid, withAward(histories.get(uid), uid, { fixture_id: fixtureId, points: earned, at }));
        counted++;
        awarded += earned;
      }
      await tx.setAll(Collections.users, newUsers);
      await tx.setAll(pointsHistoryCollection, newHistories);
    }
    const progress: DocData = {
      fixture_id: fixtureId,
      predictions: (typeof marker?.predictions === 'number' ? marker.predictions : 0) + counted,
      points_awarded: (typeof marker?.points_awarded === 'number' ? marker.points_awarded : 0) + awarded,
    };
    if (next !== null) {
      await tx.set(scoredCollection, fixtureId, { ...progress, scored_up_to: next });
      return true;
    }
    if ((progress.predictions as number) > 0) await refreshPointsAverage(tx);
    await tx.set(scoredCollection, fixtureId, {
      ...progress,
      scored_at: timestampOf(new Date()),
      outcome: outcomeFingerprint(outcome),
    });
    return false;
  });
}

/**
 * Scoring, off the path of the write that finished a match: one fixture after another, each in
 * batches, while the game goes on; a fixture scored before is rescored when its result changed.
 */
export class ScoringJobs {
  private readonly waiting = new Set<string>();
  private running: Promise<void> | null = null;
  private closed = false;
  private readonly stop: () => void;

  /** Takes every fixture that a write of this process gives the status "FT" (the marker keeps it to once). */
  constructor(private readonly store: DocumentStore) {
    this.stop = store.onChanges((changes) => {
      for (const change of changes)
        if (change.collection === Collections.fixtures && change.after?.status === 'FT') this.score(change.id);
    });
  }

  score(fixtureId: string): void {
    if (this.closed) return;
    this.waiting.add(fixtureId);
    this.running ??= this.run().finally(() => (this.running = null));
  }

  /** Done once every fixture given so far is scored (or has failed, said so, and waits for its next try). */
  settled(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  /** Scores every finished fixture not yet scored, or not to the end: a match that ended while no server was there. */
  async scoreUnscored(): Promise<void> {
    const scored = new Set(
      (await this.store.query(scoredCollection))
        .filter(({ data }) => typeof data.scored_up_to !== 'string')
        .map(({ id }) => id),
    );
    for (const { id } of await this.store.queryJson(Collections.fixtures, [{ op: '==', field: 'status', value: 'FT' }]))
      if (!scored.has(id)) this.score(id);
    await this.settled();
  }

  /** Takes no more; done once the batch in hand is (the marker says where the next start goes on). */
  close(): Promise<void> {
    this.closed = true;
    this.stop();
    this.waiting.clear();
    return this.settled();
  }

  private async run(): Promise<void> {
    for (const fixtureId of this.waiting) {
      this.waiting.delete(fixtureId);
      try {
        while (!this.closed && (await scoreBatch(this.store, fixtureId)));
        // A fixture scored before whose result the write corrected.
        if (!this.closed) await rescoreFixture(this.store, fixtureId);
      } catch (error) {
        // What was scored stays scored; the rest is tried again at the fixture's next write or start.
        console.error(`Scoring fixture ${fixtureId} failed:`, error instanceof Error ? error.message : error);
      }
    }
  }
}
