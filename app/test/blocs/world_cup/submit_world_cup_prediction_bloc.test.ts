import {
  PredictFinalsResults,
  PredictGroupStageResults,
  PredictQuarterFinalsResults,
  PredictRoundOfSixteenResults,
  PredictSemiFinalsResults,
  ResetToLastStateBeforeError,
  ReturnToFinals,
  ReturnToGroupsStage,
  ReturnToQuarterFinals,
  ReturnToRoundOfSixteen,
  ReturnToSemiFinals,
  SubmitWorldCupPrediction,
} from '../../../src/blocs/world_cup/submit_world_cup_prediction/submit_prediction_event';
import type { SubmitPredictionState } from '../../../src/blocs/world_cup/submit_world_cup_prediction/submit_prediction_state';
import {
  PredictionError,
  WaitingForFinalsPredictions,
  type WaitingForPredictionsConfirmation,
  WaitingForQuarterFinalsPredictions,
  WaitingForRoundOfSixteenPredictions,
  WaitingForSemiFinalsPredictions,
  WorldCupPredictionSuccess,
} from '../../../src/blocs/world_cup/submit_world_cup_prediction/submit_prediction_state';
import { SubmitWorldCupPredictionBloc } from '../../../src/blocs/world_cup/submit_world_cup_prediction/submit_world_cup_prediction_bloc';
import { WorldCupFixturePrediction } from '../../../src/models/world_cup/world_cup_fixture_prediction';
import type { SharedFile } from '../../../src/platform/shared_file';
import type { Player } from '../../support/players';
import { usePlayers } from '../../support/players';
import type { PlayedBracket } from '../../support/world_cup_teams';
import { groupsInOrder, letters, playBracket, putWorldCup, teamNumber } from '../../support/world_cup_teams';
import { classNames, nextState, recordStates } from '../record_states';

// There is no share sheet under test: the device's adapter is replaced by one that records.
interface Recorded {
  written: { path: string; bytes: Uint8Array; mimeType: string }[];
  shared: { file: SharedFile; text: string }[];
}
// Jest moves this call above the imports, so the factory cannot rely on variables set up further
// down. It makes the record itself and exports it next to the adapter.
jest.mock('../../../src/platform/share', () => {
  const recorded: Recorded = { written: [], shared: [] };
  return {
    recorded,
    share: {
      temporaryDirectory: async () => 'file:///device/cache',
      writeFile: async (path: string, bytes: Uint8Array, mimeType: string) => {
        recorded.written.push({ path, bytes, mimeType });
        // What is returned here is what the share step receives, so the test can follow the file
        // from one call to the next.
        return { path, mimeType };
      },
      shareFile: async (file: SharedFile, text: string) => void recorded.shared.push({ file, text }),
    },
  };
});
/**
 * This is the same module object the bloc gets, so both sides work on the same two arrays.
 */
const { recorded } = jest.requireMock<{ recorded: Recorded }>('../../../src/platform/share');

const players = usePlayers();
let bloc: SubmitWorldCupPredictionBloc;
let states: SubmitPredictionState[];
let initial: SubmitPredictionState;

beforeAll(() => putWorldCup(players));
beforeEach(() => {
  bloc = new SubmitWorldCupPredictionBloc();
  // Recording covers later states only, so the starting state is kept apart for cases where the
  // very first event fails.
  initial = bloc.state;
  states = recordStates(bloc);
  // The arrays are emptied in place because the mock holds on to them; new arrays here would not
  // receive its entries.
  recorded.written.length = 0;
  recorded.shared.length = 0;
});
afterEach(() => bloc.close());

/**
 * Rebuilds a tie with the same teams and key but without its result, so no winner is selected.
 */
const undecided = (tie: WorldCupFixturePrediction): WorldCupFixturePrediction =>
  new WorldCupFixturePrediction(tie.homeTeam, tie.awayTeam, tie.tieKey);

