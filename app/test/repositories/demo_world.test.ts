/*
 * Starts a server with its demo world and reads that world through the app's own repositories, so
 * a document that does not fit the app's models fails here. One server and one signed-in visitor
 * serve all the tests, which only read. Where the visitor may not read, or a full list of ids is
 * needed, the tests query the server's store directly. The last test runs MatchesCubit over the
 * fixtures to check the week as the app would show it.
 */
import type { RunningServer } from '../../../server/src/app';
import { startTestServer } from '../../../server/src/testing';
import { MatchesCubit } from '../../src/blocs/matches/matches_cubit';
import { FetchMatchesSuccess } from '../../src/blocs/matches/matches_state';
import type { MatchesState } from '../../src/blocs/matches/matches_state';
import { deleteApp, getApp, getAuth, initializeApp } from '../../src/cloud';
import { fromWireObject } from '../../src/cloud/json';
import type { Fixture } from '../../src/models/fixture';
import { Prediction } from '../../src/models/prediction';
import { roundOfSixteenFromGroups } from '../../src/models/world_cup/bracket';
import { GlobalSettingsRepository } from '../../src/repositories/global_settings_repository';
import { GroupsRepository } from '../../src/repositories/groups_repository';
import { completeLineUps } from '../../src/repositories/line_up_portraits';
import { MatchesRepository } from '../../src/repositories/matches_repo';
import { PointStatisticsRepository } from '../../src/repositories/points_statistics_repository';
import { SquadsRepository } from '../../src/repositories/squads_repo';
import { UserRepository } from '../../src/repositories/user_repository';
import { WorldCupGroupsRepository } from '../../src/repositories/world_cup/world_cup_groups_repository';
import { WorldCupTeamsRepository } from '../../src/repositories/world_cup/world_cup_teams_repository';
import { isA, nextState } from '../blocs/record_states';

jest.mock('../../src/platform/reminders', () => jest.requireActual('../support/recorded_reminders'));

// The demo world a fresh server creates at its first start, read by the app's own repositories and
// records: every document the app reads must parse, and the seven days must be a playable week.

let server: RunningServer;
/**
 * Asks the store itself, so the ids do not depend on what the repositories return or on what the
 * visitor may read.
 */
const idsOf = async (collection: string): Promise<string[]> =>
  (await server.services.store.query(collection)).map(({ id }) => id);

beforeAll(async () => {
  // The order matters: the app needs the address of a running server, and the account can be
  // created only once the app is initialised. Verification is then set directly in the server's
  // account storage.
  server = await startTestServer({ seedDemoWorld: true });
  await initializeApp({ url: server.url });
  const { user } = await getAuth().createUserWithEmailAndPassword('visitor@example.com', 'secret123');
  if (user) await server.services.storage.accounts.setVerified(user.uid);
});
afterAll(async () => {
  // The app is closed before the server, so it is not left connected to a server that has gone.
  await deleteApp(getApp());
  await server.close();
});

