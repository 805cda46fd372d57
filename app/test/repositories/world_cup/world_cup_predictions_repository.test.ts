/*
 * Covers World Cup predictions from a played bracket to the stored document and back to a bracket.
 * A bracket is built in memory, written through the repository and then compared both with the raw
 * document on the server and with the tree read back using the reference teams. One player is
 * shared by the whole file, so a test that needs somebody else signs them in and restores the
 * shared player in a finally block, even when an assertion fails.
 */
import { WorldCupFixturePrediction } from '../../../src/models/world_cup/world_cup_fixture_prediction';
import { WorldCupGroupsRepository } from '../../../src/repositories/world_cup/world_cup_groups_repository';
import { WorldCupPredictionsRepository } from '../../../src/repositories/world_cup/world_cup_predictions_repository';
import { WorldCupTeamsRepository } from '../../../src/repositories/world_cup/world_cup_teams_repository';
import type { Player } from '../../support/players';
import { usePlayers } from '../../support/players';
import {
  bracketOf,
  describeBracket,
  groupsInOrder,
  letters,
  playBracket,
  putWorldCup,
  teamNumber,
} from '../../support/world_cup_teams';

const players = usePlayers();
const repository = () => new WorldCupPredictionsRepository();
let player: Player;

beforeAll(async () => {
  await putWorldCup(players);
  player = await players.newPlayer();
  await players.signInAs(player);
});

const write = (bracket: ReturnType<typeof playBracket>) =>
  repository().writeWorldCupPrediction(
    bracket.groups,
    bracket.roundOfSixteen,
    bracket.quarterFinals,
    bracket.semiFinals,
    bracket.finalsPrediction,
  );

test('the reference data is read whole, in the order received, without the placeholder team', async () => {
  const teams = await new WorldCupTeamsRepository().getAllTeams();
  // Sorting makes the order of the teams irrelevant here. The exact range 1 to 32 rules out gaps,
  // repeats and a placeholder.
  expect(teams.map((team) => team.id).sort((a, b) => a - b)).toEqual(
    Array.from({ length: 32 }, (_, index) => index + 1),
  );
  const groups = await new WorldCupGroupsRepository().getAllGroups();
  // Nothing is sorted this time, so the order of the groups and of the teams inside them is part
  // of the check.
  expect(groups.map((group) => `${group.name}:${group.teams.map((team) => team.name).join(',')}`)).toEqual(
    letters.map((letter) => `${letter}:${letter}1,${letter}2,${letter}3,${letter}4`),
  );
});

test('without a stored prediction there is nothing to read', async () => {
  await players.signInAs(await players.newPlayer());
  try {
    // The expected answer is null, so there are no team ids to resolve and an empty list will do.
    expect(await repository().getSignedInUserWorldCupPrediction([])).toBeNull();
  } finally {
    await players.signInAs(player);
  }
});

test('a whole prediction written and read back from the server is the same tree', async () => {
  // Groups out of letter order and teams reversed make sure the result cannot come from the
  // default arrangement.
  const groups = groupsInOrder(['D', 'C', 'B', 'A', 'H', 'G', 'F', 'E']);
  groups.forEach((group) => group.teams.reverse());
  const played = playBracket(groups);
  await write(played);

  const stored = await players.server.services.store.get('world_cup_predictions', player.uid);
  // The keys are compared as a list, so their order in the document counts too.
  expect(Object.keys(stored ?? {})).toEqual([
    'groups',
    'round_of_16',
    'quarter_finals',
    'semi_finals',
    'winner',
    'user_id',
  ]);
  expect(stored?.user_id).toBe(player.uid);
  // After the reversal team 4 of a group is first and team 3 second. Key order is ignored in this
  // comparison, so listing A to H matches groups written as D, C, B, A and so on.
  expect(stored?.groups).toEqual(
    Object.fromEntries(letters.map((letter) => [letter, { '1': teamNumber(letter, 4), '2': teamNumber(letter, 3) }])),
  );

  const read = await repository().getSignedInUserWorldCupPrediction(await new WorldCupTeamsRepository().getAllTeams());
  if (!read) throw new Error('nothing read back');
  expect(describeBracket(bracketOf(read))).toEqual(describeBracket(played));
  // Just the first two teams of a group are stored, so the played groups are cut to two before
  // comparing. The shuffled group order must survive the round trip.
  expect(read.groups.groups.map((group) => group.teams.map((team) => team.name).join())).toEqual(
    played.groups.map((group) =>
      group.teams
        .slice(0, 2)
        .map((team) => team.name)
        .join(),
    ),
  );
});

test('a World Cup prediction is stored once: writing again is refused and keeps the first', async () => {
  const newcomer = await players.newPlayer();
  await players.signInAs(newcomer);
  try {
    // Home wins first and away wins second give two different brackets, so an overwrite would be
    // visible in the stored document.
    await write(playBracket(groupsInOrder(), (tie) => tie.setHomeWins()));
    const first = await players.server.services.store.get('world_cup_predictions', newcomer.uid);
    await expect(write(playBracket(groupsInOrder(), (tie) => tie.setAwayWins()))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await players.server.services.store.get('world_cup_predictions', newcomer.uid)).toEqual(first);
  } finally {
    await players.signInAs(player);
  }
});

test('an undecided tie fails before anything is written', async () => {
  const newcomer = await players.newPlayer();
  await players.signInAs(newcomer);
  try {
    const played = playBracket();
    const { homeTeam, awayTeam, tieKey } = played.finalsPrediction;
    // Rebuilding the final from its two teams and tie key drops the winner, while the earlier
    // rounds stay as played.
    played.finalsPrediction = new WorldCupFixturePrediction(homeTeam, awayTeam, tieKey);
    await expect(write(played)).rejects.toThrow('No winner in prediction');
    // The absent document shows that the rounds already decided were not saved on their own.
    expect(await players.server.services.store.get('world_cup_predictions', newcomer.uid)).toBeNull();
  } finally {
    await players.signInAs(player);
  }
});
