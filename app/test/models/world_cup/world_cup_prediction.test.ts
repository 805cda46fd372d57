/*
 * Checks how a stored World Cup prediction becomes a tree of groups, knockout rounds and final,
 * and how that tree is stored again. The document holds team numbers only, so reading resolves
 * them against allTeams and derives the ties of each round from the results of the round before.
 * Most tests start from storedDocument(), change at most one entry and compare the names or the
 * error that follow. Storing is checked by reading, writing and comparing with the same document.
 * The last tests cover team and group documents on their own.
 */
import type { JsonObject } from '../../../src/cloud';
import { finalFromSemiFinals } from '../../../src/models/world_cup/bracket';
import { BracketsPredictions } from '../../../src/models/world_cup/brackets_predictions';
import { GroupsPredictions } from '../../../src/models/world_cup/groups_predictions';
import type { WorldCupFixturePrediction } from '../../../src/models/world_cup/world_cup_fixture_prediction';
import { WorldCupGroup } from '../../../src/models/world_cup/world_cup_group';
import { WorldCupPrediction } from '../../../src/models/world_cup/world_cup_prediction';
import { WorldCupTeam } from '../../../src/models/world_cup/world_cup_team';
import { allTeams, groupsInOrder, storedDocument, team, teamNumber } from '../../support/world_cup_teams';

/**
 * Keeps the order of the ties, so the expectations built on it check the order of a round as well
 * as its winners.
 */
const winners = (ties: readonly WorldCupFixturePrediction[]): string[] =>
  ties.map((tie) => tie.getPredictedWinner().name);

describe('reading a stored prediction', () => {
  test('rebuilds every round from the one before and marks the stored winners', () => {
    const prediction = WorldCupPrediction.fromJson(storedDocument(), allTeams);
    expect(
      prediction.groups.groups.map((group) => `${group.name}:${group.teams.map((t) => t.name).join(',')}`),
    ).toEqual(['A:A1,A2', 'B:B1,B2', 'C:C1,C2', 'D:D1,D2', 'E:E1,E2', 'F:F1,F2', 'G:G1,G2', 'H:H1,H2']);
    // Home and away sides both win here: A1 is the home side of 1A2B, while B1 is the away side of
    // 2A1B.
    expect(winners(prediction.roundOfSixteen.predictions)).toEqual(['A1', 'B1', 'C1', 'D1', 'E1', 'F1', 'G1', 'H1']);
    expect(winners(prediction.quarterFinals.predictions)).toEqual(['A1', 'B1', 'E1', 'F1']);
    expect(winners(prediction.semiFinals.predictions)).toEqual(['E1', 'B1']);
    const final = prediction.finalsPrediction;
    // A tie's key joins the keys of the two ties that feed it. The final therefore carries all
    // eight first-round keys, the half won by E1 first, which makes E1 the home side and B1 the
    // away side.
    expect([final.tieKey, final.homeTeam.name, final.awayTeam.name, final.awayWins]).toEqual([
      '1A2B1C2D1E2F1G2H2A1B2C1D2E1F2G1H',
      'E1',
      'B1',
      true,
    ]);
  });

  test.each([
    ['the home finalist', teamNumber('E', 1), 'E1'],
    ['the away finalist', teamNumber('B', 1), 'B1'],
    ['neither finalist, which marks the away side', teamNumber('H', 4), 'B1'],
  ])('a stored winner naming %s', (_case, winner, expected) => {
    // The winner comes after the spread, so it replaces the stored one. Only the home finalist's
    // number marks the home side; H4 is a known team outside the final and gives B1.
    const prediction = WorldCupPrediction.fromJson({ ...storedDocument(), winner }, allTeams);
    expect(prediction.finalsPrediction.getPredictedWinner().name).toBe(expected);
  });

  test('groups take their names from their winners and keep the document order, whatever the entry keys', () => {
    // The keys "x" and "first" are ignored: C3 belongs to group C, so its entry becomes group C.
    // One team in both places is accepted and simply appears twice.
    const document = {
      groups: {
        x: { '1': teamNumber('C', 3), '2': teamNumber('C', 3) },
        first: { '1': teamNumber('A', 2), '2': teamNumber('A', 1) },
      },
    };
    const groups = GroupsPredictions.fromJson(document, allTeams).groups;
    expect(groups.map((group) => [group.name, group.teams.map((t) => t.name)])).toEqual([
      ['C', ['C3', 'C3']],
      ['A', ['A2', 'A1']],
    ]);
  });

  // Each case spoils one entry and names the message expected. Numbers given as text are refused,
  // not converted. In the last case A1 is a real team, but it plays in the other semi-final, so it
  // matches neither side of this tie.
  const broken: [string, (document: JsonObject) => void, RegExp][] = [
    [
      'a round that is not an object',
      (d) => (d.quarter_finals = [1, 2]),
      /"quarter_finals" must be an object, found a list/,
    ],
    ['groups that are not an object', (d) => (d.groups = 'A'), /"groups" must be an object/],
    ['a group entry without a runner-up', (d) => (d.groups = { A: { '1': 1 } }), /groups.A: "2" must be an integer/],
    [
      'a team number that is not among the teams',
      (d) => (d.groups = { ...(d.groups as JsonObject), B: { '1': 99, '2': 6 } }),
      /number 99/,
    ],
    ['a winner that is text', (d) => (d.winner = '6'), /"winner" must be an integer/],
    [
      'a stored winner outside its tie',
      (d) => ((d.semi_finals as JsonObject)['2A1B2C1D2E1F2G1H'] = teamNumber('A', 1)),
      /^This should not happen$/,
    ],
  ];
  test.each(broken)('fails on %s', (_case, breakIt, message) => {
    // The case changes this object in place, nested maps included, so storedDocument() has to
    // build a fresh one on each call or later tests would see the damage.
    const document = storedDocument();
    breakIt(document);
    expect(() => WorldCupPrediction.fromJson(document, allTeams)).toThrow(message);
  });
});

