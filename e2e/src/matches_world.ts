import type { RunningServer } from '../../server/src/app';
import { timestampToDate, type TimestampValue } from '../../server/src/documents/value';

// What the matches tab is expected to show, read from the server's store.

// The way in, where the first-run test and the benchmarks import it from.
export { signInOnWeb } from './signing_in';

export interface StoredFixture {
  id: string;
  kickOff: Date;
  leagueId: number;
  status: string;
}

const isSameLocalDate = (a: Date, b: Date) => a.toDateString() === b.toDateString();

/** Today's fixtures (by this machine's calendar, which the browser shares), by kick-off. */
export async function todaysFixtures(server: RunningServer): Promise<StoredFixture[]> {
  const today = new Date();
  return (await server.services.store.query('fixtures_TEST'))
    .map(({ id, data }) => ({
      id,
      kickOff: timestampToDate(data.datetime as unknown as TimestampValue),
      leagueId: (data.league as { id: number }).id,
      status: String(data.status),
    }))
    .filter((fixture) => isSameLocalDate(fixture.kickOff, today))
    .sort((a, b) => a.kickOff.getTime() - b.kickOff.getTime());
}

/** Today's competitions in the order of their first kick-off, as the Today tab lists them. */
export const todaysLeagueIds = async (server: RunningServer): Promise<number[]> => [
  ...new Set((await todaysFixtures(server)).map((fixture) => fixture.leagueId)),
];
