/*
 * Checks the cubit behind one match, which reads the fixture once and also listens for changes,
 * publishing from both paths. Tests write fixtures directly to the server and use the elapsed
 * minutes as a mark that tells one version from another. To show that nothing was published, they
 * wait on a sentinel until the server's changes have come through and then look at the states. The
 * fixtures are cleared and the squads stored again before each test.
 */
import { MatchDetailsCubit } from '../../../src/blocs/match_details/match_details_cubit';
import {
  MatchDetailsFailure,
  MatchDetailsProgress,
  MatchDetailsSuccess,
} from '../../../src/blocs/match_details/match_details_state';
import {
  arsenal,
  chelsea,
  hours,
  lineUp,
  putFixture,
  putSquad,
  squadPlayer,
  starter,
} from '../../support/football_world';
import { clearCollection, useSignedInPlayer } from '../../support/signed_in_player';
import { openSentinel } from '../../support/sentinel';
import { until } from '../../support/until';
import { classNames, nextState, recordStates } from '../record_states';

const player = useSignedInPlayer();
const kickOff = new Date(Date.now() + hours(30));

/** A Success whose fixture shows `elapsed`, the sign that a given change has arrived. */
const successAt =
  (elapsed: number | undefined) =>
  (state: unknown): state is MatchDetailsSuccess =>
    state instanceof MatchDetailsSuccess && state.fixture.elapsed === elapsed;

beforeEach(async () => {
  await clearCollection(player.server, 'fixtures_TEST');
  await putSquad(player.server, arsenal.id, [squadPlayer(1, 'G'), squadPlayer(2, 'D')]);
  await putSquad(player.server, chelsea.id, [squadPlayer(7, 'G')]);
});

test('both paths publish the fixture, and a live change arrives completed with portraits and flag', async () => {
  await putFixture(player.server, '11', kickOff);
  const cubit = new MatchDetailsCubit('11');
  expect(cubit.state).toBeInstanceOf(MatchDetailsProgress);
  const states = recordStates(cubit);
  // Which path finishes first varies; each publishes its own read of the fixture.
  await until(() => states.filter((state) => state instanceof MatchDetailsSuccess).length === 2);
  const sentinel = await openSentinel(player.server);
  await sentinel.caughtUp();
  expect(cubit.state).toBeInstanceOf(MatchDetailsSuccess);
  // States from this index on belong to the live change, whichever path finished first before it.
  const settled = states.length;

  // Player 2 is listed before player 1, yet the expected line-up starts with 1, so the order is
  // set on the way in. The portraits come from completing the fixture, as the starters are given
  // none here.
  const lineups = { home: lineUp([starter(2, 2, 1), starter(1, 1, 1)]), away: lineUp([starter(7, 1, 1)]) };
  await putFixture(player.server, '11', kickOff, { status: '1H', elapsed: 3, lineups });
  const live = await nextState(cubit, successAt(3));
  expect(live.fixture.lineups?.home.startXi.map((starting) => [starting.id, starting.photo])).toEqual([
    [1, '/media/players/1.svg'],
    [2, '/media/players/2.svg'],
  ]);
  expect(live.fixture.canPredict).toBe(false);
  // A live change goes through progress again before its success.
  expect(classNames(states.slice(settled))).toEqual(['MatchDetailsProgress', 'MatchDetailsSuccess']);
  await cubit.close();
  sentinel.close();
});

test('closing ends the listening, even with a change on its way: nothing is published after it', async () => {
  await putFixture(player.server, '11', kickOff);
  const { hub } = player.server.services;
  // Listeners left by an earlier test must be gone first; otherwise a count of 1 below might not
  // mean this cubit's own listening.
  await until(() => hub.size === 0);
  const cubit = new MatchDetailsCubit('11');
  await nextState(cubit, successAt(undefined));
  await until(() => hub.size === 1);
  const sentinel = await openSentinel(player.server);
  // The change is stored before close and not waited for, so it may still be on its way when the
  // cubit closes.
  await putFixture(player.server, '11', kickOff, { elapsed: 5 });
  await cubit.close();
  await sentinel.caughtUp();
  sentinel.close();
  expect(cubit.state).toBeInstanceOf(MatchDetailsSuccess);
  // The minutes are still undefined: the value 5 never reached the state.
  expect((cubit.state as MatchDetailsSuccess).fixture.elapsed).toBeUndefined();
});

test('a deleted fixture ends the listening: the last state stays, a fixture written again is not followed', async () => {
  await putFixture(player.server, '11', kickOff, { elapsed: 1 });
  const cubit = new MatchDetailsCubit('11');
  await nextState(cubit, successAt(1));
  const sentinel = await openSentinel(player.server);
  await sentinel.caughtUp();
  // Recording starts once the first reads have settled, so a recorded state could come only from
  // the deletion or the rewrite.
  const states = recordStates(cubit);
  await player.server.services.store.delete('fixtures_TEST', '11');
  // Waiting here lets the deletion arrive by itself, before the same id exists again.
  await sentinel.caughtUp();
  await putFixture(player.server, '11', kickOff, { elapsed: 2 });
  await sentinel.caughtUp();
  sentinel.close();
  expect(states).toEqual([]);
  await cubit.close();
});

test.each([
  ['a fixture that does not exist', '99', 'The document "99" does not exist'],
  ['line-ups of a club without a squad', '12', 'The document "50" does not exist'],
])('the one-time read of %s publishes its failure', async (_case, id, message) => {
  // The away club 50 has no squad. Even empty line-ups make the cubit look the squad up, and that
  // is where the second case fails; the first asks for id 99, which is not stored.
  await putFixture(player.server, '12', kickOff, {
    teams: { home: arsenal, away: { ...chelsea, id: 50 } },
    lineups: { home: lineUp([]), away: lineUp([]) },
  });
  const cubit = new MatchDetailsCubit(id);
  expect(await nextState(cubit, (state): state is MatchDetailsFailure => state instanceof MatchDetailsFailure)).toEqual(
    new MatchDetailsFailure(message),
  );
  await cubit.close();
});
