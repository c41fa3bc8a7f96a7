/*
 * Checks how the settings of a web build are put together and which builds are refused. The tests
 * get an empty temporary directory as their project, so a .env written there is the one
 * `loadBuildEnvironment` finds. Its result then stands in for `process.env` while the app config
 * is evaluated. The check for a service is called directly with small environments, and once
 * through the real script in a child process, where exit status, stderr and the absent output
 * directory are compared.
 */
import type { ConfigContext } from 'expo/config';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig from '../app.config';
import { checkServiceSetting, loadBuildEnvironment } from './exportWeb';

let project = '';
beforeEach(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-env-'));
});
afterEach(() => fs.rmSync(project, { recursive: true, force: true }));

it("reads the project's .env as the export does, under the build's own settings, and records what came from it", () => {
  fs.writeFileSync(
    path.join(project, '.env'),
    'KORVANE_SITE_HOST=from-file.example\nKORVANE_NEWS_URL=https://news.from-file.example\nKORVANE_ACCEPT_SHIPPED_SHOP_KEY=1\n',
  );
  const own: Partial<NodeJS.ProcessEnv> = { KORVANE_NEWS_URL: 'https://news.example', PATH: '/bin' };
  const env = loadBuildEnvironment(project, own as NodeJS.ProcessEnv);
  expect(env.NODE_ENV).toBe('production');
  expect(env.KORVANE_SITE_HOST).toBe('from-file.example');
  // The build's own setting wins over the file's.
  expect(env.KORVANE_NEWS_URL).toBe('https://news.example');
  // `__EXPO_ENV_LOADED` lists the names taken from the files as JSON; KORVANE_NEWS_URL is absent
  // because the build's own value kept its place.
  expect((JSON.parse(env.__EXPO_ENV_LOADED ?? '[]') as string[]).sort()).toEqual([
    'KORVANE_ACCEPT_SHIPPED_SHOP_KEY',
    'KORVANE_SITE_HOST',
  ]);

  // The acceptance that came from the file does not let a live key ship.
  const saved = process.env;
  process.env = {
    ...env,
    KORVANE_SHOP_SECRET_KEY: 'live_Abc0123456789abcdefghijklmnopqrstuvwxyzABCDEF',
    KORVANE_PAYMENT_API_HOST: 'api.yookassa.ru',
  };
  try {
    expect(() => appConfig({ config: {} } as ConfigContext)).toThrow(/came from one/);
  } finally {
    // Puts back the same object even when the expectation fails, as a later test copies
    // `process.env`.
    process.env = saved;
  }
});

describe('a build without a service', () => {
  it.each([
    ['no service setting', {}],
    ['an empty one', { KORVANE_SERVICE_BASE_URL: ' ' }],
  ])('is refused with %s, naming the setting and the flag', (_case, env: Record<string, string>) => {
    expect(() => checkServiceSetting(env, false)).toThrow(/^KORVANE_SERVICE_BASE_URL is not set.*--demo/);
  });

  it('stops `npm run export:web` before anything is built', () => {
    // The script reads the repository's .env, not the temporary project's; EXPO_NO_DOTENV keeps a
    // developer's file from supplying the service after the loop below has cleared the shell's
    // settings.
    const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_DOTENV: '1', EXPO_OFFLINE: '1' };
    for (const name of Object.keys(env)) if (name.startsWith('KORVANE_')) delete env[name];
    const out = path.join(project, 'dist');
    const run = spawnSync(process.execPath, [require.resolve('tsx/cli'), path.join(__dirname, 'exportWeb.ts'), out], {
      env,
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect({ status: run.status, said: run.stderr.trim() }).toEqual({
      status: 1,
      said: expect.stringMatching(/^KORVANE_SERVICE_BASE_URL is not set/),
    });
    expect(fs.existsSync(out)).toBe(false);
  });

  it('is built when the flag says a demo is meant, and any build with a service is', () => {
    expect(() => checkServiceSetting({}, true)).not.toThrow();
    expect(() =>
      checkServiceSetting({ KORVANE_SERVICE_BASE_URL: 'https://api.example.ru/korvane' }, false),
    ).not.toThrow();
  });
});
