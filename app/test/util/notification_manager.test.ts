/*
 * Exercises the reminder manager on fake time, with the browser's Notification class replaced by a
 * recorder. Reminders are placed with at() as offsets from a fixed now, and advancing the timers
 * makes them fire. The manager outlives a single test, so the set-up fakes the clock, installs the
 * recorder and then cancels what an earlier test left behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { kickOffReminderTime, NotificationsManager, REMINDERS_OFFER } from '../../src/util/notification_manager';
import { SharedPreferencesHelper } from '../../src/util/shared_preferences_helper';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The manager runs over the web implementation here: the one whose scheduling is our own code.
jest.mock('../../src/platform/reminders', () => jest.requireActual('../../src/platform/reminders.web'));

/** A stand-in for the browser's Notification API that records what it shows. */
class FakeNotification extends EventTarget {
  static permission: NotificationPermission = 'granted';
  /**
   * Reads the static permission when called, so a test sets the player's answer by assigning that
   * field.
   */
  static requestPermission = jest.fn(async (): Promise<NotificationPermission> => FakeNotification.permission);
  static shown: FakeNotification[] = [];
  closed = false;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    super();
    // In the browser, constructing a Notification shows it, so the constructor is the place to
    // record it.
    FakeNotification.shown.push(this);
  }

  close(): void {
    // A closed notification stays in the shown list; the flag alone tells the two apart.
    this.closed = true;
  }
}

const now = new Date(2024, 5, 1, 12, 0, 0);
const minutes = (n: number): number => n * 60 * 1000;
const at = (offsetMs: number): Date => new Date(now.getTime() + offsetMs);
const shownBodies = (): (string | undefined)[] =>
  FakeNotification.shown.map((notification) => notification.options.body);

beforeEach(async () => {
  jest.useFakeTimers({ now });
  Object.assign(globalThis, { Notification: FakeNotification });
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  FakeNotification.requestPermission.mockClear();
  // Comes last, because cancelling may touch timers and shown notifications, and both must be the
  // fakes by then.
  await NotificationsManager.cancelAllScheduledNotifications();
});

afterEach(() => {
  jest.useRealTimers();
  Reflect.deleteProperty(globalThis, 'Notification');
});

