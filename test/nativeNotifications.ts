import { NativeModulesProxy } from 'expo-modules-core';
import { DeviceEventEmitter } from 'react-native';

/*
 * The native side of expo-notifications in place of the modules `requireNativeModule` would find
 * in an app; the library's own JavaScript (triggers, permission requests, events) runs above it.
 * Import this before anything that loads expo-notifications: the library takes its native modules
 * once, when loaded.
 */

type Json = Record<string, unknown>;

/** As the library hands it to the scheduler: id, content, parsed trigger. */
export type NativeRequest = { readonly identifier: string; readonly content: Json; readonly trigger: Json | null };

type Status = 'granted' | 'denied' | 'undetermined';

const permissionAnswer = (status: Status) => ({
  status,
  granted: status === 'granted',
  canAskAgain: status === 'undetermined',
  expires: 'never',
});

/** What the phone holds, and what the driver answers to the system's question. */
export class NotificationsNative {
  readonly scheduled = new Map<string, NativeRequest>();
  readonly channels = new Map<string, Json>();
  status: Status = 'undetermined';
  answer: 'granted' | 'denied' = 'granted';
  /** With the channels that existed by then. */
  readonly asks: { readonly channels: readonly string[] }[] = [];
  shownDismissed = 0;
  /** As iOS refuses a moment that has passed. */
  readonly refusing = new Set<string>();
  /** Asks for the device's push token (from Apple or Google). */
  pushTokenAsks = 0;

  reset(): void {
    this.scheduled.clear();
    this.channels.clear();
    this.status = 'undetermined';
    this.answer = 'granted';
    this.asks.length = 0;
    this.shownDismissed = 0;
    this.pushTokenAsks = 0;
    this.refusing.clear();
  }

  /** The event the native side sends when the driver taps a reminder. */
  tap(identifier: string): void {
    const request = this.scheduled.get(identifier) ?? { identifier, content: {}, trigger: null };
    DeviceEventEmitter.emit('onDidReceiveNotificationResponse', {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: { date: Date.now(), request },
    });
  }
}

export const notificationsNative = new NotificationsNative();

const phone = notificationsNative;
/** What React Native's event emitter asks of a native module that sends events. */
const EVENT_SOURCE = { addListener: () => {}, removeListeners: () => {} };
const modules: Record<string, Json> = {
  ExpoNotificationScheduler: {
    scheduleNotificationAsync: async (identifier: string, content: Json, trigger: Json | null) => {
      if (phone.refusing.has(identifier)) throw new Error(`The phone refused ${identifier}`);
      phone.scheduled.set(identifier, { identifier, content, trigger });
      return identifier;
    },
    cancelScheduledNotificationAsync: async (identifier: string) => {
      phone.scheduled.delete(identifier);
    },
    cancelAllScheduledNotificationsAsync: async () => {
      phone.scheduled.clear();
    },
    getAllScheduledNotificationsAsync: async () => [...phone.scheduled.values()],
  },
  ExpoNotificationPermissionsModule: {
    getPermissionsAsync: async () => permissionAnswer(phone.status),
    requestPermissionsAsync: async () => {
      phone.asks.push({ channels: [...phone.channels.keys()] });
      // The system asks only while nothing has been answered.
      if (phone.status === 'undetermined') phone.status = phone.answer;
      return permissionAnswer(phone.status);
    },
  },
  ExpoNotificationChannelManager: {
    setNotificationChannelAsync: async (id: string, channel: Json) => {
      phone.channels.set(id, channel);
      return { id, ...channel };
    },
    getNotificationChannelsAsync: async () =>
      [...phone.channels.entries()].map(([id, channel]) => ({ id, ...channel })),
  },
  ExpoNotificationPresenter: {
    dismissAllNotificationsAsync: async () => {
      phone.shownDismissed += 1;
    },
    getPresentedNotificationsAsync: async () => [],
  },
  ExpoNotificationsHandlerModule: { handleNotificationAsync: async () => {}, ...EVENT_SOURCE },
  ExpoNotificationsEmitter: { getLastNotificationResponse: () => null, ...EVENT_SOURCE },
  ExpoPushTokenManager: {
    getDevicePushTokenAsync: async () => {
      phone.pushTokenAsks += 1;
      throw new Error('This phone hands out no push token');
    },
    unregisterForNotificationsAsync: async () => {},
    ...EVENT_SOURCE,
  },
  // Loaded with the library on Android, never called: push topics and channel groups.
  ExpoTopicSubscriptionModule: {},
  ExpoNotificationChannelGroupManager: {},
};

const expoGlobal = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo;
if (expoGlobal?.modules === undefined) throw new Error('The Expo preset has not set up its native modules');
Object.assign(expoGlobal.modules, modules);
// A development or store build has no Expo Go module, but the preset's stand-ins do, and the
// library refuses its Android start inside Expo Go.
delete (NativeModulesProxy as Record<string, unknown>).ExpoGo;
