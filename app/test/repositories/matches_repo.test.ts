/*
 * Tests MatchesRepository against a real test server: documents are written straight into its
 * store, and the repository reads them as a signed-in player. The first part covers single reads
 * and the question whether a fixture can be predicted. The larger part covers listening, where the
 * repository pushes a fixture for each state of the document until it is aborted or something
 * fails. That fixture joins the document with the backend's answer and, if it has line-ups, the
 * squads of both clubs.
 */
import { CloudError } from '../../../server/src/errors';
import type { Fixture } from '../../src/models/fixture';
import { MatchesRepository } from '../../src/repositories/matches_repo';
import { MissingDocumentError } from '../../src/services/firebase_service';
import {
  arsenal,
  chelsea,
  fixtureData,
  hours,
  lineUp,
  putFixture,
  putSquad,
  squadPlayer,
  starter,
} from '../support/football_world';
import { withCallable } from '../support/server_callables';
import { clearCollection, useSignedInPlayer } from '../support/signed_in_player';
import { Recorder } from '../cloud/helpers';

const player = useSignedInPlayer();
/**
 * Worked out at each call, so the kick-off lies ahead whenever the test runs.
 */
const inTwoDays = (): Date => new Date(Date.now() + hours(48));

// The tests share a server, so fixtures and squads are cleared to keep the exact lists and the
// missing squads below reliable.
beforeEach(async () => {
  await clearCollection(player.server, 'fixtures_TEST');
  await clearCollection(player.server, 'squads_TEST');
});

describe('reading fixtures', () => {
  test('every document of the collection except the placeholder "-1"', async () => {
    // This document is as complete as the others, so it is left out because of its id and not
    // because it cannot be read.
    await putFixture(player.server, '-1', inTwoDays());
    await putFixture(player.server, '11', inTwoDays(), { stadium: 'Stamford Bridge' });
    await putFixture(player.server, '12', inTwoDays());
    const fixtures = await new MatchesRepository().getAllFixtures();
    expect(fixtures.map((fixture) => [fixture.id, fixture.stadium])).toEqual([
      ['11', 'Stamford Bridge'],
      ['12', 'Emirates Stadium'],
    ]);
  });

  test('an empty collection gives no fixtures; one unreadable document fails the whole read', async () => {
    const repository = new MatchesRepository();
    expect(await repository.getAllFixtures()).toEqual([]);
    await putFixture(player.server, '11', inTwoDays());
    // Fixture 11 stays readable, yet the read rejects: no partial list is returned.
    await putFixture(player.server, '12', inTwoDays(), { stadium: null });
    await expect(repository.getAllFixtures()).rejects.toThrow('Fixture: "stadium" must be a string, found null');
  });

  test('one fixture by id, its kick-off as the instant stored; a missing one fails', async () => {
    // The odd milliseconds show that the instant survives storage without rounding.
    const kickOff = new Date('2024-05-04T14:00:00.123Z');
    await putFixture(player.server, '11', kickOff);
    const repository = new MatchesRepository();
    expect((await repository.getFixtureById('11')).datetime).toEqual(kickOff);
    await expect(repository.getFixtureById('99')).rejects.toThrow(MissingDocumentError);
  });
});

describe('canPredictFixture', () => {
  test('asks the backend with the fixture id', async () => {
    await putFixture(player.server, '11', inTwoDays());
    await putFixture(player.server, '12', new Date(Date.now() - hours(2)), { status: 'FT' });
    const repository = new MatchesRepository();
    expect(await repository.canPredictFixture('11')).toBe(true);
    expect(await repository.canPredictFixture('12')).toBe(false);
    await expect(repository.canPredictFixture('99')).rejects.toThrow('This match could not be found.');
  });

  test('an answer without a "can_predict" flag is a failure', async () => {
    await putFixture(player.server, '11', inTwoDays());
    // The callable is replaced only while the last function runs. Its answer is an object, but
    // without the expected flag, and that must not pass for a yes or a no.
    await withCallable(
      player.server,
      'canPredictFixture',
      async () => ({ open: true }),
      async () => {
        await expect(new MatchesRepository().canPredictFixture('11')).rejects.toThrow(
          'did not say whether this match can be predicted',
        );
      },
    );
  });
});

