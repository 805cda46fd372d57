/**
 * Kick-offs are split into days by the local calendar, so these run in a zone with summer time:
 * @jest-environment ./test/support/time_zone_environment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { CloudError } from '../../../../server/src/errors';
import { MatchesCubit } from '../../../src/blocs/matches/matches_cubit';
import type { MatchesState } from '../../../src/blocs/matches/matches_state';
import { FetchMatchesError, FetchMatchesLoading, FetchMatchesSuccess } from '../../../src/blocs/matches/matches_state';
import { chelsea, hours, laLiga, minutes, putFixture } from '../../support/football_world';
import { device, resetDevice } from '../../support/recorded_reminders';
import { useRecordedCalls, withCallable } from '../../support/server_callables';
import { clearCollection, useSignedInPlayer } from '../../support/signed_in_player';
import { classNames, nextState, recordStates } from '../record_states';

// Jest's Babel transform lifts this call above the imports, so the holder under test already gets
// the recorded reminders. The tests read what it scheduled and cancelled through `device`, which
// comes from the same support module.
jest.mock('../../../src/platform/reminders', () => jest.requireActual('../../support/recorded_reminders'));

const player = useSignedInPlayer();
const calls = useRecordedCalls(() => player.server);

// The tests compare whole day lists and the full set of pending reminders, so a fixture or
// reminder left by an earlier test would break them.
beforeEach(async () => {
  await clearCollection(player.server, 'fixtures_TEST');
  resetDevice();
});

/** Local wall-clock time in Berlin, as the player's phone shows it. */
const berlin = (text: string): Date => new Date(text);

/** Builds the holder with its clock at `now` and waits for the end of its first load. */
async function loaded(now: Date): Promise<{ cubit: MatchesCubit; state: MatchesState }> {
  // The clock is passed in as a function, so the seven days are counted from `now` instead of the
  // real time. The constructor itself starts the first load, which is why the state is already
  // loading on the next line.
  const cubit = new MatchesCubit(() => now);
  expect(cubit.state).toBeInstanceOf(FetchMatchesLoading);
  // Both end states stop the wait, so tests that expect a failure can use this helper too.
  const ended = (next: MatchesState): next is FetchMatchesSuccess | FetchMatchesError =>
    next instanceof FetchMatchesSuccess || next instanceof FetchMatchesError;
  const state = await nextState(cubit, ended);
  return { cubit, state };
}

async function success(now: Date): Promise<FetchMatchesSuccess> {
  const { cubit, state } = await loaded(now);
  // Closed before the state is checked, so a load that ended in an error does not leave an open
  // holder behind.
  await cubit.close();
  if (!(state instanceof FetchMatchesSuccess)) throw new Error(`the load ended in ${state.constructor.name}`);
  return state;
}

/**
 * Keeps the day structure: index 0 is three days back, 3 is today and 6 is three days ahead.
 */
const dayIds = (state: FetchMatchesSuccess): string[][] =>
  state.fixtures.map((day) => day.map((fixture) => fixture.id));

test('the zone of these tests is Berlin', () => {
  // Noon UTC in July is 14:00 in Berlin's summer time. In a zone without clock changes the cases
  // below would pass without testing anything, so this fails first if the zone setting is not
  // applied.
  expect(new Date('2024-07-01T12:00:00Z').getHours()).toBe(14);
});

