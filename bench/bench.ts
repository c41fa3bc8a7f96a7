/**
 * Weight and start-up of the web build next to a bare Expo app (bench/skeleton, once with the
 * Montserrat faces it waits for and once with the system's font), in one run on one machine, the signed-in start next to a new visitor's, plus the size of the phones' Hermes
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

import { dayOfUseTable, measureDayOfUse } from './dayOfUse';
import { gatewayLoad } from './gatewayLoad';
import { formatInterval, median, ratioInterval } from './interval';
import {
  addBlankPage,
  APP_FIRST_TEXT,
  coldStart,
  HOME_TEXT,
  HOST,
  loadAverage,
  signInOnce,
  withBackend,
  type StartSubject,
} from './page';
import { hermesBundleSize, phoneBundleTable, releaseBundleEnv } from './phoneBundle';
import { phoneNetworkBench, PHONE_NETWORKS } from './phoneNetwork';
import { measureStepTasks, stepTasksTable } from './stepTasks';
import { table } from './table';
import { chromiumPath, chromiumVersion } from '../e2e/chromium';
import { serveDirectory } from '../e2e/staticServer';
import { buildWebExport, expoExport } from '../e2e/webExport';
import { precompress } from '../scripts/precompress';

const ROOT = path.resolve(__dirname, '..');
const SKELETON = path.join(__dirname, 'skeleton');
/** The skeleton built with the system's font: a bare app that waits for no font before its first page. */
const BARE_SETTINGS = { EXPO_PUBLIC_BENCH_SYSTEM_FONT: '1' };
const CPU_THROTTLING = 4;
const RUNS = Math.max(21, Number(process.env.BENCH_RUNS ?? '21') || 21);
const NETWORK_RUNS = Math.max(3, Number(process.env.BENCH_NETWORK_RUNS ?? '5') || 5);
/** A made-up reCAPTCHA site key: the start loads App Check's chunk as with a real one. */
const BENCH_APP_CHECK_SITE_KEY = '6LeBenchBenchBenchBenchBenchBenchBenchBench';

/** The text of the skeleton's first page (the bare app's is the same). */
const SKELETON_FIRST_TEXT = 'Скелет готов';
const BENCH_PHONE = '+79990000777';

type Subject = StartSubject & { readonly dir: string };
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

/** One cold start at the bench's CPU, on loopback: the time until the first page's text is in the document. */
async function loopbackStart(subject: Subject): Promise<number> {
  return (await coldStart(subject, { cpuRate: CPU_THROTTLING })).textMs;
}

const bytes = (value: number) => `${value.toLocaleString('en-US')} B`;
const millis = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;
const ratio = (app: number, skeleton: number) => `${(app / skeleton).toFixed(2)}×`;

/** The Android Hermes bundle of the app beside the skeleton's: one line of the table. */
function androidBundleRow(appAndroidDir: string, skeletonAndroidDir: string): string[] {
  const app = hermesBundleSize(appAndroidDir);
  const skeleton = hermesBundleSize(skeletonAndroidDir);
  // The bare app is the skeleton's bundle with one setting more: no column of its own.
  return ['Android Hermes bundle', bytes(app), bytes(skeleton), '', ratio(app, skeleton)];
}

