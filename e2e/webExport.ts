import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { checkBundledSettings } from '../scripts/bundledSettings';
import { makeWebApp } from '../scripts/webApp';

const ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

/**
 * Runs `expo export` for one platform in `cwd` with exactly the given KORVANE_* settings (none
 * leak in from the outer environment), offline and without telemetry. Resolves when it is done.
 */
export function expoExport(
  cwd: string,
  platform: 'web' | 'android',
  outputDir: string,
  appEnv: Readonly<Record<string, string>>,
  extraArgs: readonly string[] = [],
): Promise<void> {
  const env = {
    ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('KORVANE_'))),
    ...appEnv,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // A developer's .env must not reach a test build: its settings are exactly `appEnv`.
    EXPO_NO_DOTENV: '1',
    CI: '1',
    NODE_ENV: 'production',
  } as NodeJS.ProcessEnv;
  fs.rmSync(outputDir, { recursive: true, force: true });
  const child = spawn(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', platform, '--clear', '--output-dir', outputDir, ...extraArgs],
    { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const output: string[] = [];
  const keep = (chunk: Buffer) => {
    output.push(chunk.toString('utf8'));
    if (output.length > 200) output.shift();
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `expo export --platform ${platform} in ${cwd} failed (exit ${code}):\n${output.join('').slice(-4000)}`,
          ),
        );
    });
  });
}

/**
 * Builds the app's web export with exactly the given settings and makes it the installable web
 * app as `npm run export:web` does. Resolves when `outputDir` holds the app.
 */
export async function buildWebExport(appEnv: Readonly<Record<string, string>>, outputDir: string): Promise<void> {
  await expoExport(ROOT, 'web', outputDir, appEnv);
  if (!fs.existsSync(path.join(outputDir, 'index.html')))
    throw new Error(`the web export left no index.html in ${outputDir}`);
  checkBundledSettings(outputDir, appEnv);
  await makeWebApp(outputDir, appEnv);
}
