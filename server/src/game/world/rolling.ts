import type { DocumentStore } from '../../documents/store';
import { isTimestamp, timestampToDate } from '../../documents/value';
import type { Storage } from '../../storage/storage';
import { outages } from '../../storage/outage_log';
import { seededMarker } from '../seed';
import { laterFixtures } from './demo_world';
import { dayNumberOf } from './schedule';
import { Collections } from '@scorvo/common/collections';

/** The app shows three days ahead; the demo world keeps matches to come in all of them. */
const daysAhead = 3;
/** The days of the demo world as it was created; later days start after them. */
const seededDaysAhead = 3;
const hour = 3_600_000;
/** The day (its number) the demo world was last topped up on: once that day, nothing more is missing. */
const toppedUpMarker = 'demo_world_topped_up_on';

/**
 * Adds fixtures, in one transaction, for every day from today to three days ahead of `now` that has
 * none yet, when this store holds a demo world. Days gone by are left as they were: matches made up for
 * them would be played now, long after their kick-off. Existing fixtures are never touched: a new
 * fixture whose id is taken (only an import could take one) is left out. Answers the ids added.
 */
export async function topUpDemoWorld(store: DocumentStore, storage: Storage, now: Date): Promise<string[]> {
  const seededAt = await storage.meta.get(seededMarker);
  if (seededAt === null) return [];
  const createdAt = new Date(seededAt);
  const created = dayNumberOf(createdAt);
  const today = dayNumberOf(now);
  // Finding the busy days reads every fixture: a start or an hourly round on a day already done skips it.
  if ((await storage.meta.get(toppedUpMarker)) === String(today)) return [];
  return store.transaction(async (tx) => {
    const busyDays = new Set(
      (await tx.query(Collections.fixtures)).flatMap(({ data }) =>
        isTimestamp(data.datetime) ? [dayNumberOf(timestampToDate(data.datetime))] : [],
      ),
    );
    const days: number[] = [];
    for (let d = Math.max(today, created + seededDaysAhead + 1); d <= today + daysAhead; d++)
      if (!busyDays.has(d)) days.push(d - created);
    const added: string[] = [];
    for (const { collection, id, data } of laterFixtures(createdAt, days)) {
      if ((await tx.getJson(collection, id)) !== null) {
        console.error(`Demo world: fixture ${id} was not added, as ${collection}/${id} already exists.`);
        continue;
      }
      await tx.set(collection, id, data);
      added.push(id);
    }
    await tx.tables.meta.set(toppedUpMarker, String(today));
    return added;
  });
}

/** Tops the demo world up at once and then every hour, until `stop`. */
export function startRollingDemoWorld(
  store: DocumentStore,
  storage: Storage,
  now: () => Date = () => new Date(),
): { first: Promise<void>; stop(): void } {
  const run = (): Promise<void> =>
    outages.round('Adding the days to come to the demo world', async () => {
      const added = await topUpDemoWorld(store, storage, now());
      if (added.length > 0) console.log(`Added ${added.length} fixtures to the demo world for the days to come.`);
    });
  const first = run();
  const timer = setInterval(() => void run(), hour);
  timer.unref();
  return { first, stop: () => clearInterval(timer) };
}
