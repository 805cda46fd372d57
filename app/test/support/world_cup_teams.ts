import type { JsonObject } from '../../src/cloud';
import {
  finalFromSemiFinals,
  quarterFinalsFromRoundOfSixteen,
  roundOfSixteenFromGroups,
  semiFinalsFromQuarterFinals,
} from '../../src/models/world_cup/bracket';
import type { WorldCupFixturePrediction } from '../../src/models/world_cup/world_cup_fixture_prediction';
import { WorldCupGroup } from '../../src/models/world_cup/world_cup_group';
import type { WorldCupPrediction } from '../../src/models/world_cup/world_cup_prediction';
import { WorldCupTeam } from '../../src/models/world_cup/world_cup_team';
import type { Players } from './players';

/** Group letters in draw order. */
export const letters = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'] as const;
export type Letter = (typeof letters)[number];

/** Team number of the team drawn at `place` (1 to 4) into group `letter`: A1 = 1, A2 = 2, B1 = 5 ... */
export const teamNumber = (letter: Letter, place: number): number => letters.indexOf(letter) * 4 + place;

/** The 32 teams, four per group, each called after its group and place in the draw ("A1"). */
export const allTeams: readonly WorldCupTeam[] = letters.flatMap((letter) =>
  [1, 2, 3, 4].map(
    (place) =>
      new WorldCupTeam(teamNumber(letter, place), `${letter}${place}`, `/media/flags/${letter}${place}.png`, letter),
  ),
);

export const team = (letter: Letter, place: number): WorldCupTeam => {
  const found = allTeams.find((candidate) => candidate.id === teamNumber(letter, place));
  if (!found) throw new Error(`no team ${letter}${place}`);
  return found;
};

/** Fresh groups with the teams in draw order, the groups in the order given. */
export const groupsInOrder = (order: readonly Letter[] = letters): WorldCupGroup[] =>
  order.map(
    (letter) =>
      new WorldCupGroup(
        letter,
        [1, 2, 3, 4].map((place) => team(letter, place)),
      ),
  );

/**
 * A stored prediction in which every group finishes in draw order, the home side wins every tie
 * up to the quarter-finals, semi-final 0 goes to its away side (E1), semi-final 1 to its home side
 * (B1), and the final to its away side (B1).
 */
export const storedDocument = (): JsonObject => ({
  groups: Object.fromEntries(
    letters.map((letter) => [letter, { '1': teamNumber(letter, 1), '2': teamNumber(letter, 2) }]),
  ),
  round_of_16: {
    '1A2B': teamNumber('A', 1),
    '2A1B': teamNumber('B', 1),
    '1C2D': teamNumber('C', 1),
    '2C1D': teamNumber('D', 1),
    '1E2F': teamNumber('E', 1),
    '2E1F': teamNumber('F', 1),
    '1G2H': teamNumber('G', 1),
    '2G1H': teamNumber('H', 1),
  },
  quarter_finals: {
    '1A2B1C2D': teamNumber('A', 1),
    '2A1B2C1D': teamNumber('B', 1),
    '1E2F1G2H': teamNumber('E', 1),
    '2E1F2G1H': teamNumber('F', 1),
  },
  semi_finals: {
    '1A2B1C2D1E2F1G2H': teamNumber('E', 1),
    '2A1B2C1D2E1F2G1H': teamNumber('B', 1),
  },
  winner: teamNumber('B', 1),
});

/**
 * Writes the World Cup's reference data straight into the store: a document per team (id = team
 * number) in "world_cup_teams", a document per group in "world_cup_groups", and a placeholder
 * team "-1" that readers must skip.
 */
export async function putWorldCup(players: Players): Promise<void> {
  const entry = (t: WorldCupTeam) => ({ name: t.name, flag: t.flag, group: t.group });
  for (const t of allTeams) await players.put('world_cup_teams', String(t.id), entry(t));
  await players.put('world_cup_teams', '-1', { name: 'placeholder' });
  for (const letter of letters) {
    await players.put('world_cup_groups', letter, {
      name: letter,
      teams: [1, 2, 3, 4].map((place) => ({ id: teamNumber(letter, place), ...entry(team(letter, place)) })),
    });
  }
}

export interface PlayedBracket {
  groups: WorldCupGroup[];
  roundOfSixteen: WorldCupFixturePrediction[];
  quarterFinals: WorldCupFixturePrediction[];
  semiFinals: WorldCupFixturePrediction[];
  finalsPrediction: WorldCupFixturePrediction;
}

/** Picks the home side of ties with an even index, the away side of the others. */
const alternate = (tie: WorldCupFixturePrediction, index: number): void =>
  index % 2 === 0 ? tie.setHomeWins() : tie.setAwayWins();

/** Plays the bracket as the stage screens do: each round built from the one before, `pick` deciding every tie. */
export function playBracket(
  groups: WorldCupGroup[] = groupsInOrder(),
  pick: (tie: WorldCupFixturePrediction, index: number) => void = alternate,
): PlayedBracket {
  const decided = (ties: WorldCupFixturePrediction[]): WorldCupFixturePrediction[] => {
    ties.forEach(pick);
    return ties;
  };
  const roundOfSixteen = decided(roundOfSixteenFromGroups(groups));
  const quarterFinals = decided(quarterFinalsFromRoundOfSixteen(roundOfSixteen));
  const semiFinals = decided(semiFinalsFromQuarterFinals(quarterFinals));
  const [finalsPrediction] = decided([finalFromSemiFinals(semiFinals)]);
  if (!finalsPrediction) throw new Error('no final');
  return { groups, roundOfSixteen, quarterFinals, semiFinals, finalsPrediction };
}

/** Every tie of a bracket as "key home-away" with "*" on the winner, round by round. */
export const describeBracket = (bracket: PlayedBracket): string[] =>
  [...bracket.roundOfSixteen, ...bracket.quarterFinals, ...bracket.semiFinals, bracket.finalsPrediction].map(
    describeTie,
  );

export const describeTie = (tie: WorldCupFixturePrediction): string =>
  `${tie.tieKey} ${tie.homeTeam.name}${tie.homeWins ? '*' : ''}-${tie.awayTeam.name}${tie.awayWins ? '*' : ''}`;

/** The rounds of a stored prediction as plain lists, like a played bracket. */
export const bracketOf = (prediction: WorldCupPrediction): PlayedBracket => ({
  groups: prediction.groups.groups,
  roundOfSixteen: prediction.roundOfSixteen.predictions,
  quarterFinals: prediction.quarterFinals.predictions,
  semiFinals: prediction.semiFinals.predictions,
  finalsPrediction: prediction.finalsPrediction,
});
