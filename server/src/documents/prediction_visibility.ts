import type { RuleScope, StoreReader, View } from './rules';
import type { DocData } from './value';
import { isTimestamp, timestampToDate } from './value';
import { Collections } from '@scorvo/common/collections';

// Statuses of a match that has not been played, whatever its time says: a postponed or undated
// match may be given a new kick-off and take predictions again.
const notPlayed = new Set(['TBD', 'PST', 'CANC']);

/** Whether the fixture has kicked off, by its own status and time as they stand now. */
function hasKickedOff(fixture: DocData | null, now = Date.now()): boolean {
  if (!fixture || typeof fixture.status !== 'string' || notPlayed.has(fixture.status)) return false;
  if (fixture.status !== 'NS') return true;
  return isTimestamp(fixture.datetime) && timestampToDate(fixture.datetime).getTime() <= now;
}

/** Everyone who plays in a league with `uid` (`uid` included). */
async function leagueMatesOf(store: StoreReader, uid: string): Promise<Set<string>> {
  const mates = new Set<string>();
  for (const { data } of await store.query(Collections.leagues, [
    { op: 'array-contains-any', field: 'members', value: [uid] },
  ])) {
    if (Array.isArray(data.members))
      for (const member of data.members) if (typeof member === 'string') mates.add(member);
  }
  return mates;
}

export const sharesALeague = async (store: StoreReader, uid: string, other: string): Promise<boolean> =>
  (await leagueMatesOf(store, uid)).has(other);

/** What a league-mate's prediction shows before its match kicks off. */
export const predictionShownFields: readonly string[] = ['user_id', 'fixture_id'];

/**
 * What of a prediction the caller may see: their own whole; a league-mate's whole once its match has
 * kicked off, before that only that it exists; anyone else's nothing. Leagues and fixtures are read
 * once per view, at the moment of the read.
 */
export function predictionView(scope: RuleScope): View {
  const uid = scope.caller?.uid;
  let mates: Promise<Set<string>> | null = null;
  const kickedOff = new Map<string, Promise<boolean>>();
  const hasStarted = (fixtureId: string): Promise<boolean> => {
    let started = kickedOff.get(fixtureId);
    if (started === undefined)
      kickedOff.set(
        fixtureId,
        (started = scope.documents
          .getFields(Collections.fixtures, fixtureId, ['status', 'datetime'])
          .then(hasKickedOff)),
      );
    return started;
  };
  return async (data) => {
    if (uid === undefined) return null;
    if (data.user_id === uid) return data;
    if (typeof data.user_id !== 'string' || typeof data.fixture_id !== 'string') return null;
    mates ??= leagueMatesOf(scope.documents, uid);
    if (!(await mates).has(data.user_id)) return null;
    return (await hasStarted(data.fixture_id)) ? data : { fixture_id: data.fixture_id, user_id: data.user_id };
  };
}
