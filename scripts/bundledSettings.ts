/**
 * The settings a web export actually carries, read back from its entry script, where the bundler
 * inlined the app's Expo config (with the KORVANE_* settings in `extra.korvaneEnv`). The steps
 * after the export (content policy, headers, checks) must agree with them.
 */
import fs from 'node:fs';
import path from 'node:path';

import { APP_SETTINGS } from '../app.config';

type Env = Readonly<Record<string, string | undefined>>;

const WEB_SCRIPTS = path.join('_expo', 'static', 'js', 'web');
// The config is a JSON text in a double-quoted string literal: `"{\"name\":\"Korvane\",…}"`.
const CONFIG_LITERAL = /"((?:[^"\\]|\\.)*\\"korvaneEnv\\"(?:[^"\\]|\\.)*)"/;

/** The KORVANE_* settings inlined into the export in `distDir`; fails if it carries none. */
export function bundledSettings(distDir: string): Record<string, string> {
  const dir = path.join(distDir, WEB_SCRIPTS);
  const scripts = fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith('.js')) : [];
  for (const script of scripts) {
    const match = CONFIG_LITERAL.exec(fs.readFileSync(path.join(dir, script), 'utf8'));
    if (match === null) continue;
    const config = JSON.parse(JSON.parse(`"${match[1] as string}"`) as string) as { extra?: { korvaneEnv?: unknown } };
    const settings = config.extra?.korvaneEnv;
    if (typeof settings !== 'object' || settings === null) break;
    return Object.fromEntries(
      Object.entries(settings).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  }
  throw new Error(`no script of the web export in ${distDir} carries the app's settings`);
}

/** The settings of `env` that app.config.ts hands to the app, as it hands them. */
export function appSettingsOf(env: Env): Record<string, string> {
  return Object.fromEntries(
    APP_SETTINGS.flatMap((name) => (env[name] === undefined ? [] : [[name, env[name] as string]])),
  );
}

/**
 * Fails when the export carries other settings than `env` gives the build, naming the settings
 * and never their values (a key or a token among them): its modules came from a build with
 * other settings, or the export read other environment files than this step.
 */
export function checkBundledSettings(distDir: string, env: Env): void {
  const bundled = bundledSettings(distDir);
  const expected = appSettingsOf(env);
  const differing = [...new Set([...Object.keys(bundled), ...Object.keys(expected)])]
    .filter((name) => bundled[name] !== expected[name])
    .sort();
  if (differing.length > 0) {
    throw new Error(
      `the web export in ${distDir} carries other settings than this build's: ${differing.join(', ')}. ` +
        'Its modules were transformed with other settings, or the export read other environment files.',
    );
  }
}
