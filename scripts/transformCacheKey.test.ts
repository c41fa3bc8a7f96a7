/*
 * Compares the cache key of one base environment with the keys of altered ones, to show that it
 * follows the settings that can reach the bundle and nothing else.
 */
import { settingsCacheKey } from './transformCacheKey';

const SANDBOX = {
  KORVANE_SERVICE_BASE_URL: 'http://127.0.0.1:8090/korvane',
  KORVANE_AUTH_EMULATOR: '127.0.0.1:9099',
  PATH: '/usr/bin',
};

it('is the same for the same settings, whatever else the environment holds or in which order', () => {
  const reordered = {
    PATH: '/bin',
    HOME: '/root',
    KORVANE_AUTH_EMULATOR: '127.0.0.1:9099',
    KORVANE_SERVICE_BASE_URL: 'http://127.0.0.1:8090/korvane',
  };
  expect(settingsCacheKey(reordered)).toBe(settingsCacheKey(SANDBOX));
});

// An undefined setting is left out before hashing while an empty one is kept as an empty string,
// so both differ from the base.
it.each([
  ['another host', { KORVANE_SERVICE_BASE_URL: 'https://api.example.ru/korvane' }],
  ['no emulator', { KORVANE_AUTH_EMULATOR: undefined }],
  ['an empty emulator', { KORVANE_AUTH_EMULATOR: '' }],
  ['a shop key', { KORVANE_SHOP_SECRET_KEY: 'test_key' }],
  ['a public variable Expo inlines', { EXPO_PUBLIC_FLAG: '1' }],
])('changes with %s', (_case, change) => {
  expect(settingsCacheKey({ ...SANDBOX, ...change })).not.toBe(settingsCacheKey(SANDBOX));
});
