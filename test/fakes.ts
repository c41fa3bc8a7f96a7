import type { AppStateStatus } from 'react-native';

import { nodeTransport } from './nodeFetch';
import type { Transport } from '../src/api/http';
import { HttpManager } from '../src/api/httpManager';
import { settingsFromEnv } from '../src/app/readSettings';
import { ObservableValue } from '../src/lib/observableValue';
import type { Connectivity } from '../src/platform/connectivity.types';
import type { ErrorTracker } from '../src/platform/errorTracking.types';
import type { Foreground } from '../src/platform/foreground.types';
import { guardedLauncher, httpOriginsOf } from '../src/platform/guardedLauncher';
import type {
  IdentityService,
  IdentityUser,
  PhoneCredential,
  PhoneVerificationHandlers,
} from '../src/platform/identity.types';
import type { Reminders } from '../src/platform/reminders.types';
import type { PaymentWindow } from '../src/platform/urlLauncher.types';
import type { Services } from '../src/services/services';
import type { Settings } from '../src/services/settings.types';

/** Keeps what it was given. */
export class FakeErrors implements ErrorTracker {
  readonly exceptions: unknown[] = [];
  readonly messages: string[] = [];
  captureException = async (error: unknown): Promise<void> => {
    this.exceptions.push(error);
  };
  captureMessage = async (message: string): Promise<void> => {
    this.messages.push(message);
  };
}

/**
 * `signIn`/`signOut` change the state and report it to every subscriber; verification requests are
 * kept for the test to answer.
 */
export class FakeIdentity implements IdentityService {
  private user: IdentityUser | null;
  private listeners = new Set<(user: IdentityUser | null) => void>();
  readonly verifications: { phoneNumber: string; handlers: PhoneVerificationHandlers }[] = [];
  readonly signIns: { verificationId: string; code: string }[] = [];
  /**
   * Accepts every code unless the test says otherwise: false refuses it as a wrong code, a text
   * with that service error code.
   */
  judgeCode: (verificationId: string, code: string) => boolean | string = () => true;
  signOutCalls = 0;

  constructor(phoneNumber: string | null = '+79990000001') {
    this.user = phoneNumber === null ? null : { phoneNumber };
  }

  initialize = async (): Promise<void> => {};

  onAuthStateChanged = (listener: (user: IdentityUser | null) => void): (() => void) => {
    this.listeners.add(listener);
    listener(this.user);
    return () => {
      this.listeners.delete(listener);
    };
  };

  verifyPhoneNumber = (phoneNumber: string, handlers: PhoneVerificationHandlers): void => {
    this.verifications.push({ phoneNumber, handlers });
  };

  /** The credential of a verification the device completes itself. */
  credentialFromCode = (verificationId: string, code: string): PhoneCredential => ({
    kind: 'phone',
    native: { verificationId, code },
  });

  signInWithCredential = async (credential: PhoneCredential): Promise<void> => {
    const { verificationId, code } = credential.native as { verificationId: string; code: string };
    this.signIns.push({ verificationId, code });
    const verdict = this.judgeCode(verificationId, code);
    if (verdict !== true) {
      const errorCode = verdict === false ? 'auth/invalid-verification-code' : verdict;
      // The SDKs' errors carry their code in `code`.
      throw Object.assign(new Error(errorCode), { code: errorCode });
    }
    this.setUser({ phoneNumber: this.verifications.at(-1)?.phoneNumber ?? '+79990000001' });
  };

  signInWithCode = (verificationId: string, code: string): Promise<void> =>
    this.signInWithCredential(this.credentialFromCode(verificationId, code));

  currentPhoneNumber = (): string | null => this.user?.phoneNumber ?? null;

  signOut = async (): Promise<void> => {
    this.signOutCalls += 1;
    this.setUser(null);
  };

  /** Reports it, as the real stream does. */
  setUser(user: IdentityUser | null): void {
    this.user = user;
    for (const listener of [...this.listeners]) listener(user);
  }
}

/** Online unless told otherwise. */
export class FakeConnectivity implements Connectivity {
  private readonly state: ObservableValue<boolean>;

  constructor(online = true) {
    this.state = new ObservableValue(online);
  }

  isOnline = (): boolean => this.state.get();

  subscribe = (listener: (isOnline: boolean) => void): (() => void) => this.state.subscribe(listener);

  /** Reports it to every subscriber, as the platform does. */
  set(online: boolean): void {
    this.state.set(online);
  }

  get subscriberCount(): number {
    return this.state.listenerCount;
  }
}

/** In front unless told otherwise. */
export class FakeForeground implements Foreground {
  private readonly state = new ObservableValue(true);

  isForeground = (): boolean => this.state.get();

  subscribe = (listener: (isForeground: boolean) => void): (() => void) => this.state.subscribe(listener);

  set(isForeground: boolean): void {
    this.state.set(isForeground);
  }
}

/**
 * A phone's AppState as the platform runs it: `currentState` moves first, then every listener
 * hears. For the app's own foreground service's tests.
 */
