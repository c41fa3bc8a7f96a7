/**
 * Weight and start-up of the web build next to a bare Expo app (bench/skeleton), in one run on
 * one machine, the signed-in start next to a new visitor's, plus the size of the phones' Hermes
 * bundle. A bench, not a test: it prints figures and fails only if something cannot be built or
 * never shows its first page.
 *
 *   npm run bench                  21 cold starts of each, 5 of each on each phone network
 *   BENCH_RUNS=41 npm run bench    more starts for a narrower interval
 *   BENCH_NETWORK_RUNS=9           more starts on the phone networks
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { withFreshBrowser, PAGE_TIMEOUT_MS, signInThroughPage } from './browser';
import { dayOfUseTable, measureDayOfUse } from './dayOfUse';
import { gatewayLoad } from './gatewayLoad';
import { putIdentity, readIdentity, type StoredIdentity } from './identityStore';
import { formatInterval, median, ratioInterval } from './interval';
import { hermesBundleSize, phoneBundleTable, releaseBundleEnv } from './phoneBundle';
import { addBlankPage, phoneNetworkBench, PHONE_NETWORKS } from './phoneNetwork';
import { measureStepTasks, stepTasksTable } from './stepTasks';
import { table } from './table';
import { chromiumPath, chromiumVersion } from '../e2e/chromium';
import { serveDirectory } from '../e2e/staticServer';
import { buildWebExport, expoExport } from '../e2e/webExport';
import { appEnvironment, startAuthEmulator } from '../sandbox/index';
import { startQuietSandbox } from '../sandbox/quietSandbox';
import { precompress } from '../scripts/precompress';

const ROOT = path.resolve(__dirname, '..');
const SKELETON = path.join(__dirname, 'skeleton');
const HOST = '127.0.0.1';
const CPU_THROTTLING = 4;
const RUNS = Math.max(21, Number(process.env.BENCH_RUNS ?? '21') || 21);
const NETWORK_RUNS = Math.max(3, Number(process.env.BENCH_NETWORK_RUNS ?? '5') || 5);
/** A made-up reCAPTCHA site key: the start loads App Check's chunk as with a real one. */
const BENCH_APP_CHECK_SITE_KEY = '6LeBenchBenchBenchBenchBenchBenchBenchBench';

/** The text that each app's first page shows once it is up. */
const APP_FIRST_TEXT = 'Войти';
const SKELETON_FIRST_TEXT = 'Скелет готов';
/** The home page of the signed-in shell: its button is there whatever the sessions. */
const HOME_TEXT = 'Создать сессию';
const BENCH_PHONE = '+79990000777';

/** An empty page on each subject's origin, where a start begins (and the stored sign-in is put). */
const BLANK_PAGE = '__bench_blank.html';

type Subject = {
  readonly name: string;
  readonly dir: string;
  readonly url: string;
  readonly text: string;
  /** The identity's stored state that the start finds, as a driver who signed in yesterday. */
  readonly identity?: StoredIdentity;
};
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

/**
 * One cold start: a new browser with a profile of its own, the CPU slowed down, and the time
 * from the start of navigation until the first page's text is in the document.
 */
async function coldStart(subject: Subject): Promise<number> {
  return withFreshBrowser({ serviceWorkers: 'block' }, async (page, context) => {
    // Every start, stored sign-in or not, begins on an empty page of the same origin, so that
    // all starts meet the same browser; nothing but that page is in the cache.
    await page.goto(new URL(BLANK_PAGE, subject.url).toString());
    if (subject.identity !== undefined) await putIdentity(page, subject.identity);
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
    const handle = await page.waitForFunction(
      () => (window as unknown as { __benchFirstText?: number }).__benchFirstText,
      undefined,
      {
        timeout: PAGE_TIMEOUT_MS,
        polling: 100,
      },
    );
    return Number(await handle.jsonValue());
  });
}

/**
 * Signs in once, as a driver did yesterday, and keeps only what the identity service stored in
 * the browser; the profile itself, with its cache and service worker, is thrown away.
 */