describe('the demo world read by the app', () => {
  test('fixtures parse, and every starter of a line-up gets a portrait from the squads', async () => {
    const fixtures = await new MatchesRepository().getAllFixtures();
    // A lower bound, so the demo world may grow without breaking the test.
    expect(fixtures.length).toBeGreaterThanOrEqual(55);
    const squads = new SquadsRepository();
    for (const fixture of fixtures.filter((f) => f.lineups !== undefined)) {
      // The portraits are written into the fixture itself; the starters read below are the ones
      // completed here.
      await completeLineUps(fixture, squads);
      const starters = [...(fixture.lineups?.home.startXi ?? []), ...(fixture.lineups?.away.startXi ?? [])];
      // The id stands on both sides only so that a failure shows which fixture is wrong. The other
      // numbers are two elevens, 22 starters, and none without a photo.
      expect([fixture.id, starters.length, starters.filter((p) => p.photo === undefined).length]).toEqual([
        fixture.id,
        22,
        0,
      ]);
    }
  });

  test('every squad parses as a squad and as portraits', async () => {
    const squads = new SquadsRepository();
    for (const id of await idsOf('squads_TEST')) {
      const squad = await squads.getSquadById(Number(id));
      expect(squad.players.length).toBeGreaterThanOrEqual(18);
      // One portrait per player: a player whose portrait entry was dropped would make the lengths
      // differ.
      expect(await squads.getPlayersImagesById(id)).toHaveLength(squad.players.length);
    }
  });

  test('the points table, the average, the users, the leagues and the stored predictions parse', async () => {
    expect(await new GlobalSettingsRepository().getPredictionPoints()).toBeDefined();
    expect(typeof (await new PointStatisticsRepository().getAveragePoints())).toBe('number');
    const users = new UserRepository();
    for (const id of await idsOf('users')) expect((await users.getUserById(id)).id).toBe(id);
    const groups = new GroupsRepository();
    // Private leagues are for their members; the visitor reads every public one.
    const publicIds = (await server.services.store.query('groups', [{ op: '==', field: 'private', value: false }])).map(
      ({ id }) => id,
    );
    for (const id of publicIds) expect((await groups.getGroupById(id)).id).toBe(id);
    expect((await groups.getGroupsSuggestions()).length).toBeGreaterThan(0);
    // Other players' predictions are not readable by the visitor: read past the rules, parsed as the app would.
    const predictions = await server.services.store.queryJson('predictions_TEST');
    // Without this check an empty collection would pass, as the loop below would have nothing to
    // parse.
    expect(predictions.length).toBeGreaterThan(0);
    // The store gives JSON text in wire form, so it is parsed and turned back into plain values
    // before the model reads it.
    for (const { json } of predictions)
      expect(Prediction.fromJson(fromWireObject(JSON.parse(json)))).toBeInstanceOf(Prediction);
  });

  test('the World Cup teams and groups parse and give the round of sixteen', async () => {
    const teams = await new WorldCupTeamsRepository().getAllTeams();
    expect(teams).toHaveLength(32);
    const groups = await new WorldCupGroupsRepository().getAllGroups();
    expect(groups.map((group) => [group.name, group.teams.length])).toEqual(
      ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'].map((name) => [name, 4]),
    );
    // Groups carry their own copies of the teams, so this checks that each copy has the number of
    // a team in the teams collection.
    const teamIds = new Set(teams.map((team) => team.id));
    expect(groups.every((group) => group.teams.every((team) => teamIds.has(team.id)))).toBe(true);
    // Neighbouring groups cross over: A and B give 1A2B and 2A1B, first against second each way.
    // Eight groups make eight ties, in this order.
    expect(roundOfSixteenFromGroups(groups).map((tie) => tie.tieKey)).toEqual([
      '1A2B',
      '2A1B',
      '1C2D',
      '2C1D',
      '1E2F',
      '2E1F',
      '1G2H',
      '2G1H',
    ]);
  });

  test('the seven days hold every fixture: finished ones with results, three in play, the rest open for predictions', async () => {
    // One fixed instant serves both the cubit and the checks below, so the days and the matches
    // still to come are judged by the same clock.
    const now = new Date();
    const cubit = new MatchesCubit(() => now);
    const state = await nextState<MatchesState, FetchMatchesSuccess>(cubit, isA(FetchMatchesSuccess));
    // The state is already in hand, so closing the cubit ends its work before the checks.
    await cubit.close();
    const all: Fixture[] = state.fixtures.flat();
    expect(state.fixtures.map((day) => day.length > 0)).toEqual(Array(7).fill(true));
    // Comparing with the ids in the store shows that no fixture fell outside the seven days and
    // none appears twice. Both lists are sorted because their orders may differ.
    expect(all.map((f) => f.id).sort()).toEqual((await idsOf('fixtures_TEST')).sort());

    for (const fixture of all) {
      // Only a match still to come takes predictions, and a match still to come lies ahead.
      expect([fixture.id, fixture.canPredict]).toEqual([fixture.id, fixture.status === 'NS']);
      if (fixture.status === 'NS') expect(fixture.datetime.getTime()).toBeGreaterThan(now.getTime());
    }
    const live = all.filter((f) => ['1H', 'HT', '2H'].includes(f.status));
    // Exactly one match in each phase. Digits sort before letters, which puts HT last.
    expect(live.map((f) => f.status).sort()).toEqual(['1H', '2H', 'HT']);
    for (const f of live)
      expect([f.liveScore, f.elapsed, f.lineups, f.events, f.statistics].every((part) => part !== undefined)).toBe(
        true,
      );
    const finished = all.filter((f) => f.status === 'FT');
    expect(finished.length).toBeGreaterThanOrEqual(20);
    for (const f of finished) {
      // Number.isInteger also refuses null and undefined, so a finished match without a half-time
      // score fails here.
      expect(
        [f.score.fullTime.home, f.score.fullTime.away, f.score.halfTime.home, f.score.halfTime.away].every(
          Number.isInteger,
        ),
      ).toBe(true);
      expect(f.lineups && f.statistics && f.events).toBeTruthy();
    }
  });
});
