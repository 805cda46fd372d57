import * as Notifications from 'expo-notifications';
import { NotificationsManager } from '../../src/util/notification_manager';

// The device's preferences (reminders on or off), kept in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The phone's notification service, recorded: pending requests by identifier, as the platform keeps them.
const mockPending = new Map<string, Notifications.NotificationRequestInput>();
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with "mock". The map is touched only when a mocked function runs, by which time it
// exists.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async (request: Notifications.NotificationRequestInput) => {
    mockPending.set(request.identifier ?? '', request);
    return request.identifier;
  }),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => mockPending.clear()),
  dismissAllNotificationsAsync: jest.fn(),
}));

/**
 * Month 5 is June, as Date.UTC counts months from zero. UTC keeps the instants the same in every
 * time zone.
 */
const utc = (hour: number, milliseconds = 0): Date => new Date(Date.UTC(2024, 5, 1, hour, 0, 0, milliseconds));

test('init sets up the one channel, and reminders show while the app is in front', async () => {
  await NotificationsManager.init();
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
    'fixtures',
    expect.objectContaining({
      name: 'fixture_reminder',
      description: 'Send reminders before first fixture of the day',
    }),
  );
  // The handler is taken from the recorded call and run directly. Had none been registered, there
  // would be no promise to resolve and the check would fail.
  const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0]?.[0];
  await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toMatchObject({
    shouldShowBanner: true,
  });
});

test('a reminder is a one-off on the channel, to the second; its id replaces an earlier one, another id keeps its own', async () => {
  await NotificationsManager.scheduleNotification(12, 'Arsenal vs Chelsea', utc(9));
  await NotificationsManager.scheduleNotification(13, 'Ajax vs PSV', utc(10, 750));
  await NotificationsManager.scheduleNotification(12, 'Arsenal vs Chelsea', utc(11));
  // Rescheduling 12 replaces its value, but a Map keeps a key's first position, so 12 still comes
  // before 13.
  expect([...mockPending.keys()]).toEqual(['12', '13']);
  expect(mockPending.get('12')).toEqual({
    identifier: '12',
    content: { title: 'Match starts in 3 hours!', body: 'Arsenal vs Chelsea', sticky: false },
    trigger: { type: 'date', date: utc(11), channelId: 'fixtures' },
  });
  // The 750 milliseconds are cut off, not rounded: 10:00:00.750 becomes 10:00:00.000.
  expect((mockPending.get('13')?.trigger as Notifications.DateTriggerInput).date).toEqual(utc(10));

  await NotificationsManager.cancelAllScheduledNotifications();
  expect(mockPending.size).toBe(0);
  expect(Notifications.dismissAllNotificationsAsync).toHaveBeenCalled();
});
