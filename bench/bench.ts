/**
 * Weight and start-up of the web build next to a bare Expo app (bench/skeleton), in one run on
 * one machine, plus the size of the phones' Hermes bundle. A bench, not a test: it prints figures
 * and fails only if something cannot be built or never shows its first page.
 *
 *   npm run bench                 five cold starts of each
 *   BENCH_RUNS=9 npm run bench    more starts for a steadier median
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, chromiumPath, chromiumVersion } from '../e2e/chromium';
import { freePort } from '../e2e/freePort';
import { serveDirectory } from '../e2e/staticServer';
import { expoExport } from '../e2e/webExport';
import { appEnvironment, configFromEnv, endpointsFromConfig, startAuthEmulator } from '../sandbox/index';

const ROOT = path.resolve(__dirname, '..');
const SKELETON = path.join(__dirname, 'skeleton');
const HOST = '127.0.0.1';
const CPU_THROTTLING = 4;
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? '5') || 5);
const PAGE_TIMEOUT_MS = 120_000;

/** The text that each app's first page shows once it is up. */
const APP_FIRST_TEXT = 'Войти';
const SKELETON_FIRST_TEXT = 'Скелет готов';

type Subject = { readonly name: string; readonly dir: string; readonly url: string; readonly text: string };
type Weight = { readonly files: readonly string[]; readonly raw: number; readonly gzip: number };

/** The scripts that index.html itself loads: everything the page runs before its first screen. */
function initialJs(dir: string): Weight {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1] ?? '');
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(path.join(dir, decodeURIComponent(file.replace(/^\//, ''))));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

function hermesBundleSize(dir: string): number {
  const bundleDir = path.join(dir, '_expo', 'static', 'js', 'android');
  const bundles = fs.readdirSync(bundleDir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no Hermes bundle in ${bundleDir}`);
  return bundles.reduce((sum, name) => sum + fs.statSync(path.join(bundleDir, name)).size, 0);
}

/**
 * One cold start: a new browser with a profile of its own, the CPU slowed down, and the time
 * from the start of navigation until the first page's text is in the document.
 */
async function coldStart(subject: Subject): Promise<number> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    // As text, not a function: tsx would wrap a function's inner functions in a helper that
    // exists only in Node.
    await page.addInitScript(`(() => {
      const text = ${JSON.stringify(subject.text)};
      const observer = new MutationObserver(() => {
        if (window.__benchFirstText === undefined && document.body && document.body.textContent.includes(text)) {
          window.__benchFirstText = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    })();`);
    await page.goto(subject.url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction('window.__benchFirstText', undefined, {
      timeout: PAGE_TIMEOUT_MS,
      polling: 100,
    });
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

const bytes = (value: number) => `${value.toLocaleString('en-US')} B`;
const millis = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;
const ratio = (app: number, skeleton: number) => `${(app / skeleton).toFixed(2)}×`;

/** The Android Hermes bundle of the app beside the skeleton's: one line of the table. */
function androidBundleRow(appAndroidDir: string, skeletonAndroidDir: string): string[] {
  const app = hermesBundleSize(appAndroidDir);
  const skeleton = hermesBundleSize(skeletonAndroidDir);
  return ['Android Hermes bundle', bytes(app), bytes(skeleton), ratio(app, skeleton)];
}

function table(rows: readonly (readonly string[])[]): string {
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length))) ?? [];
  return rows
    .map((row) => row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0))).join('   '))
    .join('\n');
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-'));
  const appDir = path.join(work, 'app');
  const skeletonDir = path.join(work, 'skeleton');
  const androidDir = path.join(work, 'android');
  const skeletonAndroidDir = path.join(work, 'skeleton-android');
  const browser = chromiumPath();
  console.log(`[bench] ${chromiumVersion(browser)}; ${os.cpus().length} CPUs; ${RUNS} cold starts each, CPU ${CPU_THROTTLING}× slower`);

  // The sign-in page is the app's first page: it needs the identity service up, so the build
  // points at a real emulator; the service API and the other peers are not asked before it.
  const emulator = await startAuthEmulator({ host: HOST, port: 0 });
  const servers: { close: () => Promise<void> }[] = [];
  try {
    const endpoints = endpointsFromConfig({
      ...configFromEnv({}),
      host: HOST,
      servicePort: await freePort(HOST),
      newsPort: await freePort(HOST),
      paymentPort: await freePort(HOST),
      sitePort: await freePort(HOST),
    });
    const env = appEnvironment(endpoints, emulator.host);

    console.log('[bench] building the web and Android exports of the app and of the skeleton');
    await expoExport(ROOT, 'web', appDir, env);
    await expoExport(SKELETON, 'web', skeletonDir, {});
    await expoExport(ROOT, 'android', androidDir, env);
    await expoExport(SKELETON, 'android', skeletonAndroidDir, {});
    console.log('[bench] built; the sources may change from here on');

    const appServer = await serveDirectory(appDir, HOST);
    servers.push(appServer);
    const skeletonServer = await serveDirectory(skeletonDir, HOST);
    servers.push(skeletonServer);
    const app: Subject = { name: 'app', dir: appDir, url: appServer.url, text: APP_FIRST_TEXT };
    const skeleton: Subject = { name: 'skeleton', dir: skeletonDir, url: skeletonServer.url, text: SKELETON_FIRST_TEXT };

    // One start of each that is not counted warms the disk cache and Chromium itself; after
    // that the two alternate, so that a busy moment of the machine falls on both alike.
    await coldStart(app);
    await coldStart(skeleton);
    const times: Record<string, number[]> = { app: [], skeleton: [] };
    for (let run = 0; run < RUNS; run += 1) {
      for (const subject of run % 2 === 0 ? [app, skeleton] : [skeleton, app]) {
        const time = await coldStart(subject);
        times[subject.name]?.push(time);
        console.log(`[bench] start ${run + 1}/${RUNS} ${subject.name}: ${millis(time)}`);
      }
    }

    const appJs = initialJs(appDir);
    const skeletonJs = initialJs(skeletonDir);
    const appTimes = times.app ?? [];
    const skeletonTimes = times.skeleton ?? [];
    console.log('');
    console.log(
      table([
        ['', 'app', 'skeleton', 'app / skeleton'],
        ['initial JS, raw', bytes(appJs.raw), bytes(skeletonJs.raw), ratio(appJs.raw, skeletonJs.raw)],
        ['initial JS, gzip -9', bytes(appJs.gzip), bytes(skeletonJs.gzip), ratio(appJs.gzip, skeletonJs.gzip)],
        ['initial scripts', String(appJs.files.length), String(skeletonJs.files.length), ''],
        ['first page, median', millis(median(appTimes)), millis(median(skeletonTimes)), ratio(median(appTimes), median(skeletonTimes))],
        ['first page, min', millis(Math.min(...appTimes)), millis(Math.min(...skeletonTimes)), ''],
        ['first page, max', millis(Math.max(...appTimes)), millis(Math.max(...skeletonTimes)), ''],
        androidBundleRow(androidDir, skeletonAndroidDir),
      ]),
    );
  } finally {
    await Promise.all([...servers.map((server) => server.close()), emulator.stop()]);
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
