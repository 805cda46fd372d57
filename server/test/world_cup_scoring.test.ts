/*
 * Checks group ordering on small hand-made groups, then the scoring of whole predictions on a test
 * server. The second part imports the tournament twice, first with the group stage alone and then
 * with its knock-out results, and follows two stored predictions through points history, score
 * document and user points. Later imports with a changed group result check that points already
 * given are adjusted. The steps share one store and build on each other, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import type { DocData } from '../src/documents/value';
import { isDocData } from '../src/documents/value';
import type { GroupResult } from '../src/game/world_cup_scoring/standings';
import { groupOrder } from '../src/game/world_cup_scoring/standings';
import { startTestServer } from '../src/testing';
import { profileDoc } from './game_data';
import { importWorldCup, rawFile, worldCupFile } from './openfootball_data';

describe('group standings', () => {
  // Teams are plain numbers and the goals follow in the same order: r(1, 3, 3, 1) is team 1
  // beating team 3 by 3-1.
  const r = (home: number, away: number, homeGoals: number, awayGoals: number): GroupResult => ({
    home,
    away,
    homeGoals,
    awayGoals,
  });
  // Every case plays the full round of six matches among four teams. In the first, all four end on
  // four points, so goals alone decide: team 4 has 2-1, team 1 has 5-5, team 2 has 3-3 and team 3
  // has 2-3, which gives 4, 1, 2, 3. In the last, every match is 1-1, so points, goals and direct
  // matches are equal throughout and the order passed to groupOrder has to come back.
  const cases: [string, GroupResult[], number[]][] = [
    // 1 and 2 have four points and an even goal difference each; 1 scored more. 4 leads on difference.
    [
      'points, then goal difference, then goals scored',
      [r(1, 2, 2, 2), r(3, 4, 0, 0), r(1, 3, 3, 1), r(2, 4, 1, 0), r(1, 4, 0, 2), r(2, 3, 0, 1)],
      [4, 1, 2, 3],
    ],
    // 1 and 2 are level on all three (4 points, 1-1 in goals); 2 beat 1.
    [
      'teams still level are ordered by their own match',
      [r(1, 2, 0, 1), r(3, 4, 0, 2), r(1, 3, 1, 0), r(2, 4, 0, 0), r(1, 4, 0, 0), r(2, 3, 0, 1)],
      [4, 2, 1, 3],
    ],
    [
      'a tie nothing settles keeps the groups file order',
      [r(4, 3, 1, 1), r(2, 1, 1, 1), r(1, 3, 1, 1), r(2, 4, 1, 1), r(1, 4, 1, 1), r(2, 3, 1, 1)],
      [1, 2, 3, 4],
    ],
  ];
  for (const [what, results, order] of cases)
    test(what, () => assert.deepEqual(groupOrder([1, 2, 3, 4], results), order));
});

describe('the World Cup prediction, scored on the 2022 tournament', () => {
  let server: RunningServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());
  const store = () => server.services.store;

  /** A prediction from team names: [first, second] per group, then each round's winners. */
  const prediction = async (
    groups: Record<string, [string, string]>,
    r16: string[],
    quarters: string[],
    semis: string[],
    winner: string,
    uid: string,
  ): Promise<DocData> => {
    // Ids are looked up in the store by team name, so the teams must have been imported before a
    // prediction is built. A misspelt name fails here with a clear message and does not end up as
    // a wrong id.
    const teams = await store().query('world_cup_teams');
    const idOf = (name: string): number => {
      const found = teams.find(({ data }) => data.name === name);
      assert.ok(found, `no team ${name}`);
      return Number(found.id);
    };
    // Names and keys are paired by position, so the order of the names matters: the second round
    // of 16 name is stored under 2A1B, the tie between the runner-up of A and the winner of B.
    const keyed = (names: string[], keys: string[]) => Object.fromEntries(names.map((n, i) => [keys[i], idOf(n)]));
    return {
      groups: Object.fromEntries(Object.entries(groups).map(([g, [a, b]]) => [g, { 1: idOf(a), 2: idOf(b) }])),
      round_of_16: keyed(r16, ['1A2B', '2A1B', '1C2D', '2C1D', '1E2F', '2E1F', '1G2H', '2G1H']),
      quarter_finals: keyed(quarters, ['1A2B1C2D', '2A1B2C1D', '1E2F1G2H', '2E1F2G1H']),
      semi_finals: keyed(semis, ['1A2B1C2D1E2F1G2H', '2A1B2C1D2E1F2G1H']),
      winner: idOf(winner),
      user_id: uid,
    };
  };
  const realGroups: Record<string, [string, string]> = {
    A: ['Netherlands', 'Senegal'],
    B: ['England', 'USA'],
    C: ['Argentina', 'Poland'],
    D: ['France', 'Australia'],
    E: ['Japan', 'Spain'],
    F: ['Morocco', 'Croatia'],
    G: ['Brazil', 'Switzerland'],
    H: ['Portugal', 'South Korea'],
  };
  // A function and not a constant, because the ids behind the names exist only after the first
  // import. The real prediction earns 8 x 20 = 160 for the groups, 8 x 10 = 80, 4 x 20 = 80 and 2
  // x 20 = 40 for the knock-out rounds, and 40 for the champion: 400.
  const predictions = async () => ({
    real: await prediction(
      realGroups,
      ['Netherlands', 'England', 'Argentina', 'France', 'Croatia', 'Morocco', 'Brazil', 'Portugal'],
      ['Argentina', 'France', 'Croatia', 'Morocco'],
      ['Argentina', 'France'],
      'Argentina',
      'real',
    ),
    // Groups: A, B 20 each; C, D, F, G, H 10 each; E 0 (90). Round of 16: six of eight (60).
    // Quarter-finals: Argentina, France (40). Semi-finals: both (40). Champion France: 0. In all 230.
    favourites: await prediction(
      {
        A: ['Netherlands', 'Senegal'],
        B: ['England', 'USA'],
        C: ['Argentina', 'Mexico'],
        D: ['France', 'Denmark'],
        E: ['Spain', 'Germany'],
        F: ['Belgium', 'Croatia'],
        G: ['Brazil', 'Serbia'],
        H: ['Portugal', 'Uruguay'],
      },
      ['Netherlands', 'England', 'Argentina', 'France', 'Spain', 'Belgium', 'Brazil', 'Portugal'],
      ['Argentina', 'France', 'Brazil', 'Portugal'],
      ['Argentina', 'France'],
      'France',
      'favourites',
    ),
  });

  // A missing history document, or one whose entries are no array, gives an empty list, so the
  // comparison fails with a readable difference and not with an exception. The stored order is
  // kept, because the tests rely on it.
  const historyOf = async (uid: string) => {
    const entries = (await store().get('points_history', uid))?.entries;
    return (Array.isArray(entries) ? entries : []).filter(isDocData).map((e) => [e.label, e.points]);
  };
  const scoreOf = (uid: string) => store().get('world_cup_scores', uid);

  test('stage by stage to the 400 of the real outcome, each stage once, in the points history by name', async () => {
    // The tournament as it stood after its group stage: the knock-out ties drawn, not played.
    const groupStage = rawFile(worldCupFile);
    // Matches without a group are the knock-out ties; an empty score leaves them in the file as
    // unplayed.
    for (const match of groupStage.matches) if (!match.group) match.score = {};
    await importWorldCup(store(), groupStage);
    // The predictions are stored after the import and no other import runs before the assertions
    // below, so the group points must appear from storing the prediction itself.
    for (const [uid, data] of Object.entries(await predictions())) {
      await store().set('users', uid, profileDoc(0));
      await store().set('world_cup_predictions', uid, data);
    }
    assert.deepEqual(await historyOf('real'), [['World Cup: group stage', 160]]);
    assert.deepEqual(await historyOf('favourites'), [['World Cup: group stage', 90]]);
    assert.deepEqual(await scoreOf('favourites'), { user_id: 'favourites', points: 90, of: 400, complete: false });
    assert.deepEqual(await store().get('global_settings', 'world_cup_points'), {
      group_winner: 10,
      group_runner_up: 10,
      round_of_16: 10,
      quarter_finals: 20,
      semi_finals: 20,
      winner: 40,
    });

    // With the knock-out results in, four entries join the history. The group stage entry stays as
    // it was and is not added a second time.
    await importWorldCup(store());
    assert.deepEqual(await historyOf('real'), [
      ['World Cup: group stage', 160],
      ['World Cup: round of 16', 80],
      ['World Cup: quarter-finals', 80],
      ['World Cup: semi-finals', 40],
      ['World Cup: final', 40],
    ]);
    // The wrong champion still gets an entry, with 0 points: a finished stage is recorded even
    // when it earned nothing.
    assert.deepEqual(
      (await historyOf('favourites')).map(([, points]) => points),
      [90, 60, 40, 40, 0],
    );
    assert.deepEqual(await scoreOf('real'), { user_id: 'real', points: 400, of: 400, complete: true });
    assert.deepEqual(await scoreOf('favourites'), { user_id: 'favourites', points: 230, of: 400, complete: true });
    assert.deepEqual(
      [(await store().get('users', 'real'))?.points, (await store().get('users', 'favourites'))?.points],
      [400, 230],
    );

    // Importing again changes nothing; a corrected group result moves the group stage by the difference.
    await importWorldCup(store());
    assert.equal((await store().get('users', 'real'))?.points, 400);
    const corrected = rawFile(worldCupFile);
    const netherlandsQatar = corrected.matches.find((m) => m.team1 === 'Netherlands' && m.team2 === 'Qatar');
    assert.ok(netherlandsQatar);
    // Qatar beating the Netherlands 9-0 puts Senegal first and Ecuador second: group A's 20 points go.
    netherlandsQatar.score = { ht: [0, 0], ft: [0, 9] };
    // The first team's goal list is emptied to agree with its 0 in the new score.
    netherlandsQatar.goals1 = [];
    await importWorldCup(store(), corrected);
    // The first entry is changed in place, 160 - 20 = 140, and the total drops by the same 20 to
    // 380.
    assert.deepEqual((await historyOf('real'))[0], ['World Cup: group stage', 140]);
    assert.deepEqual(await scoreOf('real'), { user_id: 'real', points: 380, of: 400, complete: true });
    // Importing the uncorrected results again gives the 20 points back, so the adjustment works in
    // both directions.
    await importWorldCup(store());
    assert.deepEqual((await historyOf('real'))[0], ['World Cup: group stage', 160]);
    assert.equal((await store().get('users', 'real'))?.points, 400);
  });
});
