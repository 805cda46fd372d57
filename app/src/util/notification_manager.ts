import { reminders } from '../platform/reminders';
import { debugPrint } from './debug_print';
import { SharedPreferencesHelper } from './shared_preferences_helper';

const channel = {
  key: 'fixtures',
  name: 'fixture_reminder',
  description: 'Send reminders before first fixture of the day',
};
const reminderTitle = 'Match starts in 3 hours!';

/** What the player is told when reminders are first offered. */
export const REMINDERS_OFFER =
  'Scorvo reminds you 3 hours before each match kicks off. You can turn reminders off in your profile.';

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
  /** Sets up the channel. The permission is asked for once the player has a reason (`offerReminders`). */
  static async init(): Promise<void> {
    await reminders.setUp(channel);
  }

  /**
   * After the player's first prediction, while reminders are on: asks for the permission (without
   * waiting for the answer) and returns the line that says what reminders are; null once offered.
   */
  static offerReminders(): string | null {
    if (!SharedPreferencesHelper.areRemindersOn() || SharedPreferencesHelper.wereRemindersOffered()) return null;
    SharedPreferencesHelper.setRemindersOffered();
    void NotificationsManager.askPermissionUnlessAllowed();
    return REMINDERS_OFFER;
  }

  /** Turns match reminders on (asking for the permission where needed) or off (cancelling them). */
  static async setRemindersOn(on: boolean): Promise<void> {
    SharedPreferencesHelper.setRemindersOn(on);
    if (on) await NotificationsManager.askPermissionUnlessAllowed();
    else await NotificationsManager.cancelAllScheduledNotifications();
  }

  /** Schedules reminder `id` for `date`; a later call with the same id replaces it. */
  static async scheduleNotification(id: number, body: string, date: Date): Promise<void> {
    await reminders.schedule({ id, channelKey: channel.key, title: reminderTitle, body, date });
  }

  static async cancelAllScheduledNotifications(): Promise<void> {
    await reminders.cancelAll();
  }

  static async askPermissionUnlessAllowed(): Promise<void> {
    try {
      if (!(await reminders.isAllowed())) await reminders.requestPermission();
    } catch (error) {
      // A refused or failed request is not reported: reminders are scheduled and simply not shown.
      debugPrint('Asking for the notification permission failed', error);
    }
  }
}