describe('seven days by the local calendar', () => {
  // The days next to a clock change are where steps of 24 hours go wrong. From 23:30 on 30 March
  // such a step lands at 00:30 on 1 April and skips the 31st; from 00:15 on 27 October it lands at
  // 23:15 on the same day.
  test.each([
    ['on an ordinary day', '2024-06-12T21:00:00'],
    ['just before the clocks go forward', '2024-03-30T23:30:00'],
    ['just before the clocks go back, at 00:15 of the 25-hour day', '2024-10-27T00:15:00'],
    ['just after the clocks went back', '2024-10-27T02:30:00'],
  ])('%s: 23:59 today is in list 3, 00:30 tomorrow in list 4', async (_case, nowText) => {
    const now = berlin(nowText);
    const day = (offset: number, time: string): Date => {
      // A day number past the end of the month rolls over, so 30 March plus 4 becomes 3 April. The
      // time is set afterwards on that date, which keeps it a wall-clock time whatever the length
      // of the day.
      const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
      const [hour, minute] = time.split(':').map(Number);
      date.setHours(hour ?? 0, minute ?? 0);
      return date;
    };
    await putFixture(player.server, '100', day(-3, '00:00'));
    // This fixture and '107' lie just outside the window, one minute before its first day and at
    // the first moment after its last. Neither may appear.
    await putFixture(player.server, '101', day(-4, '23:59'));
    await putFixture(player.server, '102', day(-1, '12:00'));
    await putFixture(player.server, '103', day(0, '23:59'));
    await putFixture(player.server, '104', day(0, '00:00'));
    await putFixture(player.server, '105', day(1, '00:30'));
    await putFixture(player.server, '106', day(3, '23:59'));
    await putFixture(player.server, '107', day(4, '00:00'));
    // '104' comes before '103' because a day is ordered by kick-off, not by id or by the order of
    // storing.
    expect(dayIds(await success(now))).toEqual([['100'], [], ['102'], ['104', '103'], ['105'], [], ['106']]);
  });
});

test('with no fixtures at all: seven empty days, and the reminders are left alone', async () => {
  device.cancels = 0;
  const state = await success(new Date());
  // Days without matches keep their empty list, so a list's index still tells its day.
  expect(state.fixtures).toEqual([[], [], [], [], [], [], []]);
  expect(state.leagues).toEqual([[], [], [], [], [], [], []]);
  expect(device.cancels).toBe(0);
});

test('a day lists its competitions once each, by their first kick-off', async () => {
  const today = (hour: number): Date => {
    const date = new Date();
    date.setHours(hour, 0, 0, 0);
    return date;
  };
  await putFixture(player.server, '1', today(21));
  await putFixture(player.server, '2', today(15), { league: laLiga });
  await putFixture(player.server, '3', today(22), { league: laLiga });
  const state = await success(new Date());
  // The 15:00 match puts La Liga ahead of the Premier League at 21:00, and its second match at
  // 22:00 adds no second entry.
  expect(dayIds(state)[3]).toEqual(['2', '1', '3']);
  expect(state.leagues[3]?.map((league) => league.name)).toEqual(['La Liga', 'Premier League']);
});

