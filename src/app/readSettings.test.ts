/*
 * Checks how settingsFromEnv turns raw text variables into settings: slash trimming, unset
 * variables, per-platform fields and the fallback of the request time limit.
 */
import { settingsFromEnv } from './readSettings';

it('reads the KORVANE_* variables, trims trailing slashes and keeps the per-platform records apart', () => {
  const settings = settingsFromEnv({
    KORVANE_SERVICE_BASE_URL: 'http://127.0.0.1:8090/korvane/',
    KORVANE_FIREBASE_ANDROID_APP_ID: '1:1:android:a',
    KORVANE_FIREBASE_IOS_APP_ID: '1:1:ios:b',
    KORVANE_FIREBASE_IOS_BUNDLE_ID: 'ru.korvane.korvane',
    KORVANE_FIREBASE_WEB_AUTH_DOMAIN: 'demo-korvane.firebaseapp.com',
  });
  expect(settings.serviceBaseUrl).toBe('http://127.0.0.1:8090/korvane');
  // An unset variable reads as an empty string, not undefined.
  expect(settings.shopSecretKey).toBe('');
  expect(settings.firebase.android).not.toHaveProperty('iosBundleId');
  expect(settings.firebase.ios).toMatchObject({ appId: '1:1:ios:b', iosBundleId: 'ru.korvane.korvane' });
  expect(settings.firebase.web.authDomain).toBe('demo-korvane.firebaseapp.com');
});

// Blanks around the number are trimmed before the digits-only pattern is tried, so ' 3000 ' gives
// 3000; '0' fails it, as the first digit must be 1 to 9, and gives 20000.
it.each([
  [undefined, 20_000],
  ['', 20_000],
  ['3000', 3000],
  [' 3000 ', 3000],
  ['0', 20_000],
  ['-5', 20_000],
  ['3 s', 20_000],
])('a request time limit of %p gives %p ms', (value, limitMs) => {
  expect(settingsFromEnv({ KORVANE_REQUEST_TIME_LIMIT_MS: value }).requestTimeLimitMs).toBe(limitMs);
});
