import type { WorldCupGroup } from './world_cup_group';
import { WorldCupFixturePrediction } from './world_cup_fixture_prediction';
import type { WorldCupTeam } from './world_cup_team';

// The fixed bracket: each later tie joins the winners of two earlier ties, home feeder first.
const quarterFinalFeeders: readonly (readonly [string, string])[] = [
  ['1A2B', '1C2D'],
  ['2A1B', '2C1D'],
  ['1E2F', '1G2H'],
  ['2E1F', '2G1H'],
];
const semiFinalFeeders: readonly (readonly [string, string])[] = [
  ['1A2B1C2D', '1E2F1G2H'],
  ['2A1B2C1D', '2E1F2G1H'],
];

/** A group's team at a finishing position (0 first, 1 second). */
function teamAt(groups: readonly WorldCupGroup[], groupIndex: number, position: number): WorldCupTeam {
  const team = groups[groupIndex]?.teams[position];
  if (!team)
    throw new RangeError(`The round of 16 needs a team at place ${position + 1} of group number ${groupIndex + 1}`);
  return team;
}

/**
 * The round of 16: each group winner meets the runner-up of its neighbouring group. Sorts `groups`
 * by name in place, as the stage screens expect their list afterwards. The keys name the groups by
 * the teams' own group letters.
 */
export function roundOfSixteenFromGroups(groups: WorldCupGroup[]): WorldCupFixturePrediction[] {
  groups.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return groups.map((_, i) => {
    const home = teamAt(groups, i, 0);
    if (i % 2 === 0) {
      const away = teamAt(groups, i + 1, 1);
      return new WorldCupFixturePrediction(home, away, `1${home.group}2${away.group}`);
    }
    const away = teamAt(groups, i - 1, 1);
    return new WorldCupFixturePrediction(home, away, `2${teamAt(groups, i - 1, 0).group}1${home.group}`);
  });
}

function winnerOf(ties: readonly WorldCupFixturePrediction[], tieKey: string): WorldCupTeam {
  const tie = ties.find((candidate) => candidate.tieKey === tieKey);
  if (!tie) throw new RangeError(`No tie "${tieKey}" in the previous round`);
  return tie.getPredictedWinner();
}

const nextRound = (
  ties: readonly WorldCupFixturePrediction[],
  feeders: readonly (readonly [string, string])[],
): WorldCupFixturePrediction[] =>
  feeders.map(([home, away]) => new WorldCupFixturePrediction(winnerOf(ties, home), winnerOf(ties, away), home + away));

export const quarterFinalsFromRoundOfSixteen = (
  roundOfSixteen: readonly WorldCupFixturePrediction[],
): WorldCupFixturePrediction[] => nextRound(roundOfSixteen, quarterFinalFeeders);

export const semiFinalsFromQuarterFinals = (
  quarterFinals: readonly WorldCupFixturePrediction[],
): WorldCupFixturePrediction[] => nextRound(quarterFinals, semiFinalFeeders);

/** The final: the winner of the first semi-final at home, of the second away. */
export function finalFromSemiFinals(semiFinals: readonly WorldCupFixturePrediction[]): WorldCupFixturePrediction {
  const [first, second] = semiFinals;
  if (!first || !second) throw new RangeError('The final needs two semi-finals');
  return new WorldCupFixturePrediction(
    first.getPredictedWinner(),
    second.getPredictedWinner(),
    first.tieKey + second.tieKey,
  );
}
