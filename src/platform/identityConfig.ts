import { withDefaultScheme } from '../lib/address';

/** What the identity adapters take from the settings besides the platform's options. */
export type IdentityConfig = {
  /** host:port of the local identity emulator; empty in real builds. */
  readonly authEmulator: string;
};

/** The emulator serves plain http; a setting with its own scheme is used as it stands. */
export function emulatorAddress(setting: string): string {
  return withDefaultScheme(setting, 'http');
}
