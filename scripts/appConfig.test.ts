/*
 * Checks which environments the Expo config accepts and what it hands on: the settings in extra,
 * the warnings, the build numbers, or the error that stops the build. The config takes its input
 * from process.env, which the tests share, so buildWith and numbersOf save it, remove the KORVANE_
 * settings already there, put in the case's own, call the config and restore it in a finally
 * block. refusalOf wraps buildWith and turns a thrown error into its message, so an empty string
 * stands for a build that went through.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '../app.config';

const context = { config: {} } as ConfigContext;

function buildWith(env: Record<string, string>): { extra: Record<string, string>; warnings: string[] } {
  const saved = { ...process.env };
  const warnings: string[] = [];
  const warn = jest.spyOn(console, 'warn').mockImplementation((message: string) => warnings.push(message));
  try {
    // Settings from the developer's shell or the CI would otherwise leak into a case.
    // __EXPO_ENV_LOADED goes too, as it decides whether a setting counts as coming from a .env
    // file.
    for (const name of Object.keys(process.env))
      if (name.startsWith('KORVANE_') || name === '__EXPO_ENV_LOADED') delete process.env[name];
    Object.assign(process.env, env);
    const config: ExpoConfig = appConfig(context);
    return { extra: (config.extra as { korvaneEnv: Record<string, string> }).korvaneEnv, warnings };
  } finally {
    // Done in finally because many cases make the config throw; a spy or an environment left
    // behind would reach the next test.
    warn.mockRestore();
    process.env = saved;
  }
}

it('hands the app only the named settings', () => {
  const { extra } = buildWith({
    KORVANE_SERVICE_BASE_URL: 'https://api.example/korvane',
    KORVANE_REQUEST_TIME_LIMIT_MS: '15000',
    KORVANE_FIREBASE_WEB_AUTH_DOMAIN: 'korvane.firebaseapp.com',
    KORVANE_SOMETHING_ELSE: 'marker-of-another-purpose',
    KORVANE_FIREBASE_WEB_OTHER: 'marker-2',
  });
  // toEqual fails on any further key that has a value, which is how the two settings outside the
  // list are shown to be left out.
  expect(extra).toEqual({
    KORVANE_SERVICE_BASE_URL: 'https://api.example/korvane',
    KORVANE_REQUEST_TIME_LIMIT_MS: '15000',
    KORVANE_FIREBASE_WEB_AUTH_DOMAIN: 'korvane.firebaseapp.com',
  });
});

it('warns once that a set shop key is readable inside the app, and is quiet in gateway mode', () => {
  // An empty key counts as no key, so there is nothing to warn of.
  expect(buildWith({ KORVANE_SHOP_SECRET_KEY: '' }).warnings).toEqual([]);
  // A test key toward loopback builds without an acceptance, so the warning can be looked at
  // without an error in the way.
  const { warnings } = buildWith({
    KORVANE_SHOP_SECRET_KEY: 'test_key',
    KORVANE_PAYMENT_API_HOST: 'http://127.0.0.1:8092',
  });
  expect(warnings).toHaveLength(1);
  expect(warnings[0]).toMatch(/readable|read it/);
  expect(warnings[0]).toContain('Gateway mode keeps the key on a server');
  expect(warnings[0]).not.toContain('test_key');
});

/** The message a build fails with, or '' when it builds. */
function refusalOf(env: Record<string, string>): string {
  try {
    buildWith(env);
    return '';
  } catch (error) {
    return (error as Error).message;
  }
}

