/*
 * Checks how a knockout bracket is derived from group standings and how its winners are stored and
 * read back. Each round is built from the winners of the round before it, so a tie needs a pick
 * before the next round can be derived. Tie keys carry the structure: a later key joins the keys
 * of its two feeders, and stored winners are matched to ties by key. Picks change the tie objects
 * themselves, so tests create fresh rounds.
 */
import {
  finalFromSemiFinals,
  quarterFinalsFromRoundOfSixteen,
  roundOfSixteenFromGroups,
  semiFinalsFromQuarterFinals,
} from '../../../src/models/world_cup/bracket';
import { BracketsPredictions } from '../../../src/models/world_cup/brackets_predictions';
import { WorldCupFixturePrediction } from '../../../src/models/world_cup/world_cup_fixture_prediction';
import { failureText } from '../../../src/util/failures';
import { describeTie, groupsInOrder, letters, team } from '../../support/world_cup_teams';

/**
 * Marks the given ties themselves and returns the same array, so the call can be nested inside the
 * next derivation.
 */
const pickHome = (ties: WorldCupFixturePrediction[]): WorldCupFixturePrediction[] => {
  ties.forEach((tie) => tie.setHomeWins());
  return ties;
};

/**
 * Returns the failure as text so that it can be matched against a message.
 */
const failureOf = (work: () => unknown): string => {
  try {
    work();
  } catch (error) {
    return failureText(error);
  }
  // Stands after the try block, so work that does not fail breaks the test instead of being
  // returned as a failure text.
  throw new Error('expected a failure');
};

describe('deriving the bracket', () => {
  test('groups given H to A give the fixed round of 16 and are left sorted A to H', () => {
    const groups = groupsInOrder([...letters].reverse());
    const ties = roundOfSixteenFromGroups(groups);
    // The caller's own array is reordered, not a sorted copy.
    expect(groups.map((group) => group.name)).toEqual([...letters]);
    // The group winner is at home in each tie, even where the key names the runner-up first:
    // '2A1B' is B1 against A2.
    expect(ties.map(describeTie)).toEqual([
      '1A2B A1-B2',
      '2A1B B1-A2',
      '1C2D C1-D2',
      '2C1D D1-C2',
      '1E2F E1-F2',
      '2E1F F1-E2',
      '1G2H G1-H2',
      '2G1H H1-G2',
    ]);
    expect(ties.every((tie) => !tie.homeWins && !tie.awayWins)).toBe(true);
  });

  test('each later round joins the winners of its two feeders, home feeder first', () => {
    const roundOfSixteen = roundOfSixteenFromGroups(groupsInOrder());
    // Alternating sides sends A1, A2, C1, C2 and so on forward, so a wrong pairing would put
    // different teams together.
    roundOfSixteen.forEach((tie, index) => (index % 2 === 0 ? tie.setHomeWins() : tie.setAwayWins()));
    // The reversed order shows that feeders are found by their key and not by their place in the
    // list.
    const quarterFinals = quarterFinalsFromRoundOfSixteen([...roundOfSixteen].reverse());
    expect(quarterFinals.map(describeTie)).toEqual([
      '1A2B1C2D A1-C1',
      '2A1B2C1D A2-C2',
      '1E2F1G2H E1-G1',
      '2E1F2G1H E2-G2',
    ]);
    const semiFinals = semiFinalsFromQuarterFinals(pickHome(quarterFinals));
    expect(semiFinals.map(describeTie)).toEqual(['1A2B1C2D1E2F1G2H A1-E1', '2A1B2C1D2E1F2G1H A2-E2']);
    // E1 wins the first semi-final from the away side and A2 the second from the home side; the
    // final still puts the winner of the first at home.
    semiFinals[0]?.setAwayWins();
    semiFinals[1]?.setHomeWins();
    expect(describeTie(finalFromSemiFinals(semiFinals))).toBe('1A2B1C2D1E2F1G2H2A1B2C1D2E1F2G1H E1-A2');
  });

  test('a later round fails while a feeding tie has no winner, or a feeder is missing', () => {
    const roundOfSixteen = pickHome(roundOfSixteenFromGroups(groupsInOrder()));
    // Dropping the last tie leaves a quarter-final without its feeder, and the message has to name
    // the missing key.
    expect(failureOf(() => quarterFinalsFromRoundOfSixteen(roundOfSixteen.slice(0, 7)))).toMatch(/2G1H/);
    // Replaces one tie with a new one under the same key, which has no pick yet.
    roundOfSixteen[3] = new WorldCupFixturePrediction(team('D', 1), team('C', 2), '2C1D');
    expect(failureOf(() => quarterFinalsFromRoundOfSixteen(roundOfSixteen))).toBe('Exception: No winner in prediction');
    expect(failureOf(() => finalFromSemiFinals([]))).toMatch(/two semi-finals/);
  });

  test('a group list that cannot fill the round of 16 fails clearly', () => {
    const sevenGroups = groupsInOrder(letters.slice(0, 7));
    // With H missing, the first place that cannot be filled is the runner-up in '1G2H', hence
    // place 2 of group 8.
    expect(failureOf(() => roundOfSixteenFromGroups(sevenGroups))).toMatch(/place 2 of group number 8/);
    const oneTeamShort = groupsInOrder();
    // Leaves only the first team in group D, so '1C2D' finds no runner-up.
    oneTeamShort[3]?.teams.splice(1);
    expect(failureOf(() => roundOfSixteenFromGroups(oneTeamShort))).toMatch(/place 2 of group number 4/);
  });
});

