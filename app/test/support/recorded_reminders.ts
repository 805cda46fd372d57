import type { Reminder, RemindersAdapter } from '../../src/platform/reminder';

/** What the device would hold: pending reminders by id, and how often all were cancelled. */
export const device = { pending: new Map<number, Reminder>(), cancels: 0, scheduledInOrder: [] as Reminder[] };

export function resetDevice(): void {
  device.pending.clear();
  device.cancels = 0;
  device.scheduledInOrder = [];
}

// Stands in for the phone's notifications: `jest.mock` the platform module with this one.
export const reminders: RemindersAdapter = {
  setUp: async () => undefined,
  isAllowed: async () => true,
  requestPermission: async () => undefined,
  schedule: async (reminder) => {
    device.pending.set(reminder.id, reminder);
    device.scheduledInOrder.push(reminder);
  },
  cancelAll: async () => {
    device.pending.clear();
    device.cancels += 1;
  },
};
