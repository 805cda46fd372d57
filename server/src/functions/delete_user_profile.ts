import { z } from 'zod';
import type { DocumentStore } from '../documents/store';
import type { DocData } from '../documents/value';
import { refreshPointsAverage } from '../game/points_average';
import { pointsHistoryCollection } from '../game/points_history';
import { callerOf, defineCallable } from './callable';
import { Collections } from '@scorvo/common/collections';

/** Takes the player out of every league; an owned league passes to the longest-standing member left. */
function leaveLeagues(store: DocumentStore, uid: string): void {
  const leagues = new Map<string, DocData>();
  for (const { id, data } of store.query(Collections.leagues, [
    { op: 'array-contains-any', field: 'members', value: [uid] },
  ]))
    leagues.set(id, data);
  for (const { id, data } of store.query(Collections.leagues, [{ op: '==', field: 'owner', value: uid }]))
    leagues.set(id, data);
  for (const [id, league] of leagues) {
    // "members" keeps the order of joining, so the first one left has been there longest.
    const members = (Array.isArray(league.members) ? league.members : []).filter((member) => member !== uid);
    const [heir] = members;
    if (league.owner !== uid) store.update(Collections.leagues, id, { members });
    else if (typeof heir === 'string') store.update(Collections.leagues, id, { members, owner: heir });
    else store.delete(Collections.leagues, id);
  }
}

/** Deletes the caller's account and every trace of the player, all at once or not at all. */
export const deleteUserProfile = defineCallable({
  name: 'deleteUserProfile',
  params: z.object({}),
  run: (ctx) => {
    const { uid } = callerOf(ctx);
    const { store } = ctx;
    store.transaction(() => {
      for (const { id } of store.query(Collections.predictions, [{ op: '==', field: 'user_id', value: uid }]))
        store.delete(Collections.predictions, id);
      store.delete(Collections.worldCupPredictions, uid);
      store.delete(pointsHistoryCollection, uid);
      store.delete(Collections.users, uid);
      leaveLeagues(store, uid);
      refreshPointsAverage(store);
      ctx.accounts.deleteAccount(uid);
    });
    return null;
  },
});
