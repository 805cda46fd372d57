import { createHash } from 'node:crypto';
import type { DocumentStore } from '../../documents/store';
import type { DocData } from '../../documents/value';
import { deepEqual, timestampOf } from '../../documents/value';
import { Collections } from '@scorvo/common/collections';
import { documentProblem } from '../document_problems';
import { outcomeOf } from '../match_outcome';
import { outcomeFingerprint, predictionsOf, scoredCollection } from '../scored_fixtures';
import type { SquadEntry } from './fixture_form';
import { FormError } from './fixture_form';

/**
 * Who changed which fixture, when, from what to what: one document per change, readable by the
 * operators' page only (no client rule reaches it).
 */
const auditCollection = 'operator_audit';

export interface Operator {
  uid: string;
  email: string;
}

/** A short mark of a stored fixture, so a save can tell the fixture changed since its preview. */
export const versionOf = (fixture: DocData | null): string =>
  createHash('sha256').update(JSON.stringify(fixture)).digest('hex').slice(0, 16);

/** Both sides' squad players by name, to pick scorers from. */
export function squadsOf(store: DocumentStore, fixture: DocData): Record<'home' | 'away', SquadEntry[]> {
  const side = (key: 'home' | 'away'): SquadEntry[] => {
    const teamId = (fixture.teams as Record<'home' | 'away', { id: number }>)[key].id;
    const players = store.get(Collections.squads, String(teamId))?.players;
    return (Array.isArray(players) ? players : []).flatMap((player) => {
      const { id, name } = (player ?? {}) as { id?: unknown; name?: unknown };
      return typeof id === 'number' && typeof name === 'string' ? [{ id, name }] : [];
    });
  };
  return { home: side('home'), away: side('away') };
}

/** What saving `after` would do to the predictions: "12 predictions will be rescored" and the like. */
export function scoringEffect(store: DocumentStore, fixtureId: string, after: DocData): string {
  if (after.status !== 'FT') return 'No prediction is scored by this change.';
  const count = predictionsOf(store, fixtureId).length;
  const predictions = `${count} prediction${count === 1 ? '' : 's'}`;
  const marker = store.get(scoredCollection, fixtureId);
  if (!marker) return `${predictions} will be scored.`;
  if (marker.outcome === outcomeFingerprint(outcomeOf(store, after)))
    return 'The result is the one already scored: no prediction is rescored.';
  return `${predictions} will be rescored.`;
}

/** The top-level keys that differ, for the preview. */
export const changedKeys = (before: DocData, after: DocData): string[] =>
  [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((key) => !deepEqual(before[key], after[key]));

/**
 * Saves the operator's fixture in one transaction with its audit record, unless the stored fixture
 * changed since the preview (`version`). Scoring follows from the write, as for an import.
 */
export function saveFixtureChange(
  store: DocumentStore,
  fixtureId: string,
  version: string,
  after: DocData,
  operator: Operator,
): void {
  const problem = documentProblem(Collections.fixtures, fixtureId, after);
  if (problem) throw new FormError(`The fixture would not be valid: ${problem}.`);
  store.transaction(() => {
    const before = store.get(Collections.fixtures, fixtureId);
    if (!before) throw new FormError('The fixture no longer exists.');
    if (versionOf(before) !== version)
      throw new FormError('The fixture changed since this preview (an import or another operator): look at it again.');
    store.set(Collections.fixtures, fixtureId, after);
    store.add(auditCollection, {
      fixture_id: fixtureId,
      by_uid: operator.uid,
      by_email: operator.email,
      at: timestampOf(new Date()),
      before,
      after,
    });
  });
}

export interface AuditEntry {
  fixtureId: string;
  byEmail: string;
  at: Date;
  changed: string[];
}

/** The latest changes first. */
export function auditEntries(store: DocumentStore, limit = 100): AuditEntry[] {
  return store
    .query(auditCollection)
    .map(({ data }) => ({
      fixtureId: String(data.fixture_id),
      byEmail: String(data.by_email),
      at: new Date(((data.at as { seconds?: number })?.seconds ?? 0) * 1000),
      changed: changedKeys((data.before ?? {}) as DocData, (data.after ?? {}) as DocData),
    }))
    .sort((a, b) => b.at.getTime() - a.at.getTime())
    .slice(0, limit);
}
