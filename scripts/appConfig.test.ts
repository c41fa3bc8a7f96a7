import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '../app.config';

const context = { config: {} } as ConfigContext;

function buildWith(env: Record<string, string>): { extra: Record<string, string>; warnings: string[] } {
  const saved = { ...process.env };
  const warnings: string[] = [];
  const warn = jest.spyOn(console, 'warn').mockImplementation((message: string) => warnings.push(message));
  try {
    for (const name of Object.keys(process.env)) if (name.startsWith('KORVANE_')) delete process.env[name];
    Object.assign(process.env, env);
    const config: ExpoConfig = appConfig(context);
    return { extra: (config.extra as { korvaneEnv: Record<string, string> }).korvaneEnv, warnings };
  } finally {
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
  expect(extra).toEqual({
    KORVANE_SERVICE_BASE_URL: 'https://api.example/korvane',
    KORVANE_REQUEST_TIME_LIMIT_MS: '15000',
    KORVANE_FIREBASE_WEB_AUTH_DOMAIN: 'korvane.firebaseapp.com',
  });
});

it('warns once that a set shop key is readable inside the app, and is quiet in gateway mode', () => {
  expect(buildWith({ KORVANE_SHOP_SECRET_KEY: '' }).warnings).toEqual([]);
  const { warnings } = buildWith({ KORVANE_SHOP_SECRET_KEY: 'live_key', KORVANE_PAYMENT_API_HOST: 'http://127.0.0.1:8092' });
  expect(warnings).toHaveLength(1);
  expect(warnings[0]).toMatch(/readable|read it/);
  expect(warnings[0]).toContain('Gateway mode keeps the key on a server');
  expect(warnings[0]).not.toContain('live_key');
});

describe('a shop key toward a payment host', () => {
  const key = 'live_Abc0123456789abcdefghijklmnopqrstuvwxyzABCDEF';

  it.each([
    ['a real provider', 'api.yookassa.ru'],
    ['a real provider with its scheme', 'https://api.yookassa.ru'],
    ['a host that only starts like loopback', 'http://127.0.0.1.example.ru'],
    ['no host at all', ''],
  ])('fails the build for %s, naming gateway mode and never the key', (_case, host) => {
    let message = '';
    try {
      buildWith({ KORVANE_SHOP_SECRET_KEY: key, KORVANE_PAYMENT_API_HOST: host });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('gateway mode');
    expect(message).toContain('KORVANE_ACCEPT_SHIPPED_SHOP_KEY=1');
    expect(message).not.toContain(key);
  });

  it.each([
    ['the sandbox on 127.0.0.1', { KORVANE_PAYMENT_API_HOST: 'http://127.0.0.1:8092' }],
    ['localhost', { KORVANE_PAYMENT_API_HOST: 'localhost:8092' }],
    ['IPv6 loopback', { KORVANE_PAYMENT_API_HOST: 'http://[::1]:8092' }],
    ['a real host with the risk accepted', { KORVANE_PAYMENT_API_HOST: 'api.yookassa.ru', KORVANE_ACCEPT_SHIPPED_SHOP_KEY: '1' }],
  ])('builds with the key toward %s', (_case, env) => {
    expect(buildWith({ KORVANE_SHOP_SECRET_KEY: key, ...env }).extra.KORVANE_SHOP_SECRET_KEY).toBe(key);
  });

  it('builds a gateway build, without the key, toward a real host, and never ships the acceptance', () => {
    const { extra } = buildWith({
      KORVANE_SHOP_SECRET_KEY: '',
      KORVANE_PAYMENT_API_HOST: 'pay-gateway.example.ru',
      KORVANE_ACCEPT_SHIPPED_SHOP_KEY: '1',
    });
    expect(extra).toEqual({ KORVANE_SHOP_SECRET_KEY: '', KORVANE_PAYMENT_API_HOST: 'pay-gateway.example.ru' });
  });

  it('takes no other value than 1 as the acceptance', () => {
    expect(() =>
      buildWith({ KORVANE_SHOP_SECRET_KEY: key, KORVANE_PAYMENT_API_HOST: 'api.yookassa.ru', KORVANE_ACCEPT_SHIPPED_SHOP_KEY: 'yes' }),
    ).toThrow(/gateway mode/);
  });
});

describe('the build number', () => {
  function numbersOf(env: Record<string, string>): { android?: number; ios?: string } {
    const saved = { ...process.env };
    try {
      for (const name of Object.keys(process.env)) if (name.startsWith('KORVANE_')) delete process.env[name];
      Object.assign(process.env, env);
      const config: ExpoConfig = appConfig(context);
      return { android: config.android?.versionCode, ios: config.ios?.buildNumber };
    } finally {
      process.env = saved;
    }
  }

  it('is the one the CI passes, on both phones, and 1 without it', () => {
    expect(numbersOf({ KORVANE_BUILD_NUMBER: '2026122001' })).toEqual({ android: 2026122001, ios: '2026122001' });
    expect(numbersOf({ KORVANE_BUILD_NUMBER: ' 58 ' })).toEqual({ android: 58, ios: '58' });
    expect(numbersOf({})).toEqual({ android: 1, ios: '1' });
  });

  it.each(['0', '-3', '12.5', '1e3', '057', 'abc', '2100000001'])('fails the build for %p, naming the setting', (value) => {
    expect(() => numbersOf({ KORVANE_BUILD_NUMBER: value })).toThrow(/KORVANE_BUILD_NUMBER=".*" is not a build number/);
  });
});
