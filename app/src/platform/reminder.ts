/** The one notification channel of the app (Android shows its name and description in settings). */
interface ReminderChannel {
  key: string;
  name: string;
  description: string;
}

/** A one-off local notification at `date`; a later reminder with the same `id` replaces it. */
export interface Reminder {
  id: number;
  channelKey: string;
  title: string;
  body: string;
  date: Date;
}

/** The device's local notifications, one implementation per platform. */
export interface RemindersAdapter {
  /** Prepares the service and the channel; reminders are shown while the app is in front, too. */
  setUp(channel: ReminderChannel): Promise<void>;
  /** Whether the app may show notifications now. */
  isAllowed(): Promise<boolean>;
  /** Asks the user to allow notifications (alert, sound, badge). */
  requestPermission(): Promise<void>;
  schedule(reminder: Reminder): Promise<void>;
  /** Cancels every pending reminder and dismisses those still shown. */
  cancelAll(): Promise<void>;
}

/** Triggers fire to the second: the fraction is dropped. */
export const wholeSeconds = (date: Date): Date => new Date(Math.floor(date.getTime() / 1000) * 1000);