async function main(): Promise<void> {
  const began = Date.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-'));
  const appDir = path.join(work, 'app');
  const appCopyDir = path.join(work, 'app-copy');
  const appCheckDir = path.join(work, 'app-check');
  const skeletonDir = path.join(work, 'skeleton');
  const bareDir = path.join(work, 'bare');
  const androidDir = path.join(work, 'android');
  const skeletonAndroidDir = path.join(work, 'skeleton-android');
  const browser = chromiumPath();
  console.log(
    `[bench] ${chromiumVersion(browser)}; ${os.cpus().length} CPUs; ${RUNS} cold starts each, CPU ${CPU_THROTTLING}× slower; load ${loadAverage()}`,
  );

  // The sign-in page is the app's first page: it needs the identity service up, so the build
  // points at a real emulator. The signed-in start fetches the sessions: the sandbox answers.
  const servers: { close: () => Promise<void> }[] = [];
  try {
    await withBackend({}, async ({ env, emulatorHost }) => {
      console.log('[bench] building the web and Android exports of the app, the skeleton and the bare app');
      // The deployable build, as `npm run export:web` makes it (its head carries the early hints).
      await buildWebExport(env, appDir);
      await expoExport(SKELETON, 'web', skeletonDir, {});
      await expoExport(SKELETON, 'web', bareDir, BARE_SETTINGS);
      await expoExport(ROOT, 'android', androidDir, { ...env, ...releaseBundleEnv() });
      await expoExport(SKELETON, 'android', skeletonAndroidDir, {});
      await buildWebExport({ ...env, KORVANE_APP_CHECK_SITE_KEY: BENCH_APP_CHECK_SITE_KEY }, appCheckDir);
      console.log('[bench] built; the sources may change from here on');
      // Every build as a compressing host serves it (the app's export has its copies already).
      for (const dir of [appDir, skeletonDir, bareDir, appCheckDir]) {
        precompress(dir);
        addBlankPage(dir);
      }
      // The control: an identical copy of the app, started in turn with the rest. Its ratio to the
      // app says how far two equal builds differ in this run.
      fs.cpSync(appDir, appCopyDir, { recursive: true });

      const serve = async (dir: string) => {
        const server = await serveDirectory(dir, HOST);
        servers.push(server);
        return server.url;
      };
      const app: Subject = { name: 'app', dir: appDir, url: await serve(appDir), text: APP_FIRST_TEXT };
      const appCopy: Subject = {
        name: 'app copy',
        dir: appCopyDir,
        url: await serve(appCopyDir),
        text: APP_FIRST_TEXT,
      };
      const skeleton: Subject = {
        name: 'skeleton',
        dir: skeletonDir,
        url: await serve(skeletonDir),
        text: SKELETON_FIRST_TEXT,
      };
      const bare: Subject = { name: 'bare', dir: bareDir, url: await serve(bareDir), text: SKELETON_FIRST_TEXT };
      const appCheckUrl = await serve(appCheckDir);
      const identity = await signInOnce(app.url, emulatorHost, BENCH_PHONE);
      const signedIn: Subject = { name: 'signed-in', dir: appDir, url: app.url, text: HOME_TEXT, identity };

      // One start of each that is not counted warms the disk cache and Chromium itself; after
      // that they take turns, so that a busy moment of the machine falls on all alike.
      const subjects = [app, skeleton, bare, appCopy, signedIn];
      for (const subject of subjects) await loopbackStart(subject);
      const times = new Map<string, number[]>(subjects.map((subject) => [subject.name, []]));
      for (let run = 0; run < RUNS; run += 1) {
        // A different subject first in every round, and every other round the other way round.
        const turned = [...subjects.slice(run % subjects.length), ...subjects.slice(0, run % subjects.length)];
        for (const subject of run % 2 === 0 ? turned : turned.reverse()) {
          const time = await loopbackStart(subject);
          times.get(subject.name)?.push(time);
          console.log(`[bench] start ${run + 1}/${RUNS} ${subject.name}: ${millis(time)}`);
        }
      }

      const appJs = initialJs(appDir);
      const skeletonJs = initialJs(skeletonDir);
      const bareJs = initialJs(bareDir);
      const sizeRow = (label: string, size: (weight: Weight) => number): string[] => [
        label,
        bytes(size(appJs)),
        bytes(size(skeletonJs)),
        bytes(size(bareJs)),
        ratio(size(appJs), size(skeletonJs)),
        ratio(size(appJs), size(bareJs)),
      ];
      const of = (name: string) => times.get(name) ?? [];
      const appTimes = of('app');
      const skeletonTimes = of('skeleton');
      const bareTimes = of('bare');
      const signedInTimes = of('signed-in');
      console.log('');
      console.log(
        table([
          ['', 'app', 'skeleton', 'bare', 'app / skeleton', 'app / bare'],
          sizeRow('initial JS, raw', (weight) => weight.raw),
          sizeRow('initial JS, gzip -9', (weight) => weight.gzip),
          ['initial scripts', String(appJs.files.length), String(skeletonJs.files.length), String(bareJs.files.length)],
          [
            'first page, median',
            millis(median(appTimes)),
            millis(median(skeletonTimes)),
            millis(median(bareTimes)),
            ratio(median(appTimes), median(skeletonTimes)),
            ratio(median(appTimes), median(bareTimes)),
          ],
          [
            'first page, min',
            millis(Math.min(...appTimes)),
            millis(Math.min(...skeletonTimes)),
            millis(Math.min(...bareTimes)),
          ],
          [
            'first page, max',
            millis(Math.max(...appTimes)),
            millis(Math.max(...skeletonTimes)),
            millis(Math.max(...bareTimes)),
          ],
          [
            'first page, 95 % interval',
            '',
            '',
            '',
            formatInterval(ratioInterval(appTimes, skeletonTimes)),
            formatInterval(ratioInterval(appTimes, bareTimes)),
          ],
          ['control: app copy / app', '', '', '', formatInterval(ratioInterval(of('app copy'), appTimes))],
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
      const anchors = [skeleton, bare];
      const againstAnchors = (subject: StartSubject) => anchors.map((reference) => ({ subject, reference }));
      await phoneNetworkBench({ ...onNetwork, comparisons: [app, signedIn].flatMap(againstAnchors) });
      // With an App Check site key the start loads the attestation's chunk as well.
      await phoneNetworkBench({
        ...onNetwork,
        networks: PHONE_NETWORKS.slice(0, 1),
        comparisons: [
          { ...app, name: 'app, App Check', url: appCheckUrl },
          { ...signedIn, name: 'signed-in, App Check', url: appCheckUrl },
        ].flatMap(againstAnchors),
      });

      console.log(dayOfUseTable(await measureDayOfUse(app.url, emulatorHost)));
      console.log('');
      console.log(stepTasksTable(await measureStepTasks(app.url, emulatorHost, RUNS)));
      console.log('');
      console.log(await phoneBundleTable(env, work));
      console.log('');
    });
    console.log(await gatewayLoad());
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    fs.rmSync(work, { recursive: true, force: true });
    console.log(`[bench] ran ${((Date.now() - began) / 60_000).toFixed(1)} min; load ${loadAverage()}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