describe('reminders and prediction flags', () => {
  // Read once and shared by the fixtures and the holder's clock, so the reminder times expected
  // below are exact to the millisecond.
  const now = new Date();
  const at = (offset: number): Date => new Date(now.getTime() + offset);

  test('one reminder 3 hours before each coming kick-off; flags for the seven days only', async () => {
    await putFixture(player.server, '1', at(-hours(2)), { status: 'FT' });
    // Its reminder would have been due one minute ago, so none is scheduled. Fixture '3', two
    // minutes later, gets one that is due in one minute.
    await putFixture(player.server, '2', at(hours(2) + minutes(59)));
    await putFixture(player.server, '3', at(hours(3) + minutes(1)), {
      teams: { home: chelsea, away: { ...chelsea, id: 50, name: 'Fulham' } },
    });
    // Ten days ahead is outside the seven days shown, yet the match still gets a reminder:
    // reminders cover every coming kick-off, while flags are asked only for listed matches.
    await putFixture(player.server, '4', at(hours(24 * 10)));
    // A leftover from an earlier schedule that matches no fixture. Only cancelling everything
    // before scheduling anew removes it.
    device.pending.set(999, { id: 999, channelKey: 'fixtures', title: 'old', body: 'old', date: at(hours(1)) });

    const state = await success(now);

    expect(device.cancels).toBe(1);
    expect(
      device.scheduledInOrder.map(({ id, body, date, title, channelKey }) => ({ id, body, date, title, channelKey })),
    ).toEqual([
      {
        id: 3,
        body: 'Chelsea vs Fulham',
        date: at(minutes(1)),
        title: 'Match starts in 3 hours!',
        channelKey: 'fixtures',
      },
      {
        id: 4,
        body: 'Arsenal vs Chelsea',
        date: at(hours(24 * 10 - 3)),
        title: 'Match starts in 3 hours!',
        channelKey: 'fixtures',
      },
    ]);
    expect([...device.pending.keys()]).toEqual([3, 4]);
    expect(state.fixtures.flat().map((fixture) => [fixture.id, fixture.canPredict])).toEqual(
      expect.arrayContaining([
        ['1', false],
        ['2', true],
        ['3', true],
      ]),
    );
    expect(state.fixtures.flat().map((fixture) => fixture.id)).not.toContain('4');
    expect(calls.map((call) => call.data)).not.toContainEqual({ fixture_id: '4' });
  });

  test('the flags are asked one fixture after another, day by day, in list order', async () => {
    // Ids and kick-offs are in different orders on purpose: by kick-off the list is 5, 7, 8, 6, so
    // asking in id order would fail the comparison below.
    for (const [id, offset] of [
      ['5', -48],
      ['6', 49],
      ['7', -47],
      ['8', 1],
    ] as const)
      await putFixture(player.server, id, at(hours(offset)));
    const state = await success(now);
    expect(calls.map((call) => call.name)).toEqual(Array(4).fill('canPredictFixture'));
    expect(calls.map((call) => call.data)).toEqual(
      state.fixtures.flat().map((fixture) => ({ fixture_id: fixture.id })),
    );
  });

  test('one refused flag turns the whole load into an error, after the reminders were rebuilt', async () => {
    await putFixture(player.server, '1', at(hours(5)));
    await putFixture(player.server, '2', at(hours(6)));
    // Only fixture '2' is refused; the other one gets the real answer, so a single failure is
    // enough to lose the whole list.
    const refuseSecond = async (_ctx: unknown, data: unknown, real: () => Promise<unknown>) => {
      if ((data as { fixture_id: string }).fixture_id === '2')
        throw new CloudError('failed-precondition', 'Predictions are paused.');
      return (await real()) as Promise<never>;
    };
    await withCallable(player.server, 'canPredictFixture', refuseSecond, async () => {
      expect((await loaded(now)).state).toBeInstanceOf(FetchMatchesError);
    });
    // Both reminders are pending although the load failed, so they do not depend on the flags
    // being answered.
    expect([...device.pending.keys()]).toEqual([1, 2]);
  });

  test('a coming fixture whose id is not a decimal integer fails the load instead of being reminded under a wrong id', async () => {
    // Reminder ids are numbers while fixture ids are text. At 30 hours ahead this match is due a
    // reminder, so its id has to be converted, and that fails.
    await putFixture(player.server, 'final-2024', at(hours(30)));
    expect((await loaded(now)).state).toBeInstanceOf(FetchMatchesError);
  });

  test('a refresh goes through loading again and reads the collection anew', async () => {
    await putFixture(player.server, '1', at(hours(5)));
    const { cubit } = await loaded(now);
    // Recording starts after the first load has ended, so only the refresh's own states are
    // collected.
    const states = recordStates(cubit);
    // Stored between the two loads, so it can only show up if the refresh queries the collection
    // again.
    await putFixture(player.server, '2', at(hours(6)));
    await cubit.fetchMatchesToState();
    expect(classNames(states)).toEqual(['FetchMatchesLoading', 'FetchMatchesSuccess']);
    expect((states[1] as FetchMatchesSuccess).fixtures.flat().map((fixture) => fixture.id)).toEqual(['1', '2']);
    await cubit.close();
  });
});
