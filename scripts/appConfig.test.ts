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
  const { warnings } = buildWith({ KORVANE_SHOP_SECRET_KEY: 'live_key' });
  expect(warnings).toHaveLength(1);
  expect(warnings[0]).toMatch(/readable|read it/);
  expect(warnings[0]).toContain('Gateway mode keeps the key on a server');
  expect(warnings[0]).not.toContain('live_key');
});