describe('storing a prediction', () => {
  test('a group of four stores its first two only', () => {
    const groups = groupsInOrder(['B', 'A']);
    // Reversing in place puts B4 and B3 first. The stored places follow the order of the team
    // list, not the team numbers.
    groups[0]?.teams.reverse();
    expect(new GroupsPredictions(groups).toJson()).toEqual({
      B: { '1': teamNumber('B', 4), '2': teamNumber('B', 3) },
      A: { '1': teamNumber('A', 1), '2': teamNumber('A', 2) },
    });
  });

  test('what is stored reads back as the same tree', () => {
    const read = WorldCupPrediction.fromJson(storedDocument(), allTeams);
    const rounds = [read.roundOfSixteen, read.quarterFinals, read.semiFinals];
    // Each toJson gives only the map of its own part, so the whole document is put together here
    // under the stored field names. A missing round would become an empty map and fail the
    // comparison.
    const again = {
      groups: read.groups.toJson(),
      round_of_16: rounds[0]?.toJson() ?? {},
      quarter_finals: rounds[1]?.toJson() ?? {},
      semi_finals: rounds[2]?.toJson() ?? {},
      winner: read.finalsPrediction.getPredictedWinner().id,
    };
    expect(again).toEqual(storedDocument());
    // The final is not stored as a tie of its own; it can be worked out again from the semi-final
    // winners alone.
    expect(finalFromSemiFinals(read.semiFinals.predictions).tieKey).toBe(read.finalsPrediction.tieKey);
    expect(new BracketsPredictions(read.roundOfSixteen.predictions).toJson()).toEqual(storedDocument().round_of_16);
  });
});

describe('team and group documents', () => {
  test('a team document carries its number as the decimal document id; a group embeds integer numbers', () => {
    expect(WorldCupTeam.fromJson({ id: '17', name: 'Spain', flag: '/media/flags/esp.png', group: 'E' })).toEqual(
      new WorldCupTeam(17, 'Spain', '/media/flags/esp.png', 'E'),
    );
    const group = WorldCupGroup.fromJson({
      name: 'A',
      teams: [{ id: 1, name: 'A1', flag: '/media/flags/A1.png', group: 'A' }],
    });
    expect(group.teams).toEqual([team('A', 1)]);
  });

  // Each read is wrapped in a function so that it throws inside expect and not while the table is
  // being built. "1x" matters because parseInt would accept it as 1; the whole text has to be a
  // number.
  test.each([
    [
      'a team id that is not a decimal number',
      () => WorldCupTeam.fromJson({ id: '1x', name: 'N', flag: 'f', group: 'A' }),
      /"id" must be a decimal team number/,
    ],
    [
      'an embedded team id given as text',
      () => WorldCupTeam.fromGroupJson({ id: '1', name: 'N', flag: 'f', group: 'A' }),
      /"id" must be an integer/,
    ],
    [
      'a team without a flag',
      () => WorldCupTeam.fromJson({ id: '1', name: 'N', group: 'A' }),
      /"flag" must be a string/,
    ],
    [
      'a group whose teams are not entries',
      () => WorldCupGroup.fromJson({ name: 'A', teams: [1] }),
      /"teams\[0\]" must be an object/,
    ],
  ])('fail on %s', (_case, read, message) => {
    expect(read).toThrow(message);
  });
});
