import { withDefaultScheme } from '../lib/address';

/** What the identity adapters take from the settings besides the platform's options. */
export type IdentityConfig = {
  /** host:port of the local identity emulator; empty in real builds. */
  readonly authEmulator: string;
  /**
   * How long a driver waits before asking for a new code: Android's automatic retrieval of the
   * SMS is given exactly this long (its client sends no new SMS for a number while an earlier
   * request's retrieval runs). The other platforms have no such wait.
   */
  readonly resendWaitMs: number;
};

/** The emulator serves plain http; a setting with its own scheme is used as it stands. */
export function emulatorAddress(setting: string): string {
  return withDefaultScheme(setting, 'http');
}