describe('onFixtureUpdated', () => {
  // Starts listening without waiting for it. The promise settles only when listening ends, so a
  // test must either abort and await it or expect its rejection.
  const follow = (id: string): { updates: Recorder<Fixture>; stop: AbortController; done: Promise<void> } => {
    const updates = new Recorder<Fixture>();
    const stop = new AbortController();
    const done = new MatchesRepository().onFixtureUpdated(id, updates.push, stop.signal);
    return { updates, stop, done };
  };

  test('delivers the fixture now and after each change, in order, until stopped', async () => {
    await putFixture(player.server, '11', inTwoDays());
    const { updates, stop, done } = follow('11');
    // Waiting for the first delivery before writing again makes sure the untouched fixture is seen
    // as a state of its own.
    expect((await updates.nth(1)).canPredict).toBe(true);
    for (const elapsed of [1, 2, 3]) await putFixture(player.server, '11', inTwoDays(), { status: '1H', elapsed });
    await updates.nth(4);
    expect(updates.seen.map((fixture) => fixture.elapsed)).toEqual([undefined, 1, 2, 3]);
    // The kick-off stays two days ahead throughout; the change of status to 1H alone closes
    // predictions.
    expect(updates.seen.map((fixture) => fixture.canPredict)).toEqual([true, false, false, false]);
    stop.abort();
    await done;
    await putFixture(player.server, '11', inTwoDays(), { elapsed: 4 });
    // Leaves time for a late delivery to arrive. The count must stay at four: the first state and
    // three changes.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(updates.seen).toHaveLength(4);
  });

  test('sorts the elevens for the pitch and joins the portraits of each club', async () => {
    // The arguments are id, row and column, given out of order on purpose. Rows are sorted upwards
    // and columns downwards, so the second row runs 4, 3, 2, 1, which is players 2, 5, 3, 4.
    const line = [starter(4, 2, 1), starter(3, 2, 2), starter(1, 1, 1), starter(2, 2, 4), starter(5, 2, 3)];
    await putFixture(player.server, '11', inTwoDays(), {
      lineups: { home: lineUp(line), away: lineUp([starter(7, 1, 1)]) },
    });
    // Player 2 is listed twice and the first photo wins. Players 3 and 5 are not in the squad, so
    // they stay without a photo but keep their places.
    await putSquad(player.server, arsenal.id, [
      squadPlayer(2, 'D', '/first.svg'),
      squadPlayer(2, 'D', '/second.svg'),
      squadPlayer(1, 'G'),
      squadPlayer(4, 'D'),
    ]);
    await putSquad(player.server, chelsea.id, [squadPlayer(7, 'G')]);
    const { updates, stop, done } = follow('11');
    const fixture = await updates.nth(1);
    stop.abort();
    await done;
    const home = fixture.lineups?.home.startXi ?? [];
    expect(home.map((starting) => [starting.gridY, starting.gridX])).toEqual([
      [1, 1],
      [2, 4],
      [2, 3],
      [2, 2],
      [2, 1],
    ]);
    expect(home.map((starting) => [starting.id, starting.photo])).toEqual([
      [1, '/media/players/1.svg'],
      [2, '/first.svg'],
      [5, undefined],
      [3, undefined],
      [4, '/media/players/4.svg'],
    ]);
    expect(fixture.lineups?.away.startXi[0]?.photo).toBe('/media/players/7.svg');
  });

  test('a fixture without line-ups reads no squad (there is none to read here)', async () => {
    await putFixture(player.server, '11', inTwoDays());
    const { updates, stop, done } = follow('11');
    // The squads collection is empty, so trying to read one would end the listening with a
    // MissingDocumentError before this delivery.
    expect((await updates.nth(1)).lineups).toBeUndefined();
    stop.abort();
    await done;
  });

  // A function, because the table below is built while Jest collects the tests, before any hook
  // has run.
  const store = () => player.server.services.store;
  // Even without a single starter, the presence of line-ups makes the repository read the squads,
  // and here there are none.
  const emptyLineUps = { home: lineUp([]), away: lineUp([]) };
  test.each<[string, (id: string) => void, RegExp | typeof MissingDocumentError]>([
    ['deleting the document', (id) => store().delete('fixtures_TEST', id), MissingDocumentError],
    [
      'an unreadable change',
      (id) => store().set('fixtures_TEST', id, { ...fixtureData(inTwoDays()), teams: null }),
      /"teams" must be an object/,
    ],
    [
      'line-ups of a club without a squad',
      (id) => putFixture(player.server, id, inTwoDays(), { lineups: emptyLineUps }),
      MissingDocumentError,
    ],
  ])('%s ends the listening with that failure', async (_case, change, failure) => {
    await putFixture(player.server, '11', inTwoDays());
    const { updates, done } = follow('11');
    // The listening must be running first, so that the failure comes from the change and not from
    // the initial read.
    await updates.nth(1);
    change('11');
    await expect(done).rejects.toThrow(failure);
    // A readable fixture is written again to show that the failure ended the listening for good;
    // nothing is delivered after it.
    await putFixture(player.server, '11', inTwoDays(), { elapsed: 9 });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(updates.seen).toHaveLength(1);
  });

  test('a failing callable ends the listening with its message', async () => {
    await putFixture(player.server, '11', inTwoDays());
    const refuse = async (): Promise<never> => {
      throw new CloudError('failed-precondition', 'Predictions are paused.');
    };
    // The whole listening has to happen inside the callback, while the refusing callable is in
    // place.
    await withCallable(player.server, 'canPredictFixture', refuse, async () => {
      await expect(follow('11').done).rejects.toThrow('Predictions are paused.');
    });
  });
});
