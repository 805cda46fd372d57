import { createHash } from 'node:crypto';
import type { Documents } from '../../documents/store';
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
export async function squadsOf(store: Documents, fixture: DocData): Promise<Record<'home' | 'away', SquadEntry[]>> {
  const side = async (key: 'home' | 'away'): Promise<SquadEntry[]> => {
    const teamId = (fixture.teams as Record<'home' | 'away', { id: number }>)[key].id;
    const players = (await store.get(Collections.squads, String(teamId)))?.players;
    return (Array.isArray(players) ? players : []).flatMap((player) => {
      const { id, name } = (player ?? {}) as { id?: unknown; name?: unknown };
      return typeof id === 'number' && typeof name === 'string' ? [{ id, name }] : [];
    });
  };
  return { home: await side('home'), away: await side('away') };
}

/** What saving `after` would do to the predictions: "12 predictions will be rescored" and the like. */
export async function scoringEffect(store: Documents, fixtureId: string, after: DocData): Promise<string> {
  if (after.status !== 'FT') return 'No prediction is scored by this change.';
  const count = (await predictionsOf(store, fixtureId)).length;
  const predictions = `${count} prediction${count === 1 ? '' : 's'}`;
  const marker = await store.get(scoredCollection, fixtureId);
  if (!marker) return `${predictions} will be scored.`;
  if (marker.outcome === outcomeFingerprint(await outcomeOf(store, after)))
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
export async function saveFixtureChange(
  store: Documents,
  fixtureId: string,
  version: string,
  after: DocData,
  operator: Operator,
): Promise<void> {
  const problem = documentProblem(Collections.fixtures, fixtureId, after);
  if (problem) throw new FormError(`The fixture would not be valid: ${problem}.`);
  await store.transaction(async (tx) => {
    const before = await tx.get(Collections.fixtures, fixtureId);
    if (!before) throw new FormError('The fixture no longer exists.');
    if (versionOf(before) !== version)
      throw new FormError('The fixture changed since this preview (an import or another operator): look at it again.');
    await tx.set(Collections.fixtures, fixtureId, after);
    await tx.add(auditCollection, {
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
export async function auditEntries(store: Documents, limit = 100): Promise<AuditEntry[]> {
  return (await store.query(auditCollection))
    .map(({ data }) => ({
      fixtureId: String(data.fixture_id),
      byEmail: String(data.by_email),
      at: new Date(((data.at as { seconds?: number })?.seconds ?? 0) * 1000),
      changed: changedKeys((data.before ?? {}) as DocData, (data.after ?? {}) as DocData),
    }))
    .sort((a, b) => b.at.getTime() - a.at.getTime())
    .slice(0, limit);
}
