import * as SplashScreen from 'expo-splash-screen';

/**
 * The phones' splash (the mark on the page background, app.config.ts) stays up past the bundle's
 * load, through start-up, until the app says its first page is drawn; without this it would go
 * when the bundle has loaded and leave the empty root in view while start-up waits.
 */
export function keepSplash(): void {
  // A splash already gone (a reload in development) refuses; nothing is wrong then.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Takes the splash away; again or when it is gone already, nothing happens. */
export function hideSplash(): void {
  SplashScreen.hide();
}
