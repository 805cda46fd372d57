import type { Reminder, RemindersAdapter } from './reminder';
import { wholeSeconds } from './reminder';

// The web: the browser's Notification API, shown from timers while the page is open (a page
// cannot wake itself up later). Browsers without the API, or with notifications refused, show none.

// setTimeout takes at most 2^31 - 1 ms (about 24.8 days); longer waits are taken in steps.
const longestWait = 2 ** 31 - 1;

const timers = new Map<number, ReturnType<typeof setTimeout>>();
const shown = new Set<Notification>();

const notificationApi = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

function wait(id: number, at: number, then: () => void): void {
  const remaining = at - Date.now();
  const timer = setTimeout(
    () => (remaining > longestWait ? wait(id, at, then) : then()),
    Math.max(0, Math.min(remaining, longestWait)),
  );
  timers.set(id, timer);
}

function show(reminder: Reminder): void {
  timers.delete(reminder.id);
  const api = notificationApi();
  if (api?.permission !== 'granted') return;
  const notification = new api(reminder.title, { body: reminder.body, tag: String(reminder.id) });
  shown.add(notification);
  notification.addEventListener('close', () => shown.delete(notification));
}

export const reminders: RemindersAdapter = {
  async setUp() {
    // The browser has no channels and shows notifications whether or not the page is in front.
  },

  async isAllowed() {
    return notificationApi()?.permission === 'granted';
  },

  async requestPermission() {
    await notificationApi()?.requestPermission();
  },

  async schedule(reminder) {
    const pending = timers.get(reminder.id);
    if (pending !== undefined) clearTimeout(pending);
    wait(reminder.id, wholeSeconds(reminder.date).getTime(), () => show(reminder));
  },

  async cancelAll() {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
    for (const notification of shown) notification.close();
    shown.clear();
  },
};