describe('a shop key toward a payment host', () => {
  // The two keys differ only in their prefix, so where their outcomes differ for the same host,
  // the prefix decides.
  const key = 'live_Abc0123456789abcdefghijklmnopqrstuvwxyzABCDEF';
  const testKey = 'test_Abc0123456789abcdefghijklmnopqrstuvwxyzABCDEF';

  // A live key is refused toward every host here, loopback included; a test key only where the
  // host is not plainly loopback. 127.0.0.1.example.ru is an ordinary domain name, and in
  // api.example@localhost the part before the @ is a user name to a URL parser, so comparing just
  // the start or the end of the text would take either for local.
  it.each([
    ['a real provider', key, 'api.yookassa.ru'],
    ['a real provider with its scheme', key, 'https://api.yookassa.ru'],
    ['a host that only starts like loopback', key, 'http://127.0.0.1.example.ru'],
    ['no host at all', key, ''],
    ['a host that names another before localhost', testKey, 'api.example@localhost'],
    ['a live key toward localhost', key, 'localhost'],
    ['a live key toward the sandbox on 127.0.0.1', key, 'http://127.0.0.1:8092'],
    ['a live key toward IPv6 loopback', key, 'http://[::1]:8092'],
    [
      'a live key in capitals toward loopback',
      'LIVE_Abc0123456789abcdefghijklmnopqrstuvwxyzABCDEF',
      'http://127.0.0.1:8092',
    ],
    ['a test key toward a real provider', testKey, 'api.yookassa.ru'],
  ])('fails the build for %s, naming gateway mode and never the key', (_case, shopKey, host) => {
    const message = refusalOf({ KORVANE_SHOP_SECRET_KEY: shopKey, KORVANE_PAYMENT_API_HOST: host });
    expect(message).toContain('gateway mode');
    expect(message).toContain('KORVANE_ACCEPT_SHIPPED_SHOP_KEY=1');
    expect(message).toContain("this build's own process");
    expect(message).not.toContain(shopKey);
  });

  it.each([
    ['the sandbox on 127.0.0.1', { KORVANE_PAYMENT_API_HOST: 'http://127.0.0.1:8092' }],
    ['localhost', { KORVANE_PAYMENT_API_HOST: 'localhost:8092' }],
    ['IPv6 loopback', { KORVANE_PAYMENT_API_HOST: 'http://[::1]:8092' }],
  ])('builds with a test key toward %s', (_case, env) => {
    expect(buildWith({ KORVANE_SHOP_SECRET_KEY: testKey, ...env }).extra.KORVANE_SHOP_SECRET_KEY).toBe(testKey);
  });

  it.each([
    ['a real host', { KORVANE_PAYMENT_API_HOST: 'api.yookassa.ru' }],
    ['loopback', { KORVANE_PAYMENT_API_HOST: 'http://127.0.0.1:8092' }],
  ])('builds with a live key toward %s when the build accepts the risk', (_case, env) => {
    expect(
      buildWith({ KORVANE_SHOP_SECRET_KEY: key, KORVANE_ACCEPT_SHIPPED_SHOP_KEY: '1', ...env }).extra
        .KORVANE_SHOP_SECRET_KEY,
    ).toBe(key);
  });

  it('takes no acceptance that Expo loaded from a .env file, and says where it came from', () => {
    // __EXPO_ENV_LOADED holds a JSON list of the names that came from a .env file. The acceptance
    // is on it, so its value of 1 does not count; in the second call it is off the list and the
    // same settings build.
    const message = refusalOf({
      KORVANE_SHOP_SECRET_KEY: key,
      KORVANE_PAYMENT_API_HOST: 'api.yookassa.ru',
      KORVANE_ACCEPT_SHIPPED_SHOP_KEY: '1',
      __EXPO_ENV_LOADED: JSON.stringify(['KORVANE_SITE_HOST', 'KORVANE_ACCEPT_SHIPPED_SHOP_KEY']),
    });
    expect(message).toContain('not in a .env file');
    expect(message).toContain('came from one');
    // Other settings from the file do not spoil an acceptance given to the build itself.
    expect(
      refusalOf({
        KORVANE_SHOP_SECRET_KEY: key,
        KORVANE_PAYMENT_API_HOST: 'api.yookassa.ru',
        KORVANE_ACCEPT_SHIPPED_SHOP_KEY: '1',
        __EXPO_ENV_LOADED: JSON.stringify(['KORVANE_SITE_HOST']),
      }),
    ).toBe('');
  });

  it('builds a gateway build, without the key, toward a real host, and never ships the acceptance', () => {
    const { extra } = buildWith({
      KORVANE_SHOP_SECRET_KEY: '',
      KORVANE_PAYMENT_API_HOST: 'pay-gateway.example.ru',
      KORVANE_ACCEPT_SHIPPED_SHOP_KEY: '1',
    });
    // The acceptance was set, yet it is absent from the expected result, while the empty key is
    // passed on as an empty string.
    expect(extra).toEqual({ KORVANE_SHOP_SECRET_KEY: '', KORVANE_PAYMENT_API_HOST: 'pay-gateway.example.ru' });
  });

  it('takes no other value than 1 as the acceptance', () => {
    expect(() =>
      buildWith({
        KORVANE_SHOP_SECRET_KEY: key,
        KORVANE_PAYMENT_API_HOST: 'api.yookassa.ru',
        KORVANE_ACCEPT_SHIPPED_SHOP_KEY: 'yes',
      }),
    ).toThrow(/gateway mode/);
  });
});

