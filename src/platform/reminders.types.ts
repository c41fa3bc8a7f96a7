import type { Reminder } from '../lib/reminderPlan';

/**
 * What the driver has said to the app's notifications: yes, no (final: the system's settings are
 * the switch), not asked yet; or the platform shows none (web).
 */
export type ReminderPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/** The phone's local notifications at set moments; nothing goes through a server. */
export type Reminders = {
  readonly permission: () => Promise<ReminderPermission>;
  /** Shows the system's question and gives the answer. */
  readonly askPermission: () => Promise<ReminderPermission>;
  /** What is scheduled now, as it was handed to `schedule`. */
  readonly scheduled: () => Promise<readonly Reminder[]>;
  /** Puts each reminder on at its moment, under its id. */
  readonly schedule: (reminders: readonly Reminder[]) => Promise<void>;
  readonly cancel: (ids: readonly string[]) => Promise<void>;
  /** Takes off every scheduled reminder, and those shown already. */
  readonly clear: () => Promise<void>;
  /** Calls `listener` when the driver taps a reminder; gives the unsubscribe. */
  readonly onOpened: (listener: () => void) => () => void;
};
