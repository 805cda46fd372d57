/*
 * Checks three read-only repositories against documents written straight into the test server's
 * store: squads with their portraits, the points table and the users' average. Each test states
 * what a reader gets for a complete document and which failure it gets for a missing or malformed
 * one. The tests of the second group change shared documents, so they depend on running from top
 * to bottom.
 */
import { PlayerImage } from '../../src/models/player_images';
import { GlobalSettingsRepository } from '../../src/repositories/global_settings_repository';
import { PointStatisticsRepository } from '../../src/repositories/points_statistics_repository';
import { SquadsRepository } from '../../src/repositories/squads_repo';
import { MissingDocumentError } from '../../src/services/firebase_service';
import { putSquad, squadPlayer } from '../support/football_world';
import { useSignedInPlayer } from '../support/signed_in_player';

const player = useSignedInPlayer();
const store = () => player.server.services.store;

describe('squads', () => {
  beforeAll(async () => {
    // A null position makes squadPlayer leave the key out, so player 11 covers an absent field
    // that must read as null.
    await putSquad(player.server, 33, [squadPlayer(10, 'F'), squadPlayer(11, null)]);
    // The null photo leaves that key out, which the failing portrait case for club 34 relies on.
    await putSquad(player.server, 34, [squadPlayer(20, 'G', null)]);
  });

  test('a squad is read from the document named by the club id', async () => {
    const squad = await new SquadsRepository().getSquadById(33);
    expect(squad.players.map((entry) => [entry.id, entry.position])).toEqual([
      [10, 'F'],
      [11, null],
    ]);
  });

  test('portraits of a club given by its id as text', async () => {
    expect(await new SquadsRepository().getPlayersImagesById('33')).toEqual([
      new PlayerImage(10, '/media/players/10.svg'),
      new PlayerImage(11, '/media/players/11.svg'),
    ]);
  });

  // A text expectation matches part of the message, while a class checks the type of the error.
  // "33a" begins with the id of a club that exists, so a lenient parse to 33 would succeed and the
  // case would fail. Club 35 has no squad stored.
  test.each([
    ['a club id that is not a decimal integer', '33a', 'A club id must be a whole number, found "33a"'],
    ['a club without a squad', '35', MissingDocumentError],
    ['a squad entry without a photo', '34', 'PlayerImage: "photo" must be a string, found nothing'],
  ])('portraits fail for %s', async (_case, teamId, failure) => {
    await expect(new SquadsRepository().getPlayersImagesById(teamId)).rejects.toThrow(failure);
  });
});

describe('points table and average', () => {
  test('the points table, and a clear failure while it is missing', async () => {
    // This has to run before the table is stored just below, because nothing removes it again.
    await expect(new GlobalSettingsRepository().getPredictionPoints()).rejects.toThrow(
      'global_settings/prediction_points',
    );
    await store().set('global_settings', 'prediction_points', {
      halftime_result: 3,
      fulltime_result: 5,
      red_cards: 2,
      yellow_cards: 2,
      goal_scorer: 4,
    });
    expect(await new GlobalSettingsRepository().getPredictionPoints()).toMatchObject({
      fulltimeResult: 5,
      goalScorer: 4,
    });
  });

  test.each([
    ['an average', { points_average: 17 }, 17],
    ['no average yet', {}, null],
    ['a null average', { points_average: null }, null],
  ])('statistics with %s', async (_case, statistics, expected) => {
    await store().set('statistics', 'users', statistics);
    // toBe(null) does not accept undefined, so an absent average has to come out as a real null.
    expect(await new PointStatisticsRepository().getAveragePoints()).toBe(expected);
  });

  test('missing statistics fail', async () => {
    // The cases above leave this document behind, so it has to go before its absence can be
    // tested.
    await store().delete('statistics', 'users');
    await expect(new PointStatisticsRepository().getAveragePoints()).rejects.toThrow(MissingDocumentError);
  });
});
