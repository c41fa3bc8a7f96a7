import Constants from 'expo-constants';

import { settingsFromEnv } from './readSettings';
import type { Settings } from './settings.types';

export type { Settings } from './settings.types';

function isSettings(value: unknown): value is Settings {
  return typeof value === 'object' && value !== null && 'serviceBaseUrl' in value && 'firebase' in value;
}

/**
 * The one reader of the build's settings: app.config.ts put them into the Expo config's `extra`
 * at build time. Without them (a test run, a build without settings) every setting is empty.
 */
function loadSettings(): Settings {
  const extra: unknown = Constants.expoConfig?.extra?.korvane;
  return isSettings(extra) ? extra : settingsFromEnv({});
}

export const settings: Settings = loadSettings();