/** Sends the stage events of `played` one after the other, up to the confirmation. */
function predictAll(played: PlayedBracket): void {
  // Nothing is awaited between the events: each stage is already reached when the next event is
  // added.
  bloc.add(new PredictGroupStageResults(played.groups));
  bloc.add(new PredictRoundOfSixteenResults(played.roundOfSixteen));
  bloc.add(new PredictQuarterFinalsResults(played.quarterFinals));
  bloc.add(new PredictSemiFinalsResults(played.semiFinals));
  bloc.add(new PredictFinalsResults(played.finalsPrediction));
}

/**
 * The event carries every list itself, so a test can submit without going through the stages
 * first.
 */
const submission = (played: PlayedBracket, shareImage: boolean, image: Uint8Array | null): SubmitWorldCupPrediction =>
  new SubmitWorldCupPrediction(
    played.groups,
    played.roundOfSixteen,
    played.quarterFinals,
    played.semiFinals,
    played.finalsPrediction,
    shareImage,
    image,
  );

/**
 * Either outcome ends the wait, so an unexpected failure shows up in the assertion and not as a
 * timeout.
 */
const ended = (state: SubmitPredictionState): state is WorldCupPredictionSuccess | PredictionError =>
  state instanceof WorldCupPredictionSuccess || state instanceof PredictionError;

/**
 * A new player for each test keeps the stored predictions apart, since they are kept under the
 * player's uid.
 */
async function signedInPlayer(): Promise<Player> {
  const player = await players.newPlayer();
  await players.signInAs(player);
  return player;
}

const storedFor = (player: Player) => players.server.services.store.get('world_cup_predictions', player.uid);

