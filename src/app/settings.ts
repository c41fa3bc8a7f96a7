import Constants from 'expo-constants';

import { settingsFromEnv } from './readSettings';
import type { Settings } from '../services/settings.types';

export type { Settings } from '../services/settings.types';

function isEnv(value: unknown): value is Record<string, string> {
  return typeof value === 'object' && value !== null && Object.values(value).every((v) => typeof v === 'string');
}

/**
 * app.config.ts puts the KORVANE_* variables into the Expo config's `extra` at build time; without
 * them (tests) every setting is empty.
 */
function loadSettings(): Settings {
  const env: unknown = Constants.expoConfig?.extra?.korvaneEnv;
  return settingsFromEnv(isEnv(env) ? env : {});
}

export const settings: Settings = loadSettings();
