import { z } from 'zod';
import type { Documents } from '../documents/store';
import { CloudError } from '../errors';
import { defineCallable, verifiedCallerOf } from './callable';
import { Collections } from '@scorvo/common/collections';

const notFound = (): CloudError => new CloudError('not-found', 'League not found');

/** The id of the league a typed code names; codes are upper case, so lower-case typing still finds it. */
async function leagueIdOf(store: Documents, code: string): Promise<string | null> {
  for (const id of [code, code.toUpperCase()]) if (await store.get(Collections.leagues, id)) return id;
  return null;
}

/** Adds the caller to a league's members; a private league's code is its key, so those join too. */
export const joinGroup = defineCallable({
  name: 'joinGroup',
  answeredOnce: true,
  params: z.object({
    group_id: z
      .string({ error: 'Enter a league code.' })
      .trim()
      .min(1, { error: 'Enter a league code.' })
      .max(200, { error: 'League not found' }),
  }),
  run: async (ctx, { group_id }) => {
    const caller = verifiedCallerOf(ctx);
    await ctx.limits.assertMayTryCode(caller.uid, ctx.client);
    await ctx.limits.take('join', caller.uid);
    const id = await leagueIdOf(ctx.store, group_id);
    // Counted outside the transaction, which a wrong code rolls back.
    if (id === null) {
      await ctx.limits.wrongCode(caller.uid, ctx.client);
      throw notFound();
    }
    await ctx.store.transaction(async (tx) => {
      const league = await tx.get(Collections.leagues, id);
      if (!league) throw notFound();
      const members = league.members;
      const list = Array.isArray(members) ? members : [];
      if (list.includes(caller.uid))
        throw new CloudError('failed-precondition', 'You are already a member of this league');
      await tx.update(Collections.leagues, id, { members: [...list, caller.uid] });
    });
    return null;
  },
});
