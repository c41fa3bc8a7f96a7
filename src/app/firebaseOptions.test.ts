/*
 * Checks which record optionsForPlatform hands out for a platform name, and how it refuses a name
 * it has no record for. One settings object, built by settingsFromEnv from a handful of variables,
 * serves all the tests; the name is passed in as a string, so the platform running the tests plays
 * no part in the choice.
 */
import { optionsForPlatform, UnsupportedError } from './firebaseOptions';
import { settingsFromEnv } from './readSettings';

const firebase = settingsFromEnv({
  KORVANE_FIREBASE_ANDROID_API_KEY: 'android-key',
  KORVANE_FIREBASE_ANDROID_APP_ID: '1:100000000001:android:0a1b2c3d4e5f60718293a4',
  KORVANE_FIREBASE_IOS_API_KEY: 'ios-key',
  KORVANE_FIREBASE_IOS_IOS_CLIENT_ID: '100000000001-ios.apps.googleusercontent.com',
  KORVANE_FIREBASE_IOS_ANDROID_CLIENT_ID: '100000000001-android.apps.googleusercontent.com',
  KORVANE_FIREBASE_IOS_BUNDLE_ID: 'ru.korvane.korvane',
  KORVANE_FIREBASE_WEB_API_KEY: 'web-key',
}).firebase;

it('gives Android the record without client ids and bundle id', () => {
  const options = optionsForPlatform('android', firebase);
  expect(options.apiKey).toBe('android-key');
  // Absence is checked on the key itself: an iOS field read as an empty string would still count
  // as present.
  expect(options).not.toHaveProperty('iosClientId');
  expect(options).not.toHaveProperty('iosBundleId');
});

it('gives iOS the record with its client ids and bundle id', () => {
  expect(optionsForPlatform('ios', firebase)).toMatchObject({
    apiKey: 'ios-key',
    androidClientId: '100000000001-android.apps.googleusercontent.com',
    iosClientId: '100000000001-ios.apps.googleusercontent.com',
    iosBundleId: 'ru.korvane.korvane',
  });
});

it('gives the browser the web record', () => {
  expect(optionsForPlatform('web', firebase).apiKey).toBe('web-key');
});

// A desktop name gets its own message, which must go on with some text after the dash; fuchsia and
// the empty string fall through to the general one.
it.each([
  ['macos', /^DefaultFirebaseOptions have not been configured for macos - \S.*\.$/],
  ['windows', /^DefaultFirebaseOptions have not been configured for windows - \S.*\.$/],
  ['linux', /^DefaultFirebaseOptions have not been configured for linux - \S.*\.$/],
  ['fuchsia', /^DefaultFirebaseOptions are not supported for this platform\.$/],
  ['', /^DefaultFirebaseOptions are not supported for this platform\.$/],
])('refuses %p', (platform, message) => {
  expect(() => optionsForPlatform(platform, firebase)).toThrow(UnsupportedError);
  expect(() => optionsForPlatform(platform, firebase)).toThrow(message);
});
