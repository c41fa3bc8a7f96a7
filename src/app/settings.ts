import Constants from 'expo-constants';

import { settingsFromEnv } from './readSettings';
import type { Settings } from '../services/settings.types';

export type { Settings } from '../services/settings.types';

function isEnv(value: unknown): value is Record<string, string> {
  return typeof value === 'object' && value !== null && Object.values(value).every((v) => typeof v === 'string');
}

/**
 * The one reader of the build's settings: app.config.ts put the KORVANE_* variables into the Expo
 * config's `extra` at build time. Without them (a test run, a build without settings) every
 * setting is empty.
 */
function loadSettings(): Settings {
  const env: unknown = Constants.expoConfig?.extra?.korvaneEnv;
  return settingsFromEnv(isEnv(env) ? env : {});
}

export const settings: Settings = loadSettings();
