import type { Reminders } from './reminders.types';

/** A browser tab cannot be woken at a moment, so the web build shows no reminders. */
export function createReminders(): Reminders {
  return {
    permission: async () => 'unavailable',
    askPermission: async () => 'unavailable',
    scheduled: async () => [],
    schedule: async () => {},
    cancel: async () => {},
    clear: async () => {},
    onOpened: () => () => {},
  };
}
