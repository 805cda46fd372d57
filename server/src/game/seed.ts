import type { DocumentStore } from '../documents/store';
import { CloudError } from '../errors';
import type { Services } from '../http/context';
import type { Storage } from '../storage/storage';
import { demoWorld } from './world/demo_world';
import { Collections } from '@scorvo/common/collections';

/** The meta key that records when the demo world was created; it is created once per store. */
export const seededMarker = 'demo_world_seeded_at';

export type SeedOutcome = { seeded: true; documents: number } | { seeded: false; seededAt: string };

export interface SeedOptions {
  now?: Date;
  /** The simulator's speed: today's live matches are placed so that they are in play at it. */
  speed: number;
  /** The demo player's account: it gets a profile, leagues and predictions in the world. */
  demoPlayerUid?: string;
}

/**
 * Creates the demo world, in one transaction, unless it was created before. It never overwrites:
 * a document it would write that already exists stops it, naming that document, with nothing written.
 */
export async function seedDemoWorld(
  store: DocumentStore,
  storage: Storage,
  options: SeedOptions,
): Promise<SeedOutcome> {
  const seededAt = await storage.meta.get(seededMarker);
  if (seededAt !== null) return { seeded: false, seededAt };
  const now = options.now ?? new Date();
  const world = demoWorld(now, options.speed > 0 ? options.speed : 1, options.demoPlayerUid);
  return store.transaction(async (tx) => {
    for (const { collection, id, data } of world.documents) {
      if ((await tx.getJson(collection, id)) !== null) {
        throw new CloudError(
          'failed-precondition',
          `The demo world was not created: ${collection}/${id} already exists. Nothing was changed.`,
        );
      }
      await tx.set(collection, id, data);
    }
    for (const league of world.leagues) await tx.add(Collections.leagues, league);
    await tx.tables.meta.set(seededMarker, now.toISOString());
    return { seeded: true, documents: world.documents.length + world.leagues.length };
  });
}

/** Collections whose documents mean the store is in use: the demo world is only made for an empty one. */
const inUse = [
  Collections.fixtures,
  Collections.squads,
  Collections.worldCupTeams,
  Collections.worldCupGroups,
  Collections.globalSettings,
  Collections.users,
  Collections.leagues,
];

async function isEmptyStore(store: DocumentStore): Promise<boolean> {
  for (const collection of inUse) if ((await store.queryJson(collection)).length > 0) return false;
  return true;
}

/**
 * The demo player's verified account, made like any other; null when its address is taken already
 * (that account is someone's own: it is left alone and the world has no demo player).
 */
async function createDemoPlayer({ settings, accounts, storage }: Services): Promise<string | null> {
  const { email, password } = settings.demoPlayer;
  if (await accounts.isEmailInUse(email)) return null;
  const grant = await accounts.signUp(email, password);
  await accounts.signOut(grant.token);
  await storage.accounts.setVerified(grant.user.uid);
  return grant.user.uid;
}

/** The demo world with its demo player, unless the world was created before; an account made for nothing is removed. */
export async function seedWithDemoPlayer(
  services: Services,
  options: Omit<SeedOptions, 'demoPlayerUid'>,
): Promise<SeedOutcome> {
  const seededAt = await services.storage.meta.get(seededMarker);
  if (seededAt !== null) return { seeded: false, seededAt };
  const uid = await createDemoPlayer(services);
  if (uid === null)
    console.log(
      `The address ${services.settings.demoPlayer.email} has an account already: the demo world gets no demo player.`,
    );
  try {
    return await seedDemoWorld(services.store, services.storage, {
      ...options,
      ...(uid === null ? {} : { demoPlayerUid: uid }),
    });
  } catch (error) {
    if (uid !== null) await services.accounts.deleteAccount(uid);
    throw error;
  }
}

/** At start: the demo world for a store that is new and empty, when the settings ask for it. */
export async function seedOnFirstStart(services: Services): Promise<void> {
  const { settings, store, storage } = services;
  if (!settings.seedDemoWorld || (await storage.meta.get(seededMarker)) !== null || !(await isEmptyStore(store)))
    return;
  const outcome = await seedWithDemoPlayer(services, { speed: settings.simulatorSpeed });
  if (outcome.seeded) console.log(`Created the demo world (${outcome.documents} documents).`);
}
