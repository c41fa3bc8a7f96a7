/*
 * Checks how settings from a project's .env file join a build's own environment, and that the app
 * config still refuses a live shop key when its acceptance came from such a file. Each test gets
 * an empty temporary project folder, removed afterwards.
 */
import type { ConfigContext } from 'expo/config';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig from '../app.config';
import { loadBuildEnvironment } from './exportWeb';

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
  // With NODE_ENV unset, the loader fills in "production". Passing this object keeps the loader's
  // writes out of `process.env`.
  const own: Partial<NodeJS.ProcessEnv> = { KORVANE_NEWS_URL: 'https://news.example', PATH: '/bin' };
  const env = loadBuildEnvironment(project, own as NodeJS.ProcessEnv);
  expect(env.NODE_ENV).toBe('production');
  expect(env.KORVANE_SITE_HOST).toBe('from-file.example');
  // The build's own setting wins over the file's.
  expect(env.KORVANE_NEWS_URL).toBe('https://news.example');
  // KORVANE_NEWS_URL is not recorded, as the build had set it already.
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
    // Restored even when the expectation fails, so later tests see the real environment.
    process.env = saved;
  }
});
