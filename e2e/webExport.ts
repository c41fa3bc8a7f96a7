import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { makeWebApp } from '../scripts/webApp';

const ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

/**
 * Builds the web export with exactly the given KORVANE_* settings (none leak in from the outer
 * environment), offline and without telemetry, and makes it the installable web app as
 * `npm run export:web` does. Resolves when `outputDir` holds the app.
 */
export function buildWebExport(appEnv: Readonly<Record<string, string>>, outputDir: string): Promise<void> {
  const env = {
    ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('KORVANE_'))),
    ...appEnv,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    NODE_ENV: 'production',
  } as NodeJS.ProcessEnv;
  fs.rmSync(outputDir, { recursive: true, force: true });
  const child = spawn(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] },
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
      if (code === 0 && fs.existsSync(path.join(outputDir, 'index.html'))) makeWebApp(outputDir).then(() => resolve(), reject);
      else reject(new Error(`the web export failed (exit ${code}):\n${output.join('').slice(-4000)}`));
    });
  });
}
