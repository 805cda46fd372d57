import { z } from 'zod';
import type { Caller } from '../auth/caller';
import type { Settings } from '../config';
import type { DocumentStore } from '../documents/store';
import type { DocData } from '../documents/value';
import { isTimestamp, timestampToDate } from '../documents/value';
import { CloudError } from '../errors';
import type { CallContext } from './callable';
import { verifiedCallerOf } from './callable';
import { Collections } from '@scorvo/common/collections';

export const fixtureIdParam = z
  .string({ error: 'Choose a match first.' })
  .min(1, { error: 'Choose a match first.' })
  .max(200, { error: 'This match could not be found.' });

const fixtureOrFail = (fixture: DocData | null): DocData => {
  if (!fixture) throw new CloudError('not-found', 'This match could not be found.');
  return fixture;
};

/** The fields that say whether a fixture still takes predictions. */
const openingFields = ['status', 'datetime'] as const;

/** Only what says whether the fixture still takes predictions (less to read and parse); not found otherwise. */
export const fixtureOpeningOf = async (store: DocumentStore, fixtureId: string): Promise<DocData> =>
  fixtureOrFail(await store.getFields(Collections.fixtures, fixtureId, openingFields));

/** A fixture takes predictions until it starts, or until the closing margin before its kick-off. */
export function isOpenForPredictions(fixture: DocData, settings: Settings, now = Date.now()): boolean {
  if (fixture.status !== 'NS' || !isTimestamp(fixture.datetime)) return false;
  return timestampToDate(fixture.datetime).getTime() - settings.predictionClosingMinutes * 60_000 > now;
}

/**
 * The verified caller and what a prediction needs of the fixture (read as it stands, in no
 * transaction: predictions of one match never wait for each other), refused with the player's
 * reason otherwise. A match closes its predictions minutes before its kick-off.
 */
export async function openFixtureFor(
  ctx: CallContext,
  fixtureId: string,
): Promise<{ caller: Caller; fixture: DocData }> {
  const caller = verifiedCallerOf(ctx);
  await ctx.limits.take('prediction', caller.uid);
  const fixture = fixtureOrFail(
    await ctx.store.getFields(Collections.fixtures, fixtureId, [...openingFields, 'teams']),
  );
  // The same words the app shows when it learns beforehand that a match is closed.
  if (!isOpenForPredictions(fixture, ctx.settings))
    throw new CloudError('failed-precondition', 'Time is Up for prediction');
  return { caller, fixture };
}
