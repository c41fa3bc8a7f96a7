import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { ReminderPermission, Reminders } from './reminders.types';
import type { Reminder } from '../lib/reminderPlan';

/** The Android channel of every reminder: the driver can mute it alone in the system's settings. */
export const REMINDER_CHANNEL_ID = 'sessions';
export const REMINDER_CHANNEL_NAME = 'Сессии прогрева';

function permissionOf(answer: Notifications.NotificationPermissionsStatus): ReminderPermission {
  if (answer.granted) return 'granted';
  return answer.status === 'undetermined' ? 'undetermined' : 'denied';
}

/** The moment a reminder is due rides in its data: both phones give the data back as it went in. */
function reminderOf(request: Notifications.NotificationRequest): Reminder | null {
  const atMs = request.content.data?.atMs;
  if (typeof atMs !== 'number') return null;
  return { id: request.identifier, atMs, title: request.content.title ?? '', body: request.content.body ?? '' };
}

/**
 * Local notifications through expo-notifications. No push token is ever asked for, so nothing
 * about the phone goes to Apple's, Google's or Expo's servers.
 */
export function createReminders(): Reminders {
  // Shown also while the app is in front: the driver may be on another page than the sessions.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });

  // Android 13 and later show the permission question only once the app has a channel, so the
  // channel is made before the question, and before anything is scheduled into it.
  let channel: Promise<unknown> | null = null;
  const ensureChannel = (): Promise<unknown> => {
    if (Platform.OS !== 'android') return Promise.resolve();
    channel ??= Notifications.setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
      name: REMINDER_CHANNEL_NAME,
      importance: Notifications.AndroidImportance.HIGH,
    }).catch((error: unknown) => {
      channel = null;
      throw error;
    });
    return channel;
  };

  return {
    permission: async () => permissionOf(await Notifications.getPermissionsAsync()),
    askPermission: async () => {
      await ensureChannel();
      return permissionOf(
        await Notifications.requestPermissionsAsync({
          ios: { allowAlert: true, allowSound: true, allowBadge: false },
        }),
      );
    },
    scheduled: async () =>
      (await Notifications.getAllScheduledNotificationsAsync()).flatMap((request) => reminderOf(request) ?? []),
    schedule: async (reminders) => {
      if (reminders.length === 0) return;
      await ensureChannel();
      // One the phone refuses does not keep the others off; the first refusal is reported after.
      const refusals: unknown[] = [];
      for (const reminder of reminders) {
        await Notifications.scheduleNotificationAsync({
          identifier: reminder.id,
          content: {
            title: reminder.title,
            body: reminder.body,
            data: { atMs: reminder.atMs },
            sound: 'default',
            // Android 7 has no channels; the priority gives it the channel's heads-up.
            priority: Notifications.AndroidNotificationPriority.HIGH,
          },
          trigger: {
            type: Notifications.SchedulableTriggerInputTypes.DATE,
            date: reminder.atMs,
            channelId: REMINDER_CHANNEL_ID,
          },
        }).catch((error: unknown) => refusals.push(error));
      }
      if (refusals.length > 0) throw refusals[0];
    },
    cancel: async (ids) => {
      for (const id of ids) await Notifications.cancelScheduledNotificationAsync(id);
    },
    clear: async () => {
      await Notifications.cancelAllScheduledNotificationsAsync();
      await Notifications.dismissAllNotificationsAsync();
    },
    onOpened: (listener) => {
      const subscription = Notifications.addNotificationResponseReceivedListener(() => listener());
      return () => subscription.remove();
    },
  };
}
