import { z } from 'zod';
import type { DocumentStore } from '../documents/store';
import type { DocData } from '../documents/value';
import { refreshPointsAverage } from '../game/points_average';
import { pointsHistoryCollection } from '../game/points_history';
import { callerOf, defineCallable } from './callable';

/** Takes the player out of every league; an owned league passes to the longest-standing member left. */
function leaveLeagues(store: DocumentStore, uid: string): void {
  const leagues = new Map<string, DocData>();
  for (const { id, data } of store.query('groups', [{ op: 'array-contains-any', field: 'members', value: [uid] }]))
    leagues.set(id, data);
  for (const { id, data } of store.query('groups', [{ op: '==', field: 'owner', value: uid }])) leagues.set(id, data);
  for (const [id, league] of leagues) {
    // "members" keeps the order of joining, so the first one left has been there longest.
    const members = (Array.isArray(league.members) ? league.members : []).filter((member) => member !== uid);
    const [heir] = members;
    if (league.owner !== uid) store.update('groups', id, { members });
    else if (typeof heir === 'string') store.update('groups', id, { members, owner: heir });
    else store.delete('groups', id);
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
      for (const { id } of store.query('predictions_TEST', [{ op: '==', field: 'user_id', value: uid }]))
        store.delete('predictions_TEST', id);
      store.delete('world_cup_predictions', uid);
      store.delete(pointsHistoryCollection, uid);
      store.delete('users', uid);
      leaveLeagues(store, uid);
      refreshPointsAverage(store);
      ctx.accounts.deleteAccount(uid);
    });
    return null;
  },
});
