import { openBrowserAsync } from 'expo-web-browser';

/**
 * A browser view inside the app. The answer is not awaited and a failure (no browser to open it)
 * is not told to the user.
 */
export function openInBrowser(url: string): void {
  openBrowserAsync(url).catch(() => {});
}
