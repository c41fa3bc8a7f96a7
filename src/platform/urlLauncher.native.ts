import { openBrowserAsync } from 'expo-web-browser';

import type { UrlLauncher } from './urlLauncher.types';

/**
 * A browser view inside the app. The answer is not awaited and a failure (no browser to open it)
 * is not told to the user.
 */
export const openUrl: UrlLauncher = (url) => {
  openBrowserAsync(url).catch(() => {});
};