describe('the identity emulator', () => {
  // Every address is loopback and the emulator is on, so a case that replaces one setting shows
  // the effect of that one alone.
  const sandbox = {
    KORVANE_SERVICE_BASE_URL: 'http://127.0.0.1:8090/korvane',
    KORVANE_NEWS_URL: 'http://127.0.0.1:8091',
    KORVANE_SITE_HOST: 'http://127.0.0.1:8093',
    KORVANE_PAYMENT_API_HOST: 'http://127.0.0.1:8092',
    KORVANE_AUTH_EMULATOR: '127.0.0.1:9099',
  };

  // A private LAN address passes beside loopback. With the emulator left empty a real host is no
  // obstacle, so the limit comes from the emulator, not from the hosts.
  it.each([
    ['the sandbox on loopback', sandbox],
    [
      'the sandbox on a LAN address, for a phone',
      {
        ...sandbox,
        KORVANE_SERVICE_BASE_URL: 'http://192.168.1.20:8090/korvane',
        KORVANE_AUTH_EMULATOR: '192.168.1.20:9099',
      },
    ],
    ['localhost', { ...sandbox, KORVANE_NEWS_URL: 'http://localhost:8091' }],
    [
      'real hosts without the emulator',
      { ...sandbox, KORVANE_SERVICE_BASE_URL: 'https://api.example.ru/korvane', KORVANE_AUTH_EMULATOR: '' },
    ],
  ])('builds toward %s', (_case, env) => {
    expect(refusalOf(env)).toBe('');
  });

  it.each([
    ['a real service API', 'KORVANE_SERVICE_BASE_URL', 'https://api.example.ru/korvane'],
    ['a real news server', 'KORVANE_NEWS_URL', 'https://news.example.ru'],
    ['a real site', 'KORVANE_SITE_HOST', 'korvane.example.ru'],
    ['a real payment host', 'KORVANE_PAYMENT_API_HOST', 'pay-gateway.example.ru'],
    ['a host that only starts like loopback', 'KORVANE_SERVICE_BASE_URL', 'http://127.0.0.1.example.ru/korvane'],
    ['a host that names another before localhost', 'KORVANE_NEWS_URL', 'http://news.example.ru@localhost'],
    ['a public address', 'KORVANE_SITE_HOST', 'http://172.32.0.1'],
  ])('fails the build with it toward %s', (_case, name, value) => {
    const message = refusalOf({ ...sandbox, [name]: value });
    expect(message).toContain('KORVANE_AUTH_EMULATOR');
    expect(message).toContain(name);
    expect(message).toContain('local sandbox only');
  });
});

describe('the service time zone', () => {
  // The token is there to show that an error about the zone does not print the values of other
  // settings.
  const others = { KORVANE_SERVICE_BASE_URL: 'https://api.example/korvane', KORVANE_NEWS_TOKEN: 'news-token-marker' };

  it.each(['', 'Europe/Moscow', 'Asia/Vladivostok', 'America/New_York', 'UTC'])('%p builds and ships', (zone) => {
    expect(buildWith({ ...others, KORVANE_SERVICE_TIME_ZONE: zone }).extra.KORVANE_SERVICE_TIME_ZONE).toBe(zone);
  });

  it.each(['Europe/Moskva', 'MSK+3', 'Mars/Olympus'])('%p fails the build, naming the setting and no value', (zone) => {
    const message = refusalOf({ ...others, KORVANE_SERVICE_TIME_ZONE: zone });
    expect(message).toContain('KORVANE_SERVICE_TIME_ZONE');
    expect(message).not.toContain(zone);
    expect(message).not.toContain('news-token-marker');
  });
});

