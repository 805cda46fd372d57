import * as Notifications from 'expo-notifications';
import type { RemindersAdapter } from './reminder';
import { wholeSeconds } from './reminder';

// Phones: expo-notifications, which keeps scheduled reminders even when the app is not running.
export const reminders: RemindersAdapter = {
  async setUp(channel) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    // Channels exist on Android only; elsewhere this resolves without effect.
    await Notifications.setNotificationChannelAsync(channel.key, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  },

  async isAllowed() {
    return (await Notifications.getPermissionsAsync()).granted;
  },

  async requestPermission() {
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    });
  },

  async schedule(reminder) {
    await Notifications.scheduleNotificationAsync({
      // The platform replaces a pending request with the same identifier.
      identifier: String(reminder.id),
      content: { title: reminder.title, body: reminder.body, sticky: false },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: wholeSeconds(reminder.date),
        channelId: reminder.channelKey,
      },
    });
  },

  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
    await Notifications.dismissAllNotificationsAsync();
  },
};
