/*
 * Tests how a line-up is split into blocks of rows for the pitch, from the attack at the top to
 * the goalkeeper at the bottom. Line-ups are generated from a list of line sizes, and rows are
 * compared by player id. When formation and players do not fit together, the rows must still hold
 * each player once.
 */
import { LineUp } from '../../../src/models/line_up';
import { Coach } from '../../../src/models/coach';
import { Player } from '../../../src/models/player';
import { formationRows } from '../../../src/ui/screens/match_details/formation_rows';

/** An eleven already sorted as the app sorts it: by line, then by place in the line from the highest. */
function sortedEleven(lines: number[]): Player[] {
  const players = [new Player(1, 1, 0, 1, 'Keeper')];
  lines.forEach((size, line) => {
    // Places count down, so the first line of four gets ids 1 to 4 at places 4 to 1. Ascending
    // places therefore read as ids 4, 3, 2, 1 in the expected rows.
    for (let place = size; place >= 1; place--)
      players.push(new Player(place, line + 2, players.length, players.length + 1, `Player ${players.length + 1}`));
  });
  return players;
}

/**
 * The formation and the players can be given separately, so a test can make them disagree.
 */
const rowsOf = (formation: number[], players = sortedEleven(formation)) => {
  const { blocks, gapFraction } = formationRows(new LineUp(new Coach('Coach', undefined), formation, players));
  return { ids: blocks.map((rows) => rows.map((row) => row.map((player) => player.id))), gapFraction };
};

test('[4, 4, 2]: rows of 2, 4, 4 and 1, attack at the top, each row by ascending place', () => {
  expect(rowsOf([4, 4, 2])).toEqual({
    ids: [[[10, 9]], [[8, 7, 6, 5]], [[4, 3, 2, 1]], [[0]]],
    gapFraction: 0.05,
  });
});

test('[4, 2, 3, 1]: rows of 1, 3, 2, 4 and 1, the two midfield lines in one block', () => {
  // Nesting is block, row, player: the second block holds two rows, and the gap fraction is 0.02
  // instead of 0.05.
  expect(rowsOf([4, 2, 3, 1])).toEqual({
    ids: [
      [[10]],
      [
        [9, 8, 7],
        [6, 5],
      ],
      [[4, 3, 2, 1]],
      [[0]],
    ],
    gapFraction: 0.02,
  });
});

test('every player of the eleven stands on the pitch once, by places from left to right', () => {
  const { blocks } = formationRows(new LineUp(new Coach('Coach', undefined), [3, 5, 2], sortedEleven([3, 5, 2])));
  const rows = blocks.flat();
  expect(
    rows
      .flat()
      .map((player) => player.id)
      .sort((a, b) => a - b),
  ).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  for (const row of rows)
    expect(row.map((player) => player.gridX)).toEqual([...row.map((player) => player.gridX)].sort((a, b) => a - b));
});

describe('a line-up the formation cannot place stands by the players’ own lines', () => {
  // The first row has only 4 + 4 + 1 outfield players for a formation of ten. The third formation
  // already adds up to 11 without the keeper.
  test.each([
    ['ten players', [4, 4, 2], sortedEleven([4, 4, 1])],
    ['a five-line formation', [3, 2, 2, 2, 1], sortedEleven([3, 2, 2, 2, 1])],
    ['a formation that adds up to eleven', [4, 4, 3], sortedEleven([4, 4, 2])],
    ['a two-line formation', [5, 5], sortedEleven([5, 5])],
  ])('%s', (_case, formation, players) => {
    const { ids } = rowsOf(formation, players);
    const shown = ids.flat(2);
    // Ids were handed out in ascending order, so equality after sorting means that no player is
    // lost or shown twice.
    expect(shown.sort((a, b) => a - b)).toEqual(players.map((player) => player.id));
    // Goalkeeper at the bottom, alone.
    expect(ids[ids.length - 1]).toEqual([[0]]);
  });
});