export class StubAppState {
  private readonly listeners = new Set<(state: AppStateStatus) => void>();

  constructor(public currentState: AppStateStatus) {}

  addEventListener = (_type: 'change', listener: (state: AppStateStatus) => void): { remove: () => void } => {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  };

  /** In order ("inactive", then "background"). */
  pass(states: readonly AppStateStatus[]): void {
    for (const state of states) {
      this.currentState = state;
      for (const listener of [...this.listeners]) listener(state);
    }
  }
}

export function testHttpManager(
  baseUrl: string,
  transport: Transport = nodeTransport,
  errors: ErrorTracker = new FakeErrors(),
): HttpManager {
  return new HttpManager(baseUrl, {
    transport,
    identity: new FakeIdentity(),
    errors,
    newsUrl: 'http://127.0.0.1:1',
    newsToken: 'token',
    os: 'ios',
    timeZone: '',
  });
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...settingsFromEnv({
      KORVANE_SERVICE_BASE_URL: 'http://127.0.0.1:1/korvane',
      KORVANE_NEWS_URL: 'http://127.0.0.1:1',
      KORVANE_NEWS_TOKEN: 'abcdefghijklmnopqrstuvwxyz012345',
      KORVANE_SITE_HOST: 'korvane.example',
      KORVANE_PAYMENT_API_HOST: 'http://127.0.0.1:1',
      KORVANE_PAYMENT_PAGE_HOSTS: 'pay.example',
      KORVANE_SHOP_ID: '123456',
      KORVANE_SHOP_SECRET_KEY: 'test_abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQ',
    }),
    ...overrides,
  };
}

/**
 * As a browser gives it: opened at the press (or refused, `isBlocked`), then sent to the payment
 * page, whose address lands in `opened`; `close()` is the driver (or the return page) closing it.
 */
export class FakePaymentWindow implements PaymentWindow {
  isDiscarded = false;
  private closed: (() => void) | null = null;
  private isClosed = false;

  constructor(
    private readonly opened: string[],
    private readonly isBlocked: boolean,
  ) {}

  isOpen = () => !this.isBlocked && !this.isClosed;
  show = (url: string) => {
    this.opened.push(url);
  };
  discard = () => {
    this.isDiscarded = true;
  };
  onClosed = (listener: () => void) => {
    this.closed = listener;
  };
  close(): void {
    this.isClosed = true;
    this.closed?.();
  }
}

/** Never answers; the reminders' tests hand in their own. */
export const NO_REMINDERS: Reminders = {
  permission: async () => 'unavailable',
  askPermission: async () => 'unavailable',
  scheduled: async () => [],
  schedule: async () => {},
  cancel: async () => {},
  clear: async () => {},
  onOpened: () => () => {},
};

export type TestServices = Services & {
  identity: FakeIdentity;
  errors: FakeErrors;
  connectivity: FakeConnectivity;
  foreground: FakeForeground;
  opened: string[];
  /** In order. */
  paymentWindows: FakePaymentWindow[];
  /** As by a pop-up blocker. */
  blockPaymentWindows: (isBlocked: boolean) => void;
};

/** The rest are fakes under the test's control. */
export type ServicesOverrides = Partial<Omit<Services, 'identity' | 'errors' | 'connectivity' | 'foreground'>> & {
  identity?: FakeIdentity;
  errors?: FakeErrors;
  connectivity?: FakeConnectivity;
  foreground?: FakeForeground;
  transport?: Transport;
};

/** The transport is Node's HTTP, to the test's local server. */
export function testServices(overrides: ServicesOverrides = {}): TestServices {
  const opened: string[] = [];
  const paymentWindows: FakePaymentWindow[] = [];
  let isBlocking = false;
  const settings = overrides.settings ?? testSettings();
  const errors = overrides.errors ?? new FakeErrors();
  return {
    identity: new FakeIdentity(),
    transport: nodeTransport,
    connectivity: new FakeConnectivity(),
    foreground: new FakeForeground(),
    reminders: NO_REMINDERS,
    // The app's own guard, in front of a launcher that keeps what it was asked to open.
    openUrl: guardedLauncher((url) => opened.push(url), {
      httpOrigins: httpOriginsOf([
        settings.siteHost,
        settings.paymentApiHost,
        settings.newsUrl,
        ...settings.paymentPageHosts,
      ]),
      errors,
    }),
    // The preset's phone, so each run takes its own branches. The presets inline EXPO_OS; the node
    // tests, which have none, load no react-native.
    os: process.env.EXPO_OS ?? 'ios',
    opened,
    openPaymentWindow: () => {
      const made = new FakePaymentWindow(opened, isBlocking);
      paymentWindows.push(made);
      return made;
    },
    paymentWindows,
    blockPaymentWindows: (isBlocked: boolean) => {
      isBlocking = isBlocked;
    },
    ...overrides,
    settings,
    errors,
  } as TestServices;
}
