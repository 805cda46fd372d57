import type { Page } from 'playwright-core';

import type { RunningServer } from '../../server/src/app';
import type { DocData } from '../../server/src/documents/value';
import { timestampOf } from '../../server/src/documents/value';

// Predicting over the demo world in the browser: a coming match of its own, the boxes, the scorers,
// and the server's record of scoring the match once the simulator has played it.

export type Club = DocData & { id: number; logo: string; name: string };
export interface Match {
  id: string;
  league: DocData & { name: string };
  home: Club;
  away: Club;
}

let matches = 0;
/**
 * A match of two demo clubs that play no other match today, kicking off in two hours, so that its
 * card is the only one of its name on today's page.
 */
export async function comingMatch(server: RunningServer): Promise<Match> {
  const { store } = server.services;
  const fixtures = (await store.query('fixtures_TEST')).map(
    ({ data }) => data as DocData & { teams: { home: Club; away: Club }; league: Match['league'] },
  );
  const today = new Date().toDateString();
  const busy = new Set<number>();
  for (const fixture of fixtures) {
    const kickOff = new Date((fixture.datetime as { seconds: number }).seconds * 1000);
    if (kickOff.toDateString() === today) [fixture.teams.home.id, fixture.teams.away.id].forEach((id) => busy.add(id));
  }
  const free = fixtures.find(
    ({ teams }) => !busy.has(teams.home.id) && !busy.has(teams.away.id) && teams.home.id > 100,
  );
  if (!free) throw new Error('every demo club plays today');
  // Fixture ids are numbers, as the match page's address carries them.
  const match = {
    id: String(8_000_000 + ++matches),
    league: free.league,
    home: free.teams.home,
    away: free.teams.away,
  };
  await store.set('fixtures_TEST', match.id, {
    datetime: timestampOf(new Date(Date.now() + 2 * 3_600_000)),
    league: match.league,
    teams: { home: match.home, away: match.away },
    score: { full_time: { home: null, away: null }, half_time: { home: null, away: null } },
    status: 'NS',
    stadium: 'Test Park',
  });
  return match;
}

/** The number box of one kind ("Full-Time") for one club. */
export const scoreBox = (page: Page, kind: string, club: Club) =>
  page.getByLabel(`${kind}, ${club.name}`, { exact: true });

export async function typeScores(page: Page, match: Match, scores: Record<string, [number, number]>): Promise<void> {
  for (const [kind, [home, away]] of Object.entries(scores)) {
    await scoreBox(page, kind, match.home).fill(String(home));
    await scoreBox(page, kind, match.away).fill(String(away));
  }
}

export type SquadPlayer = DocData & { id: number; name: string; number?: number; position?: string };
export const squadOf = async (server: RunningServer, club: Club) =>
  ((await server.services.store.get('squads_TEST', String(club.id)))?.players ?? []) as SquadPlayer[];

/** Picks a scorer on the prediction screen and sets his goals in the sheet. */
export async function pickScorer(page: Page, name: string, goals: number): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${name}, `) }).click();
  const sheet = page.getByTestId('goals-picker');
  await sheet.waitFor();
  for (let count = 1; count < goals; count++) await sheet.getByRole('button', { name: 'One goal more' }).click();
  await sheet.getByRole('button', { name: 'Proceed' }).click();
  await sheet.waitFor({ state: 'detached' });
}

export interface FinishedFixture {
  score: { half_time: { home: number; away: number }; full_time: { home: number; away: number } };
  statistics: { home: { redCards: number; yellowCards: number }; away: { redCards: number; yellowCards: number } };
  events: { type: string; detail: string; player_id?: number }[];
}

/** The server's record of scoring the match, once the simulator has played it to the end. */
export async function waitForScoring(server: RunningServer, fixtureId: string): Promise<{ points_awarded: number }> {
  const { store } = server.services;
  // A scoring under way keeps how far it has come in the marker; a finished one does not.
  for (;;) {
    const scored = await store.get('scored_fixtures', fixtureId);
    if (scored && typeof scored.scored_up_to !== 'string') return scored as { points_awarded: number };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
