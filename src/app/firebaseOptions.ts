import { Platform } from 'react-native';

import { settings } from './settings';
import type { FirebasePlatformOptions, Settings } from '../services/settings.types';

export class UnsupportedError extends Error {
  override name = 'UnsupportedError';
}

/** Desktop targets of React Native this app is never built for get their own refusal. */
const UNCONFIGURED = ['macos', 'windows', 'linux'];

/**
 * Android and iOS are the app's platforms; the web options let the same code run in a browser (and
 * the end-to-end suite drive it).
 */
export function optionsForPlatform(platform: string, options: Settings['firebase']): FirebasePlatformOptions {
  switch (platform) {
    case 'android':
      return options.android;
    case 'ios':
      return options.ios;
    case 'web':
      return options.web;
  }
  if (UNCONFIGURED.includes(platform)) {
    throw new UnsupportedError(
      `DefaultFirebaseOptions have not been configured for ${platform} - ` +
        'generate its options with the Firebase configuration tool and add them to the build settings.',
    );
  }
  throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
}

export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebasePlatformOptions {
    return optionsForPlatform(Platform.OS, settings.firebase);
  }
}
