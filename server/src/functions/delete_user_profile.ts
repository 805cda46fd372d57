import { z } from 'zod';
import type { DocumentTransaction } from '../documents/store';
import type { DocData } from '../documents/value';
import { refreshPointsAverage } from '../game/points_average';
import { pointsHistoryCollection } from '../game/points_history';
import { callerOf, defineCallable } from './callable';
import { Collections } from '@scorvo/common/collections';

/** Takes the player out of every league; an owned league passes to the longest-standing member left. */
async function leaveLeagues(store: DocumentTransaction, uid: string): Promise<void> {
  const leagues = new Map<string, DocData>();
  for (const { id, data } of await store.query(Collections.leagues, [
    { op: 'array-contains-any', field: 'members', value: [uid] },
  ]))
    leagues.set(id, data);
  for (const { id, data } of await store.query(Collections.leagues, [{ op: '==', field: 'owner', value: uid }]))
    leagues.set(id, data);
  for (const [id, league] of leagues) {
    // "members" keeps the order of joining, so the first one left has been there longest.
    const members = (Array.isArray(league.members) ? league.members : []).filter((member) => member !== uid);
    const [heir] = members;
    if (league.owner !== uid) await store.update(Collections.leagues, id, { members });
    else if (typeof heir === 'string') await store.update(Collections.leagues, id, { members, owner: heir });
    else await store.delete(Collections.leagues, id);
  }
}

/** Deletes the caller's account and every trace of the player, all at once or not at all. */
export const deleteUserProfile = defineCallable({
  name: 'deleteUserProfile',
  params: z.object({}),
  run: async (ctx) => {
    const { uid } = callerOf(ctx);
    await ctx.store.transaction(async (tx) => {
      for (const { id } of await tx.queryJson(Collections.predictions, [{ op: '==', field: 'user_id', value: uid }]))
        await tx.delete(Collections.predictions, id);
      await tx.delete(Collections.worldCupPredictions, uid);
      await tx.delete(pointsHistoryCollection, uid);
      await tx.delete(Collections.users, uid);
      await leaveLeagues(tx, uid);
      await refreshPointsAverage(tx);
      await ctx.accounts.deleteAccount(uid, tx.tables);
    });
    return null;
  },
});