describe('the permission', () => {
  // Runs after the outer set-up, so 'default' replaces its 'granted'. The preferences are loaded
  // again after the storage is cleared, which makes the next offer the first one.
  beforeEach(async () => {
    await AsyncStorage.clear();
    await SharedPreferencesHelper.init();
    FakeNotification.permission = 'default';
  });

  test('is not asked for at start-up, but once reminders are offered, the first time only, with what they are', async () => {
    await NotificationsManager.init();
    // Runs out timers and pending promises, so a request made with a delay would also be caught.
    await jest.runAllTimersAsync();
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();

    expect(NotificationsManager.offerReminders()).toBe(REMINDERS_OFFER);
    // The first offer is remembered, so the second gives null and leads to no further request.
    expect(NotificationsManager.offerReminders()).toBeNull();
    await jest.runAllTimersAsync();
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

  test('is not asked for when reminders are off; turning them off cancels the pending ones', async () => {
    FakeNotification.permission = 'granted';
    await NotificationsManager.scheduleNotification(1, 'Arsenal vs Chelsea', at(minutes(10)));
    await NotificationsManager.setRemindersOn(false);
    expect(NotificationsManager.offerReminders()).toBeNull();
    // Goes 10 minutes past the time of the cancelled reminder, so it would have been shown by now.
    await jest.advanceTimersByTimeAsync(minutes(20));
    expect(FakeNotification.shown).toEqual([]);
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
    expect(SharedPreferencesHelper.areRemindersOn()).toBe(false);
  });

  test('offering does not wait for the player to answer the request', () => {
    // The request is left unanswered for good; the offer must still return its text directly.
    FakeNotification.requestPermission.mockReturnValueOnce(new Promise(() => undefined));
    expect(NotificationsManager.offerReminders()).toBe(REMINDERS_OFFER);
  });
});

describe('scheduleNotification', () => {
  test('shows each reminder at its time with the fixed title and the given text', async () => {
    await NotificationsManager.scheduleNotification(1, 'Arsenal vs Chelsea', at(minutes(10)));
    await NotificationsManager.scheduleNotification(2, 'Ajax vs PSV', at(minutes(20)));
    await jest.advanceTimersByTimeAsync(minutes(10) - 1);
    expect(FakeNotification.shown).toEqual([]);
    // The first step stopped 1 ms before the first reminder. Together the two steps make exactly
    // 20 minutes, so the second one is due as well.
    await jest.advanceTimersByTimeAsync(minutes(10) + 1);
    expect(FakeNotification.shown.map((notification) => notification.title)).toEqual([
      'Match starts in 3 hours!',
      'Match starts in 3 hours!',
    ]);
    expect(shownBodies()).toEqual(['Arsenal vs Chelsea', 'Ajax vs PSV']);
  });

  test('a later reminder with an id already pending replaces it', async () => {
    await NotificationsManager.scheduleNotification(7, 'old kick-off', at(minutes(10)));
    await NotificationsManager.scheduleNotification(7, 'new kick-off', at(minutes(30)));
    // Passes both times, 10 and 30 minutes, so an old reminder that was still pending would appear
    // too.
    await jest.advanceTimersByTimeAsync(minutes(60));
    expect(shownBodies()).toEqual(['new kick-off']);
  });

  test('a reminder weeks ahead waits for its day instead of firing at once', async () => {
    // Five weeks are 3,024,000,000 ms, more than the 2,147,483,647 ms a browser's setTimeout can
    // hold. A longer delay overflows and fires at once, so the wait has to be split up.
    const weeks = 5 * 7 * 24 * minutes(60);
    await NotificationsManager.scheduleNotification(3, 'final', at(weeks));
    await jest.advanceTimersByTimeAsync(weeks - minutes(1));
    expect(FakeNotification.shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(minutes(1));
    expect(shownBodies()).toEqual(['final']);
  });

  test('with notifications refused it is still accepted and simply not shown', async () => {
    FakeNotification.permission = 'denied';
    // Scheduling must not reject when permission is denied, so callers need no special case for
    // it.
    await expect(NotificationsManager.scheduleNotification(4, 'quiet', at(minutes(1)))).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(minutes(2));
    expect(FakeNotification.shown).toEqual([]);
  });
});

test('cancelAllScheduledNotifications drops pending reminders and closes those shown', async () => {
  await NotificationsManager.scheduleNotification(1, 'shown', at(minutes(1)));
  await NotificationsManager.scheduleNotification(2, 'pending', at(minutes(5)));
  await jest.advanceTimersByTimeAsync(minutes(2));
  // At 2 minutes the first reminder has been shown and the second is 3 minutes away. The 10
  // minutes that follow would bring it up if it were still pending.
  await NotificationsManager.cancelAllScheduledNotifications();
  await jest.advanceTimersByTimeAsync(minutes(10));
  expect(shownBodies()).toEqual(['shown']);
  expect(FakeNotification.shown[0]?.closed).toBe(true);
});

test.each([
  ['2 h 59 min away gets no reminder', minutes(179), null],
  ['exactly 3 h away gets no reminder', minutes(180), null],
  ['3 h 1 min away is reminded in 1 minute', minutes(181), minutes(1)],
  ['ten days away is reminded 3 h before', 10 * 24 * minutes(60), 10 * 24 * minutes(60) - minutes(180)],
])('a kick-off %s', (_name, kickOffIn, reminderIn) => {
  // The reminder lies 180 minutes before kick-off and must be later than now. For 181 minutes that
  // leaves 1; for 180 it would be now itself, which already gives null.
  expect(kickOffReminderTime(at(kickOffIn), now)).toEqual(reminderIn === null ? null : at(reminderIn));
});