describe('stored round winners', () => {
  // The values are team ids, and each one here is the home side of its tie, so '2A1B' holds 5 for
  // B1.
  const storedRoundOfSixteen = {
    '1A2B': 1,
    '2A1B': 5,
    '1C2D': 9,
    '2C1D': 13,
    '1E2F': 17,
    '2E1F': 21,
    '1G2H': 25,
    '2G1H': 29,
  };

  test('mark the home or away side of each tie; a key that names no tie is ignored', () => {
    // Team 2 is A2, the away side of '2A1B'; the asterisk in the expected text marks the side that
    // won.
    const round = BracketsPredictions.fromGroups(groupsInOrder(), { ...storedRoundOfSixteen, '2A1B': 2, '9Z9Z': 1 });
    expect(round.predictions.slice(0, 3).map(describeTie)).toEqual(['1A2B A1*-B2', '2A1B B1-A2*', '1C2D C1*-D2']);
  });

  // The last row uses team 1, which exists but plays in '1A2B', so a valid id is still refused in
  // the wrong tie.
  test.each([
    ['a tie the round lacks', { '1A2B': undefined }, /round_of_16: "1A2B" must be an integer, found nothing/],
    ['a winner that is not a number', { '2C1D': '13' }, /"2C1D" must be an integer/],
    ['a winner that is neither side', { '1E2F': 1 }, /^This should not happen$/],
  ])('fail on %s', (_case, change, message) => {
    // JSON drops the `undefined` entry, which makes the first row a key that is really absent.
    const stored = JSON.parse(JSON.stringify({ ...storedRoundOfSixteen, ...change }));
    expect(failureOf(() => BracketsPredictions.fromGroups(groupsInOrder(), stored))).toMatch(message);
  });

  test('a round is stored as tie key to winner, and an undecided tie cannot be stored', () => {
    const ties = roundOfSixteenFromGroups(groupsInOrder());
    ties.forEach((tie) => tie.setHomeWins());
    ties[1]?.setAwayWins();
    // Only the second tie was switched to its away side, so a single stored value changes, from 5
    // to 2.
    expect(new BracketsPredictions(ties).toJson()).toEqual({ ...storedRoundOfSixteen, '2A1B': 2 });
    const undecided = roundOfSixteenFromGroups(groupsInOrder());
    expect(failureOf(() => new BracketsPredictions(undecided).toJson())).toBe('Exception: No winner in prediction');
  });
});

// A tie can have at most one winner, so each setter must clear the other side's flag; the test
// switches in both directions to cover both.
test('picking one side after the other leaves only the later pick', () => {
  const [tie] = roundOfSixteenFromGroups(groupsInOrder());
  tie?.setHomeWins();
  tie?.setAwayWins();
  expect([tie?.homeWins, tie?.awayWins, tie?.getPredictedWinner().name]).toEqual([false, true, 'B2']);
  tie?.setHomeWins();
  expect([tie?.homeWins, tie?.awayWins, tie?.getPredictedWinner().name]).toEqual([true, false, 'A1']);
});
