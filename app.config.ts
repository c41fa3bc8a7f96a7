import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings of the build come from KORVANE_* environment variables (see .env.example) and reach
// the app through `extra`; src/app/settings.ts is their only reader and gives them their types.
function korvaneEnv(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(process.env).filter(
      (entry): entry is [string, string] => entry[0].startsWith('KORVANE_') && entry[1] !== undefined,
    ),
  );
}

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
    korvaneEnv: korvaneEnv(),
  },
});