describe('moving through the stages', () => {
  test('each stage carries everything so far, the very lists the screens built', () => {
    const played = playBracket();
    predictAll(played);
    expect(classNames(states)).toEqual([
      'WaitingForRoundOfSixteenPredictions',
      'WaitingForQuarterFinalsPredictions',
      'WaitingForSemiFinalsPredictions',
      'WaitingForFinalsPredictions',
      'WaitingForPredictionsConfirmation',
    ]);
    const confirmation = bloc.state as WaitingForPredictionsConfirmation;
    expect([
      confirmation.groups,
      confirmation.roundOfSixteen,
      confirmation.quarterFinals,
      confirmation.semiFinals,
      confirmation.finalsPrediction,
    ]).toEqual([
      played.groups,
      played.roundOfSixteen,
      played.quarterFinals,
      played.semiFinals,
      played.finalsPrediction,
    ]);
    // The comparison above would accept copies; this one requires the same list object.
    expect(confirmation.roundOfSixteen).toBe(played.roundOfSixteen);
  });

  // Each row is a name, the steps that lead to the failure and the expected message. The last
  // event of the steps must be the one that fails, because the test looks at the last state and
  // the one before it.
  const failing: [string, (played: PlayedBracket) => void, string][] = [
    [
      'seven groups',
      (p) => bloc.add(new PredictGroupStageResults(p.groups.slice(0, 7))),
      'Exception: All groups must be predicted',
    ],
    [
      'a group of three',
      (p) => {
        // Shortens the sixth group from four teams to three while the number of groups stays
        // right, so the check inside a group is the one that fails.
        p.groups[5]?.teams.pop();
        bloc.add(new PredictGroupStageResults(p.groups));
      },
      'Exception: Big Error! How did this even happen?',
    ],
    [
      'seven round-of-16 ties',
      (p) => {
        bloc.add(new PredictGroupStageResults(p.groups));
        // Dropping the first of eight ties leaves seven.
        bloc.add(new PredictRoundOfSixteenResults(p.roundOfSixteen.slice(1)));
      },
      'Exception: All matches must be predicted',
    ],
    [
      'an undecided quarter-final',
      (p) => {
        bloc.add(new PredictGroupStageResults(p.groups));
        bloc.add(new PredictRoundOfSixteenResults(p.roundOfSixteen));
        // All four ties are present, so the count passes and the missing winner is what fails.
        bloc.add(new PredictQuarterFinalsResults([...p.quarterFinals.slice(0, 3), undecided(p.quarterFinals[3]!)]));
      },
      'Exception: A winner must be selected',
    ],
    [
      'an undecided final',
      (p) => {
        predictAll({ ...p, finalsPrediction: undecided(p.finalsPrediction) });
      },
      'Exception: A winner must be selected',
    ],
    [
      'a stage event in another stage',
      (p) => {
        bloc.add(new PredictGroupStageResults(p.groups));
        // After the groups the bloc waits for the round of 16, so a semi-finals event is refused
        // although its ties are complete.
        bloc.add(new PredictSemiFinalsResults(p.semiFinals));
      },
      'Exception: This stage cannot be predicted now',
    ],
    [
      'an earlier stage changed after it was passed',
      (p) => {
        bloc.add(new PredictGroupStageResults(p.groups));
        bloc.add(new PredictRoundOfSixteenResults(p.roundOfSixteen));
        // The bloc's state holds this same list, so the change reaches a stage that was already
        // accepted. The next event fails on it, which shows that earlier stages are checked again.
        p.groups[0]?.teams.pop();
        bloc.add(new PredictQuarterFinalsResults(p.quarterFinals));
      },
      'Exception: Big Error! How did this even happen?',
    ],
  ];
  test.each(failing)('%s fails with its message; the reset returns to the stage it left', (_case, act, message) => {
    act(playBracket());
    const error = states.at(-1);
    expect(error).toBeInstanceOf(PredictionError);
    expect((error as PredictionError).message).toBe(message);
    // With 'seven groups' the error is the only state recorded, so there is none before it and the
    // starting state is used.
    const stage = states.at(-2) ?? initial;
    expect(bloc.lastStateBeforeError).toBe(stage);
    bloc.add(new ResetToLastStateBeforeError());
    // The reset publishes the stored state object itself, not an equal one.
    expect(bloc.state).toBe(stage);
  });

  test('a reset before any failure emits nothing', () => {
    bloc.add(new ResetToLastStateBeforeError());
    expect(states).toEqual([]);
    expect(bloc.lastStateBeforeError).toBeNull();
  });

  test('a later failure overwrites the stage to return to', () => {
    const played = playBracket();
    // Fails in the group stage, so the starting state becomes the one to return to. After the
    // reset, the groups are accepted and the finals event fails in the round of 16, which must
    // take its place.
    bloc.add(new PredictRoundOfSixteenResults(played.roundOfSixteen));
    bloc.add(new ResetToLastStateBeforeError());
    bloc.add(new PredictGroupStageResults(played.groups));
    bloc.add(new PredictFinalsResults(played.finalsPrediction));
    expect(bloc.lastStateBeforeError).toBeInstanceOf(WaitingForRoundOfSixteenPredictions);
  });

  test('two failures before the reset still return to the stage, not to the first error', () => {
    const played = playBracket();
    bloc.add(new PredictGroupStageResults(played.groups));
    const stage = bloc.state;
    bloc.add(new PredictRoundOfSixteenResults(played.roundOfSixteen.slice(1)));
    // The bloc is already in an error when this fails. Storing the current state without a check
    // would make the first error the place to return to.
    bloc.add(new PredictRoundOfSixteenResults(played.roundOfSixteen.slice(1)));
    expect(classNames(states.slice(-2))).toEqual(['PredictionError', 'PredictionError']);
    bloc.add(new ResetToLastStateBeforeError());
    // A second reset lands on the same stage, since the first one does not use it up.
    bloc.add(new ResetToLastStateBeforeError());
    expect(bloc.state).toBe(stage);
    // The restored stage is a working one: the complete round now moves on to the quarter-finals.
    bloc.add(new PredictRoundOfSixteenResults(played.roundOfSixteen));
    expect(bloc.state).toBeInstanceOf(WaitingForQuarterFinalsPredictions);
  });

  test('the group stage builds on nothing, so a second "Next" on it moves on again with its groups', () => {
    const played = playBracket();
    const regrouped = groupsInOrder();
    bloc.add(new PredictGroupStageResults(played.groups));
    // The bloc is in the round of 16 by now, yet the group event is accepted, unlike a later
    // stage's event out of turn. The new groups replace the old ones.
    bloc.add(new PredictGroupStageResults(regrouped));
    expect(classNames(states)).toEqual(['WaitingForRoundOfSixteenPredictions', 'WaitingForRoundOfSixteenPredictions']);
    expect((bloc.state as WaitingForRoundOfSixteenPredictions).groups).toBe(regrouped);
  });

  test('the "Next" checks pass only for a whole, decided round', () => {
    const played = playBracket();
    // Eight ties with the last one undecided, so only the winner check can refuse them.
    const oneUndecided = [...played.roundOfSixteen.slice(0, 7), undecided(played.roundOfSixteen[7]!)];
    // The results below are in this order. The semi-finals are decided, but two ties are too few
    // for the check that expects four quarter-finals.
    expect([
      bloc.canGoToQuarterFinals(played.roundOfSixteen),
      bloc.canGoToQuarterFinals(oneUndecided),
      bloc.canGoToQuarterFinals(played.roundOfSixteen.slice(0, 7)),
      bloc.canGoToSemiFinals(played.quarterFinals),
      bloc.canGoToSemiFinals(played.semiFinals),
      bloc.canGoToFinals(played.semiFinals),
      bloc.canGoToSubmit(played.finalsPrediction),
      bloc.canGoToSubmit(undecided(played.finalsPrediction)),
    ]).toEqual([true, false, false, true, false, true, true, false]);
  });

  test('stepping back drops the later stages and keeps the earlier lists; out of turn it changes nothing', () => {
    const played = playBracket();
    predictAll(played);
    bloc.add(new ReturnToFinals());
    expect(bloc.state).toBeInstanceOf(WaitingForFinalsPredictions);
    // Going back from the confirmation to the finals keeps the semi-finals list that was sent in.
    expect((bloc.state as WaitingForFinalsPredictions).semiFinals).toBe(played.semiFinals);
    bloc.add(new ReturnToSemiFinals());
    expect(bloc.state).toBeInstanceOf(WaitingForSemiFinalsPredictions);
    bloc.add(new ReturnToQuarterFinals());
    expect(bloc.state).toBeInstanceOf(WaitingForQuarterFinalsPredictions);
    bloc.add(new ReturnToRoundOfSixteen());
    expect((bloc.state as WaitingForRoundOfSixteenPredictions).groups).toBe(played.groups);

    // The bloc stands in the round of 16, so a return to the semi-finals would lead forward; it
    // must publish nothing, not even an error.
    const published = states.length;
    bloc.add(new ReturnToSemiFinals());
    expect(states).toHaveLength(published);
    bloc.add(new ReturnToGroupsStage());
    expect(classNames(states.slice(published))).toEqual(['WaitingForGroupStagePredictions']);
  });
});

