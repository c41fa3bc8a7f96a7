/*
 * Each test writes a small web export into a fresh temporary folder and runs the check on it. A
 * helper turns the thrown error into its message, so a pass and a refusal are both compared as
 * text. The folder's path is shared through one variable set before each test, so the helpers work
 * only inside a test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkBundledSettings } from './bundledSettings';

let dist = '';
beforeEach(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bundled-'));
});
afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

/** A one-script export whose entry inlines the app's config as the bundler does: JSON in a string. */
function fakeExport(korvaneEnv: Record<string, string>): void {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(dir, { recursive: true });
  const config = JSON.stringify({ name: 'Korvane', extra: { korvaneEnv, router: { root: 'app' } } });
  // The second stringify makes the JSON text a quoted literal with escaped quotes, the form the
  // reader's pattern looks for; an object literal would not match.
  fs.writeFileSync(path.join(dir, 'entry-0123abcd.js'), `var a=1;__d(function(){var c=${JSON.stringify(config)}});`);
}

const BUILT = {
  KORVANE_SERVICE_BASE_URL: 'https://api.example.ru/korvane',
  KORVANE_NEWS_TOKEN: 'token-of-the-old-build',
};

/** The message the check fails with, or '' when it passes. */
function refusalOf(env: Record<string, string>): string {
  try {
    checkBundledSettings(dist, env);
    return '';
  } catch (error) {
    return (error as Error).message;
  }
}

it('passes an export built with exactly these settings, other variables of the machine aside', () => {
  fakeExport(BUILT);
  // This holds as long as KORVANE_SANDBOX_HOST is not in APP_SETTINGS: a listed name would be
  // expected in the export and reported.
  expect(refusalOf({ ...BUILT, KORVANE_SANDBOX_HOST: '192.168.1.20', PATH: '/bin' })).toBe('');
});

it.each([
  ['a setting whose value differs', { ...BUILT, KORVANE_NEWS_TOKEN: 'token-of-this-build' }, 'KORVANE_NEWS_TOKEN'],
  // Set empty for this build, while the export was made with it unset.
  [
    'a setting that is empty in this build and missing from the export',
    { ...BUILT, KORVANE_SENTRY_DSN: '' },
    'KORVANE_SENTRY_DSN',
  ],
  ['a setting this build lacks', { KORVANE_SERVICE_BASE_URL: BUILT.KORVANE_SERVICE_BASE_URL }, 'KORVANE_NEWS_TOKEN'],
])('refuses an export with %s, naming it and no value', (_case, env, name) => {
  fakeExport(BUILT);
  const message = refusalOf(env);
  // The colon before the name and the full stop after it rule out a second name in the list.
  expect(message).toContain(`settings than this build's: ${name}.`);
  // Empty values are left out because every string contains the empty one.
  for (const value of [...Object.values(BUILT), ...Object.values(env)].filter((text) => text !== ''))
    expect(message).not.toContain(value);
});

it('refuses an export whose scripts carry no settings at all', () => {
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'entry-0.js'), 'var a=1;');
  expect(refusalOf(BUILT)).toMatch(/carries the app's settings/);
});
