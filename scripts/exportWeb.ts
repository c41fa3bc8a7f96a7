/**
 * `npm run export:web [dir] [--demo]`: the deployable web build in `dir` (dist by default). The project's
 * environment files are read here, once, the way Expo's CLI reads them, and the export runs with
 * that environment (the CLI then reads none again), so the bundle, the content policy and the
 * build's checks all see the same settings; the export's own copy of them is checked at the end.
 */
import { loadProjectEnv } from '@expo/env';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { checkBundledSettings } from './bundledSettings';
import { makeWebApp, SERVICE_WORKER } from './webApp';

const ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

/**
 * Puts the settings of the project's .env files into `env` (those it does not set itself), as
 * `expo export` would, and marks them loaded so that the CLI does not read the files again.
 */
export function loadBuildEnvironment(projectRoot: string, env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  env.NODE_ENV ??= 'production';
  loadProjectEnv(projectRoot, { mode: env.NODE_ENV, systemEnv: env, silent: true });
  return env;
}

function run(args: readonly string[], env: NodeJS.ProcessEnv): Promise<void> {
  const child = spawn(process.execPath, [EXPO_CLI, ...args], { cwd: ROOT, env, stdio: 'inherit' });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`expo ${args.join(' ')} ended with ${code ?? signal}`)),
    );
  });
}

/** The flag by which a build without a service is meant: it shows only the start-up failure page. */
export const DEMO_FLAG = '--demo';
const SERVICE_SETTING = 'KORVANE_SERVICE_BASE_URL';

/**
 * A build with no service would be deployed as a page that says the app could not start, so it
 * is refused, naming the setting, unless the flag says such a build is meant.
 */
export function checkServiceSetting(env: Readonly<Record<string, string | undefined>>, isDemo: boolean): void {
  if (isDemo || (env[SERVICE_SETTING] ?? '').trim() !== '') return;
  throw new Error(
    `${SERVICE_SETTING} is not set, so the built app would show only "Не удалось запустить приложение". ` +
      `Set the build's settings (README, "Settings"; .env.example lists them), or pass ${DEMO_FLAG} ` +
      `(npm run export:web -- ${DEMO_FLAG}) if a build without a service is meant.`,
  );
}

export async function exportWeb(
  outputDir: string,
  env: NodeJS.ProcessEnv = process.env,
  isDemo = false,
): Promise<void> {
  const buildEnv = loadBuildEnvironment(ROOT, env);
  checkServiceSetting(buildEnv, isDemo);
  await run(['export', '--platform', 'web', '--output-dir', outputDir], buildEnv);
  if (!fs.existsSync(path.join(outputDir, 'index.html')))
    throw new Error(`the web export left no index.html in ${outputDir}`);
  checkBundledSettings(outputDir, buildEnv);
  const { count, size } = await makeWebApp(outputDir, buildEnv);
  console.log(`[web app] manifest, icons and ${SERVICE_WORKER}: ${count} files precached, ${size} bytes`);
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const dir = args.find((arg) => !arg.startsWith('--')) ?? 'dist';
  exportWeb(path.resolve(dir), process.env, args.includes(DEMO_FLAG)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
