import { Platform } from 'react-native';

import { settings } from './settings';
import type { FirebasePlatformOptions, Settings } from './settings.types';

/** The operation is not available on the platform the app runs on. */
export class UnsupportedError extends Error {
  override name = 'UnsupportedError';
}

const UNCONFIGURED = ['macos', 'windows', 'linux'];

/**
 * The identity-service options of `platform`. Android and iOS are the app's platforms; the web
 * record lets the same code run in a browser (and the end-to-end suite drive it).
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
        'you can reconfigure this by running the Firebase configuration tool again.',
    );
  }
  throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
}

export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebasePlatformOptions {
    return optionsForPlatform(Platform.OS, settings.firebase);
  }
}
