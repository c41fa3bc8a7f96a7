import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundledSettings } from '../scripts/bundledSettings';
import { readHeadersFile } from '../scripts/contentPolicy';

jest.setTimeout(900_000);

const ROOT = path.resolve(__dirname, '..');

// A build against a local sandbox: a test shop key (allowed toward loopback), the emulator,
// loopback hosts on ports nothing else uses, its own news token.
const SANDBOX_BUILD = {
  KORVANE_SERVICE_BASE_URL: 'http://127.0.0.1:47101/korvane',
  KORVANE_NEWS_URL: 'http://127.0.0.1:47102',
  KORVANE_NEWS_TOKEN: 'firstBuildNewsToken0123456789abc',
  KORVANE_SITE_HOST: 'http://127.0.0.1:47104',
  KORVANE_PAYMENT_API_HOST: 'http://127.0.0.1:47103',
  KORVANE_SHOP_ID: '100500',
  KORVANE_SHOP_SECRET_KEY: 'test_FirstBuildShopKey_0123456789abcdefghijklmn',
  KORVANE_AUTH_EMULATOR: '127.0.0.1:47105',
};
// Then a release toward real hosts, in gateway mode (no key), without the emulator.
const RELEASE_BUILD = {
  KORVANE_SERVICE_BASE_URL: 'https://api.korvane.example/korvane',
  KORVANE_NEWS_URL: 'https://news.korvane.example',
  KORVANE_NEWS_TOKEN: 'secondBuildNewsToken123456789abc',
  KORVANE_SITE_HOST: 'korvane.example',
  KORVANE_PAYMENT_API_HOST: 'pay-gateway.korvane.example',
  KORVANE_SHOP_ID: '100500',
};

/** `npm run export:web -- <dir>` as an operator runs it, with exactly `settings` for KORVANE_*. */
function exportWeb(settings: Readonly<Record<string, string>>, outputDir: string): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env))
    if (name.startsWith('KORVANE_') || name === '__EXPO_ENV_LOADED') delete env[name];
  Object.assign(env, settings, {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    // The checkout's own .env, if any, stays out of both builds.
    EXPO_NO_DOTENV: '1',
  });
  const child = spawn('npm', ['run', 'export:web', '--', outputDir], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString('utf8')));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`npm run export:web failed (${code}):\n${output.join('').slice(-4000)}`)),
    );
  });
}

/** Every file of a directory, as text. */
function filesOf(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (at: string) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else files.set(path.relative(dir, full), fs.readFileSync(full, 'latin1'));
    }
  };
  walk(dir);
  return files;
}

let work = '';
beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-builds-'));
});
afterAll(() => {
  if (work !== '') fs.rmSync(work, { recursive: true, force: true });
});

it('a second export with other settings carries only its own, though nothing was cleared between them', async () => {
  const first = path.join(work, 'first');
  const second = path.join(work, 'second');
  await exportWeb(SANDBOX_BUILD, first);
  expect(bundledSettings(first)).toMatchObject(SANDBOX_BUILD);
  await exportWeb(RELEASE_BUILD, second);

  expect(bundledSettings(second)).toEqual(RELEASE_BUILD);
  const leftovers = [
    SANDBOX_BUILD.KORVANE_SHOP_SECRET_KEY,
    SANDBOX_BUILD.KORVANE_NEWS_TOKEN,
    SANDBOX_BUILD.KORVANE_AUTH_EMULATOR,
    '127.0.0.1:4710',
  ];
  const found = [...filesOf(second)].flatMap(([file, text]) =>
    leftovers.filter((value) => text.includes(value)).map((value) => `${file}: ${value}`),
  );
  expect(found).toEqual([]);
  // The content policy agrees with the bundle: the release's hosts, and no emulator.
  const policy = readHeadersFile(second)['Content-Security-Policy'] ?? '';
  expect(policy).toContain('https://api.korvane.example');
  expect(policy).toContain('https://pay-gateway.korvane.example');
  expect(policy).not.toContain('127.0.0.1');
  expect(fs.readFileSync(path.join(second, 'index.html'), 'utf8')).toContain(
    "connect-src 'self' https://api.korvane.example",
  );
});
