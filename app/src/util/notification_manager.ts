import { reminders } from '../platform/reminders';
import { debugPrint } from './debug_print';

const channel = {
  key: 'fixtures',
  name: 'fixture_reminder',
  description: 'Send reminders before first fixture of the day',
};
const reminderTitle = 'Match starts in 3 hours!';

/** How long before kick-off a match reminder goes off. */
const reminderLeadMs = 3 * 60 * 60 * 1000;

/**
 * When the reminder for a kick-off goes off, or null when that moment is not after `now` (a
 * match less than 3 hours away gets none).
 */
export function kickOffReminderTime(kickOff: Date, now: Date): Date | null {
  const at = new Date(kickOff.getTime() - reminderLeadMs);
  return at.getTime() > now.getTime() ? at : null;
}

/** The app's notification channel and its match reminders. */
export class NotificationsManager {
  /** Sets up the channel; asking for the permission runs on without start-up waiting for it. */
  static async init(): Promise<void> {
    await reminders.setUp(channel);
    void NotificationsManager.askPermissionUnlessAllowed();
  }

  /** Schedules reminder `id` for `date`; a later call with the same id replaces it. */
  static async scheduleNotification(id: number, body: string, date: Date): Promise<void> {
    await reminders.schedule({ id, channelKey: channel.key, title: reminderTitle, body, date });
  }

  static async cancelAllScheduledNotifications(): Promise<void> {
    await reminders.cancelAll();
  }

  private static async askPermissionUnlessAllowed(): Promise<void> {
    try {
      if (!(await reminders.isAllowed())) await reminders.requestPermission();
    } catch (error) {
      // A refused or failed request is not reported: reminders are scheduled and simply not shown.
      debugPrint('Asking for the notification permission failed', error);
    }
  }
}
