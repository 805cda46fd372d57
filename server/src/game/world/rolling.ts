import { Collections } from '@scorvo/common/collections';
import type { DocumentStore } from '../../documents/store';
import { isTimestamp, timestampToDate } from '../../documents/value';
import type { Storage } from '../../storage/storage';
import { outages } from '../../storage/outage_log';
import { seededMarker } from '../seed';
import { laterFixtures } from './demo_world';
import { dayNumberOf } from './schedule';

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
export function topUpDemoWorld(store: DocumentStore, storage: Storage, now: Date): string[] {
  const seededAt = storage.meta.get(seededMarker);
  if (seededAt === null) return [];
  const createdAt = new Date(seededAt);
  const created = dayNumberOf(createdAt);
  const today = dayNumberOf(now);
  // Finding the busy days reads every fixture: a start or an hourly round on a day already done skips it.
  if (storage.meta.get(toppedUpMarker) === String(today)) return [];
  return store.transaction(() => {
    const busyDays = new Set(
      store
        .query(Collections.fixtures)
        .flatMap(({ data }) => (isTimestamp(data.datetime) ? [dayNumberOf(timestampToDate(data.datetime))] : [])),
    );
    const days: number[] = [];
    for (let d = Math.max(today, created + seededDaysAhead + 1); d <= today + daysAhead; d++)
      if (!busyDays.has(d)) days.push(d - created);
    const added: string[] = [];
    for (const { collection, id, data } of laterFixtures(createdAt, days)) {
      if (store.getJson(collection, id) !== null) {
        console.error(`Demo world: fixture ${id} was not added, as ${collection}/${id} already exists.`);
        continue;
      }
      store.set(collection, id, data);
      added.push(id);
    }
    storage.meta.set(toppedUpMarker, String(today));
    return added;
  });
}

/** Tops the demo world up at once and then every hour, until `stop`. */
export function startRollingDemoWorld(
  store: DocumentStore,
  storage: Storage,
  now: () => Date = () => new Date(),
): { stop(): void } {
  const run = (): void =>
    outages.round('Adding the days to come to the demo world', () => {
      const added = topUpDemoWorld(store, storage, now());
      if (added.length > 0) console.log(`Added ${added.length} fixtures to the demo world for the days to come.`);
    });
  run();
  const timer = setInterval(run, hour);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