async function signInOnce(url: string, emulatorHost: string): Promise<StoredIdentity> {
  return withFreshBrowser({}, async (page) => {
    await signInThroughPage(page, url, emulatorHost, BENCH_PHONE);
    return readIdentity(page);
  });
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

async function main(): Promise<void> {
  const began = Date.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-'));
  const appDir = path.join(work, 'app');
  const appCopyDir = path.join(work, 'app-copy');
  const appCheckDir = path.join(work, 'app-check');
  const skeletonDir = path.join(work, 'skeleton');
  const androidDir = path.join(work, 'android');
  const skeletonAndroidDir = path.join(work, 'skeleton-android');
  const browser = chromiumPath();
  console.log(
    `[bench] ${chromiumVersion(browser)}; ${os.cpus().length} CPUs; ${RUNS} cold starts each, CPU ${CPU_THROTTLING}× slower`,
  );

  // The sign-in page is the app's first page: it needs the identity service up, so the build
  // points at a real emulator. The signed-in start fetches the sessions: the sandbox answers.
  const emulator = await startAuthEmulator({ host: HOST, port: 0 });
  const servers: { close: () => Promise<void> }[] = [];
  try {
    // Listening first, on ports of its own: the build is made against the ports it holds.
    const sandbox = await startQuietSandbox({ host: HOST });
    servers.push({ close: sandbox.stop });
    const env = appEnvironment(sandbox, emulator.host);

    console.log('[bench] building the web and Android exports of the app and of the skeleton');
    // The deployable build, as `npm run export:web` makes it (its head carries the early hints).
    await buildWebExport(env, appDir);
    await expoExport(SKELETON, 'web', skeletonDir, {});
    await expoExport(ROOT, 'android', androidDir, { ...env, ...releaseBundleEnv() });
    await expoExport(SKELETON, 'android', skeletonAndroidDir, {});
    await buildWebExport({ ...env, KORVANE_APP_CHECK_SITE_KEY: BENCH_APP_CHECK_SITE_KEY }, appCheckDir);
    console.log('[bench] built; the sources may change from here on');
    // Both builds as a compressing host serves them (the app's export has its copies already).
    for (const dir of [appDir, skeletonDir, appCheckDir]) {
      precompress(dir);
      addBlankPage(dir);
    }
    // The control: an identical copy of the app, started in turn with the rest. Its ratio to the
    // app says how far two equal builds differ in this run.
    fs.cpSync(appDir, appCopyDir, { recursive: true });

    const appServer = await serveDirectory(appDir, HOST);
    servers.push(appServer);
    const skeletonServer = await serveDirectory(skeletonDir, HOST);
    servers.push(skeletonServer);
    const appCopyServer = await serveDirectory(appCopyDir, HOST);
    servers.push(appCopyServer);
    const appCheckServer = await serveDirectory(appCheckDir, HOST);
    servers.push(appCheckServer);
    const app: Subject = { name: 'app', dir: appDir, url: appServer.url, text: APP_FIRST_TEXT };
    const appCopy: Subject = { name: 'app copy', dir: appCopyDir, url: appCopyServer.url, text: APP_FIRST_TEXT };
    const skeleton: Subject = {
      name: 'skeleton',
      dir: skeletonDir,
      url: skeletonServer.url,
      text: SKELETON_FIRST_TEXT,
    };
    const identity = await signInOnce(appServer.url, emulator.host);
    const signedIn: Subject = { name: 'signed-in', dir: appDir, url: appServer.url, text: HOME_TEXT, identity };

    // One start of each that is not counted warms the disk cache and Chromium itself; after
    // that they take turns, so that a busy moment of the machine falls on all alike.
    await coldStart(app);
    await coldStart(skeleton);
    await coldStart(signedIn);
    const times: Record<string, number[]> = { app: [], 'app copy': [], skeleton: [], 'signed-in': [] };
    const orders = [
      [app, skeleton, appCopy, signedIn],
      [signedIn, appCopy, skeleton, app],
      [skeleton, signedIn, app, appCopy],
      [appCopy, app, signedIn, skeleton],
    ];
    for (let run = 0; run < RUNS; run += 1) {
      for (const subject of orders[run % orders.length] ?? []) {
        const time = await coldStart(subject);
        times[subject.name]?.push(time);
        console.log(`[bench] start ${run + 1}/${RUNS} ${subject.name}: ${millis(time)}`);
      }
    }

    const appJs = initialJs(appDir);
    const skeletonJs = initialJs(skeletonDir);
    const appTimes = times.app ?? [];
    const skeletonTimes = times.skeleton ?? [];
    const signedInTimes = times['signed-in'] ?? [];
    console.log('');
    console.log(
      table([
        ['', 'app', 'skeleton', 'app / skeleton'],
        ['initial JS, raw', bytes(appJs.raw), bytes(skeletonJs.raw), ratio(appJs.raw, skeletonJs.raw)],
        ['initial JS, gzip -9', bytes(appJs.gzip), bytes(skeletonJs.gzip), ratio(appJs.gzip, skeletonJs.gzip)],
        ['initial scripts', String(appJs.files.length), String(skeletonJs.files.length), ''],
        [
          'first page, median',
          millis(median(appTimes)),
          millis(median(skeletonTimes)),
          ratio(median(appTimes), median(skeletonTimes)),
        ],
        ['first page, min', millis(Math.min(...appTimes)), millis(Math.min(...skeletonTimes)), ''],
        ['first page, max', millis(Math.max(...appTimes)), millis(Math.max(...skeletonTimes)), ''],
        ['first page, 95 % interval', '', '', formatInterval(ratioInterval(appTimes, skeletonTimes))],
        ['control: app copy / app', '', '', formatInterval(ratioInterval(times['app copy'] ?? [], appTimes))],
        androidBundleRow(androidDir, skeletonAndroidDir),
      ]),
    );
    console.log('');
    console.log(
      table([
        ['', 'signed-in home', 'new visitor', 'signed-in / new'],
        [
          'start, median',
          millis(median(signedInTimes)),
          millis(median(appTimes)),
          ratio(median(signedInTimes), median(appTimes)),
        ],
        ['start, min', millis(Math.min(...signedInTimes)), millis(Math.min(...appTimes)), ''],
        ['start, max', millis(Math.max(...signedInTimes)), millis(Math.max(...appTimes)), ''],
        ['start, 95 % interval', '', '', formatInterval(ratioInterval(signedInTimes, appTimes))],
      ]),
    );
    console.log('');

    const onNetwork = { cpuRate: CPU_THROTTLING, runs: NETWORK_RUNS, log: (line: string) => console.log(line) };
    const skeletonOnNetwork = { name: 'skeleton', url: skeletonServer.url, text: SKELETON_FIRST_TEXT };
    const appOnNetwork = { name: 'app', url: appServer.url, text: APP_FIRST_TEXT };
    const signedInOnNetwork = { name: 'signed-in', url: appServer.url, text: HOME_TEXT, identity };
    await phoneNetworkBench({
      ...onNetwork,
      comparisons: [
        { subject: appOnNetwork, reference: skeletonOnNetwork },
        { subject: signedInOnNetwork, reference: skeletonOnNetwork },
      ],
    });
    // With an App Check site key the start loads the attestation's chunk as well.
    await phoneNetworkBench({
      ...onNetwork,
      networks: PHONE_NETWORKS.slice(0, 1),
      comparisons: [
        { subject: { ...appOnNetwork, name: 'app, App Check', url: appCheckServer.url }, reference: skeletonOnNetwork },
        {
          subject: { ...signedInOnNetwork, name: 'signed-in, App Check', url: appCheckServer.url },
          reference: skeletonOnNetwork,
        },
      ],
    });

    console.log(await phoneBundleTable(env, work));
    console.log('');
    console.log(dayOfUseTable(await measureDayOfUse(appServer.url, emulator.host)));
    console.log('');
    console.log(stepTasksTable(await measureStepTasks(appServer.url, emulator.host, RUNS)));
    console.log('');
    console.log(await gatewayLoad());
  } finally {
    await Promise.all([...servers.map((server) => server.close()), emulator.stop()]);
    fs.rmSync(work, { recursive: true, force: true });
    console.log(`[bench] ran ${((Date.now() - began) / 60_000).toFixed(1)} min`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
