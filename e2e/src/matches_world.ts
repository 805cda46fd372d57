import type { Page } from 'playwright-core';

import type { RunningServer } from '../../server/src/app';
import { timestampToDate, type TimestampValue } from '../../server/src/documents/value';
import type { Player } from './accounts';

// What the matches tab is expected to show, read from the server's store, and the way in to it.

export interface StoredFixture {
  id: string;
  kickOff: Date;
  leagueId: number;
  status: string;
}

const isSameLocalDate = (a: Date, b: Date) => a.toDateString() === b.toDateString();

/** Today's fixtures (by this machine's calendar, which the browser shares), by kick-off. */
export function todaysFixtures(server: RunningServer): StoredFixture[] {
  const today = new Date();
  return server.services.store
    .query('fixtures_TEST')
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
export const todaysLeagueIds = (server: RunningServer): number[] => [...new Set(todaysFixtures(server).map((fixture) => fixture.leagueId))];

/** From a first launch past the onboarding and the sign-in form to the main screen. */
export async function signInOnWeb(page: Page, url: string, player: Player): Promise<void> {
  await page.goto(url);
  await page.getByTestId('on-boarding').waitFor();
  await page.getByRole('button', { name: 'Skip Tour', exact: true }).click();
  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await page.getByPlaceholder('Email Address', { exact: true }).fill(player.email);
  await page.getByPlaceholder('Password', { exact: true }).fill(player.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByTestId('main-screen').waitFor();
}
