import type { Page } from 'playwright-core';

import type { RunningServer } from '../../server/src/app';
import { fixtureDoc } from '../../server/test/game_data';
import type { Player } from './accounts';

// Leagues in the browser: the ranking a league page shows, and points won the way the server awards them.

export async function uidOf(server: RunningServer, player: Pick<Player, 'username'>): Promise<string> {
  const [profile] = await server.services.store.query('users', [
    { op: '==', field: 'username', value: player.username },
  ]);
  if (!profile) throw new Error(`${player.username} has no profile`);
  return profile.id;
}

let fixtures = 0;
/** A match that ends 2-1 (1-0 at half-time) with the player's prediction: the server scores it as it finishes. */
export async function scorePrediction(
  server: RunningServer,
  player: Pick<Player, 'username'>,
  prediction: Record<string, { home: number; away: number }>,
): Promise<void> {
  const { store } = server.services;
  const id = `league-match-${++fixtures}`;
  const kickOff = new Date(Date.now() - 2 * 3_600_000);
  await store.set('fixtures_TEST', id, fixtureDoc({}, kickOff));
  await store.set('predictions_TEST', `${id}-${player.username}`, {
    fixture_id: id,
    user_id: await uidOf(server, player),
    ...prediction,
  });
  await store.update('fixtures_TEST', id, {
    status: 'FT',
    elapsed: 90,
    score: { half_time: { home: 1, away: 0 }, full_time: { home: 2, away: 1 } },
  });
}

/** The league page's members as a screen reader reads them ("Ana, 2 points"), top to bottom. */
export const participants = (page: Page) =>
  page.getByTestId('participant-tile').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label')));

export async function waitForParticipants(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction(
    (labels) =>
      JSON.stringify(
        Array.from(document.querySelectorAll('[data-testid="participant-tile"]')).map((tile) =>
          tile.getAttribute('aria-label'),
        ),
      ) === JSON.stringify(labels),
    expected,
  );
}
