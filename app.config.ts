import type { ConfigContext, ExpoConfig } from 'expo/config';

import { settingsFromEnv } from './src/app/readSettings';

// Settings of the build come from KORVANE_* environment variables (see .env.example) and reach
// the app through `extra`; src/app/settings.ts is their only reader.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Korvane',
  slug: 'korvane',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'korvane',
  ios: {
    bundleIdentifier: 'ru.korvane.korvane',
    supportsTablet: false,
  },
  android: {
    package: 'ru.korvane.korvane',
  },
  web: {
    name: 'Korvane',
    shortName: 'Korvane',
    lang: 'ru',
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/icon.png',
  },
  plugins: ['expo-font', 'expo-web-browser'],
  extra: {
    korvane: settingsFromEnv(process.env),
  },
});