describe('submitting', () => {
  test('without sharing, the prediction is stored and the submission succeeds', async () => {
    const player = await signedInPlayer();
    const played = playBracket(groupsInOrder([...letters].reverse()));
    predictAll(played);
    bloc.add(submission(played, false, null));
    await nextState(bloc, ended);
    expect(classNames(states.slice(-2))).toEqual(['SubmittingWorldCupPrediction', 'WorldCupPredictionSuccess']);
    // Only these two fields are compared; the winner is stored as a team id.
    expect(await storedFor(player)).toEqual(
      expect.objectContaining({ user_id: player.uid, winner: played.finalsPrediction.getPredictedWinner().id }),
    );
    expect(recorded.shared).toEqual([]);
  });

  test('sharing without a picture still stores the prediction, then fails with "An error occurred"', async () => {
    const player = await signedInPlayer();
    const played = playBracket();
    predictAll(played);
    // The picture is missing while sharing is on. The failure comes after the write, so the
    // prediction is in the store in spite of the error.
    bloc.add(submission(played, true, null));
    const error = await nextState(bloc, ended);
    expect(error).toBeInstanceOf(PredictionError);
    expect((error as PredictionError).message).toBe('An error occurred');
    // Ties are stored by their key with the id of the predicted winner: team 1 of group A under
    // 1A2B and team 2 under 2A1B.
    expect((await storedFor(player))?.round_of_16).toEqual(
      expect.objectContaining({ '1A2B': teamNumber('A', 1), '2A1B': teamNumber('A', 2) }),
    );
    // Unlike a failed stage event, a failed submission records no stage to return to.
    expect(bloc.lastStateBeforeError).toBeNull();
  });

  test('sharing writes the picture to tmp.jpg in the temporary directory and shares it with the text', async () => {
    await signedInPlayer();
    const played = playBracket();
    const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    bloc.add(submission(played, true, picture));
    expect(await nextState(bloc, ended)).toBeInstanceOf(WorldCupPredictionSuccess);
    // The bytes must arrive unchanged, and the file shared below is the one that writing returned.
    expect(recorded.written).toEqual([{ path: 'file:///device/cache/tmp.jpg', bytes: picture, mimeType: 'image/png' }]);
    expect(recorded.shared).toEqual([
      {
        file: { path: 'file:///device/cache/tmp.jpg', mimeType: 'image/png' },
        text: [
          'Check out my prediction for the World Cup 2022. Challenge me on Scorvo!',
          'Google Play: https://play.google.com/store/search?q=Scorvo&c=apps',
          'App Store: https://apps.apple.com/search?term=Scorvo',
        ].join('\n'),
      },
    ]);
  });

  test('a write the backend refuses fails with its message and leaves the stage to return to alone', async () => {
    await signedInPlayer();
    const played = playBracket();
    // An event out of turn gives the bloc a stage to return to, so the test can see whether the
    // failed submission changes it.
    bloc.add(new PredictRoundOfSixteenResults(played.roundOfSixteen));
    const stage = bloc.lastStateBeforeError;
    const settings = players.server.services.settings;
    // The settings belong to the server that the tests in this file share, so the finally block
    // has to open predictions again even when an assertion fails.
    settings.worldCupPredictionsOpen = false;
    try {
      bloc.add(submission(played, true, new Uint8Array([1])));
      // The bloc was already in an error before the submission. Adding the event replaces that
      // with the submitting state at once, so the wait ends on the new error.
      const error = await nextState(bloc, ended);
      expect(error).toBeInstanceOf(PredictionError);
      expect((error as PredictionError).message).toBe('Missing or insufficient permissions.');
      expect(bloc.lastStateBeforeError).toBe(stage);
      // The write comes before the share, so a refused write means nothing is shared, although a
      // picture was given.
      expect(recorded.shared).toEqual([]);
    } finally {
      settings.worldCupPredictionsOpen = true;
    }
  });

  test('the write and the share run to their end after the holder is closed', async () => {
    const player = await signedInPlayer();
    // The away side wins here, so the winner checked below has to be the away team of the final.
    const played = playBracket(groupsInOrder(), (tie) => tie.setAwayWins());
    bloc.add(submission(played, true, new Uint8Array([7])));
    await bloc.close();
    // A closed bloc publishes no end state to wait for, so the recorded share is polled instead,
    // up to 100 times 10 ms, about a second.
    for (let waited = 0; recorded.shared.length === 0 && waited < 100; waited++)
      await new Promise((resolve) => setTimeout(resolve, 10));
    expect(recorded.shared).toHaveLength(1);
    expect((await storedFor(player))?.winner).toBe(played.finalsPrediction.awayTeam.id);
    // The submitting state went out before the close; the success that would follow is not
    // published.
    expect(classNames(states)).toEqual(['SubmittingWorldCupPrediction']);
  });
});