describe('the build number', () => {
  // Returns the build numbers, which buildWith does not, and also lists which of the two keys
  // exist: a versionCode set to undefined and no versionCode at all look the same by value.
  function numbersOf(env: Record<string, string>): { android?: number; ios?: string; keys: string[] } {
    const saved = { ...process.env };
    try {
      for (const name of Object.keys(process.env)) if (name.startsWith('KORVANE_')) delete process.env[name];
      Object.assign(process.env, env);
      const config: ExpoConfig = appConfig(context);
      const keys = [
        ...Object.keys(config.android ?? {}).filter((key) => key === 'versionCode'),
        ...Object.keys(config.ios ?? {}).filter((key) => key === 'buildNumber'),
      ];
      return { android: config.android?.versionCode, ios: config.ios?.buildNumber, keys };
    } finally {
      process.env = saved;
    }
  }

  it('is the one the CI passes, on both phones, and none without it, for the build service to set', () => {
    const both = ['versionCode', 'buildNumber'];
    expect(numbersOf({ KORVANE_BUILD_NUMBER: '2026122001' })).toEqual({
      android: 2026122001,
      ios: '2026122001',
      keys: both,
    });
    // Blanks around the number are dropped. Android gets a number, iOS a string.
    expect(numbersOf({ KORVANE_BUILD_NUMBER: ' 58 ' })).toEqual({ android: 58, ios: '58', keys: both });
    // With a remote version source eas-cli warns of any number the config carries.
    expect(numbersOf({})).toEqual({ android: undefined, ios: undefined, keys: [] });
  });

  // Number() would read 1e3 as 1000 and 057 as 57, so conversion alone would not refuse them.
  // 2100000001 is one above the highest versionCode Google Play takes.
  it.each(['0', '-3', '12.5', '1e3', '057', 'abc', '2100000001'])(
    'fails the build for %p, naming the setting',
    (value) => {
      expect(() => numbersOf({ KORVANE_BUILD_NUMBER: value })).toThrow(
        /KORVANE_BUILD_NUMBER=".*" is not a build number/,
      );
    },
  );
});

describe('the payment-page hosts', () => {
  // A scheme is optional, a comma or a blank separates hosts, and plain http passes for loopback
  // only.
  it.each([
    ['yoomoney.ru'],
    ['https://yoomoney.ru'],
    ['https://yoomoney.ru:443, pay.example.ru'],
    ['yoomoney.ru pay.example.ru'],
    ['http://127.0.0.1:8094'],
    ['http://localhost:8094'],
    ['http://[::1]:8094'],
    [''],
  ])('takes %p', (hosts) => {
    expect(refusalOf({ KORVANE_PAYMENT_PAGE_HOSTS: hosts })).toBe('');
  });

  // To a URL parser the text before an @ is a user name, so the host of the first two cases is
  // evil.example. Ports end at 65535. One bad entry fails the whole list, and a private LAN
  // address gets no plain http here, though the emulator cases allow it.
  it.each([
    ['a user part before another host', 'yoomoney.ru@evil.example'],
    ['a user part with its scheme', 'https://yoomoney.ru@evil.example'],
    ['plain http toward a real host', 'http://yoomoney.ru'],
    ['plain http toward a private address', 'http://192.168.1.20:8094'],
    ['a path', 'https://yoomoney.ru/checkout'],
    ['a trailing slash', 'yoomoney.ru/'],
    ['a query', 'yoomoney.ru?x=1'],
    ['another scheme', 'javascript://yoomoney.ru'],
    ['a port past the last', 'yoomoney.ru:65536'],
    ['a bad second host', 'yoomoney.ru,pay.example.ru/evil'],
  ])('fails the build for %s, naming the setting', (_case, hosts) => {
    expect(refusalOf({ KORVANE_PAYMENT_PAGE_HOSTS: hosts })).toMatch(/^KORVANE_PAYMENT_PAGE_HOSTS: "/);
  });
});

describe('the build service project id', () => {
  it('is taken from the environment of the process, as eas-cli gives it', () => {
    // The environment is set by hand, as buildWith returns only the korvaneEnv part of extra and
    // not eas.
    const saved = { ...process.env };
    try {
      process.env.KORVANE_EAS_PROJECT_ID = '0c6b1bfc-0000-4000-8000-000000000001';
      expect((appConfig(context).extra as { eas?: unknown }).eas).toEqual({
        projectId: '0c6b1bfc-0000-4000-8000-000000000001',
      });
    } finally {
      process.env = saved;
    }
  });

  it('is warned of when it came from a .env file, which eas-cli never reads', () => {
    // The id has a value here as well; the list of loaded names is what marks it as read from a
    // file.
    const { warnings } = buildWith({
      KORVANE_EAS_PROJECT_ID: '0c6b1bfc-0000-4000-8000-000000000001',
      __EXPO_ENV_LOADED: JSON.stringify(['KORVANE_EAS_PROJECT_ID']),
    });
    expect(warnings).toEqual([expect.stringMatching(/^Warning: KORVANE_EAS_PROJECT_ID came from a \.env file/)]);
  });
});
