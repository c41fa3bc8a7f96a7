/**
 * Where a cold start's time goes: the same cold start as the bench's (4× slower CPU, a fresh
 * profile, the stored sign-in only or nothing), with a CPU profile of the page from its first
 * script to its first text and the fetches it made. A tool for looking, not a figure.
 *
 *   npx tsx bench/profile.ts <work dir> [signed-in|new] [runs]
 *
 * The work dir keeps the build and its ports between runs; remove its `app` folder to rebuild.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { StoredIdentity } from './identityStore';
import { median } from './interval';
import { addBlankPage, APP_FIRST_TEXT, coldStart, HOME_TEXT, HOST, signInOnce } from './page';
import { decodeSegment } from './sourceMapSegments';
import { serveDirectory } from '../e2e/staticServer';
import { buildWebExport } from '../e2e/webExport';
import { appEnvironment, configFromEnv, endpointsFromConfig, startAuthEmulator, startSandbox } from '../sandbox/index';
import { claimPortBlock } from '../sandbox/portBlock';

const FIRST_TEXT = APP_FIRST_TEXT;
/**
 * The single account that every signed-in start uses.
 */
const PHONE = '+79990000777';

/**
 * Saved as ports.json in the work directory and read back by later runs. The first four go to the
 * sandbox, emulatorPort to the auth emulator, and appPort to the static server of an ordinary run.
 */
type Ports = {
  servicePort: number;
  newsPort: number;
  paymentPort: number;
  sitePort: number;
  emulatorPort: number;
  appPort: number;
};
/**
 * One call-tree node as the DevTools protocol sends it. Children are listed by id and there is no
 * link upwards, so summarise builds the parent map itself. Line and column are zero-based and give
 * where the function begins, not the statement that was running.
 */
type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
};
/**
 * Times here are in microseconds, unlike the page's milliseconds. samples[i] is the id of the
 * deepest node on the stack, taken timeDeltas[i] after the sample before it, or after startTime
 * for the first.
 */
type Profile = { nodes: ProfileNode[]; startTime: number; endTime: number; samples: number[]; timeDeltas: number[] };

const signIn = (url: string, emulatorHost: string) => signInOnce(url, emulatorHost, PHONE);

/**
 * Times are page time in milliseconds, counted from the start of navigation. The profile is null
 * when profiling was off or no finished profile arrived.
 */
type Run = {
  first: number;
  profile: Profile | null;
  resources: { name: string; start: number; end: number }[];
  marks: { name: string; t: number }[];
};

/**
 * Runs one cold start and gathers what the page and the profiler report. The profile opens in the
 * init script and closes in the script passed as onTextScript, so it spans the page's start to its
 * first text; with profiling off, the same start runs without the sampling cost.
 */
async function start(url: string, text: string, identity: StoredIdentity | null, profiling = true): Promise<Run> {
  let profile: Profile | null = null;
  const subject = { name: 'app', url, text, ...(identity === null ? {} : { identity }) };
  const { textMs, collected } = await coldStart(subject, {
    cpuRate: 4,
    onTextScript: profiling ? "console.profileEnd('start');" : '',
    prepare: async (page, cdp) => {
      if (profiling) {
        await cdp.send('Profiler.enable');
        // In microseconds: 200 gives about five samples per millisecond. The interval has to be
        // set before a profile starts, so this comes before the init script is installed.
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      }
      // console.profileEnd in the page raises this event, which carries the whole profile. It
      // arrives on its own, not as the result of a call, hence the outer variable.
      cdp.on('Profiler.consoleProfileFinished', (event) => {
        profile = event.profile as unknown as Profile;
      });
      // Runs before the page's own scripts. __profStart is read just before the profile opens,
      // which ties the profiler's clock to page time. The observer is installed with profiling off
      // too; each entry holds the time, the number of records, the text length and the last 70
      // characters of the text. The doubled backslash reaches the page as a single one.
      await page.addInitScript(`(() => {
        window.__profStart = performance.now();
        if (${JSON.stringify(profiling)}) console.profile('start');
        window.__log = [];
        new MutationObserver((records) => {
          const body = document.body ? document.body.textContent : '';
          window.__log.push([Math.round(performance.now()), records.length, body.length, body.replace(/\\s+/g, ' ').slice(-70)]);
        }).observe(document, { childList: true, subtree: true, characterData: true });
      })();`);
    },
    collect: async (page) => {
      // Gives the finished profile time to arrive, and lets fetches still under way at the first
      // text complete and be listed.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const resources = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => ({
          name: entry.name,
          start: entry.startTime,
          end: (entry as PerformanceResourceTiming).responseEnd,
        })),
      );
      // 'profile start' must stay first: main takes marks[0] as the page time at which the profile
      // began. The app's own marks get the prefix 'mark ', which summarise and compare look for.
      const marks = await page.evaluate(() => [
        { name: 'profile start', t: (window as unknown as { __profStart: number }).__profStart },
        ...performance.getEntriesByType('paint').map((entry) => ({ name: entry.name, t: entry.startTime })),
        ...performance.getEntriesByType('mark').map((entry) => ({ name: `mark ${entry.name}`, t: entry.startTime })),
      ]);
      if (process.env.PROFILE_LOG) console.log(JSON.stringify(await page.evaluate('window.__log')));
      return { resources, marks };
    },
  });
  return { first: textMs, profile, ...collected };
}

function shortUrl(url: string): string {
  return url === '' ? '(native)' : url.replace(/^.*\/_expo\/static\/js\/web\//, '').replace(/^https?:\/\/[^/]+/, '');
}

/**
 * One decoded mapping: the zero-based generated column where it starts, an index into the map's
 * sources, and the zero-based original line.
 */
type Segment = { column: number; source: number; line: number };
/**
 * Parsed maps by script path, since originOf is asked for every frame of every sample. A null
 * entry records that a script has no map, so the disk is not asked again. The key leaves out
 * appDir, so one process must keep to one export.
 */
const mapCache = new Map<string, { sources: string[]; lines: Segment[][] } | null>();

/** The source file (and line) that generated position (line, column) of a script of the export. */
function originOf(appDir: string, url: string, line: number, column: number): string | null {
  const file = url.replace(/^https?:\/\/[^/]+\//, '');
  if (!mapCache.has(file)) {
    const mapFile = path.join(appDir, `${file}.map`);
    if (!fs.existsSync(mapFile)) {
      mapCache.set(file, null);
    } else {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
      // These two run on through the whole file because the format stores differences from the
      // previous segment, while the column starts again at 0 on each generated line. Resetting
      // them per line would shift every later mapping.
      let source = 0;
      let sourceLine = 0;
      const lines = map.mappings.split(';').map((mappingLine) => {
        let col = 0;
        const segments: Segment[] = [];
        for (const segment of mappingLine.split(',')) {
          if (segment === '') continue;
          const fields = decodeSegment(segment);
          col += fields[0] ?? 0;
          // A segment with a single field has no source; it still moves the column but adds no
          // entry.
          if (fields.length >= 4) {
            source += fields[1] ?? 0;
            sourceLine += fields[2] ?? 0;
            segments.push({ column: col, source, line: sourceLine });
          }
        }
        return segments;
      });
      mapCache.set(file, { sources: map.sources, lines });
    }
  }
  const map = mapCache.get(file);
  if (!map) return null;
  const segments = map.lines[line] ?? [];
  // Segments are in column order, so the last one starting at or before the column covers it. With
  // starts at 0, 10 and 25, column 12 takes the one at 10. A column before the first start gives
  // null, and the callers fall back to the script's URL.
  let found: Segment | undefined;
  for (const segment of segments) {
    if (segment.column > column) break;
    found = segment;
  }
  if (found === undefined) return null;
  // The first node_modules folder and all before it become 'nm:', so a nested package keeps the
  // rest of its path: /a/node_modules/x/node_modules/y.js becomes nm:x/node_modules/y.js.
  const source = (map.sources[found.source] ?? '?')
    .replace(/^.*?node_modules\//, 'nm:')
    .replace(/^.*\/wt\/comfort\//, '');
  // Map lines count from 0, printed ones from 1.
  return `${source}:${found.line + 1}`;
}

/** Self time by script, by function, and per 100 ms slice, in page time. */
function summarise(run: Run, profStart: number, appDir = ''): void {
  const profile = run.profile;
  if (profile === null) {
    console.log('no profile');
    return;
  }
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const byUrl = new Map<string, number>();
  const byFn = new Map<string, number>();
  const slices = new Map<number, Map<string, number>>();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i += 1) {
    // A sample is charged the time until the next one, which is the following delta; its own delta
    // leads up to it and moves the clock. The last sample has no successor and counts as 0.
    const delta = profile.timeDeltas[i + 1] ?? 0;
    t += profile.timeDeltas[i] ?? 0;
    const node = byId.get(profile.samples[i] ?? -1);
    if (node === undefined) continue;
    const ms = delta / 1000;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    // Engine entries such as (idle) or (program) have no URL and keep their own names. The content
    // hash is cut off, so index- followed by 32 hex digits and .js is shown as index.
    const key = url === '' ? functionName : shortUrl(url).replace(/-[0-9a-f]{32}\.js$/, '');
    byUrl.set(key, (byUrl.get(key) ?? 0) + ms);
    // The position keeps apart minified functions that share a short name.
    const fnKey = `${functionName || '(anon)'} ${key}:${lineNumber}:${columnNumber}`;
    byFn.set(fnKey, (byFn.get(fnKey) ?? 0) + ms);
    // Converts profiler microseconds to page milliseconds: with profStart 120 and a sample 50,000
    // µs after startTime, the page time is 170 ms.
    const pageTime = profStart + (t - profile.startTime) / 1000;
    const slice = Math.floor(pageTime / 50) * 50;
    const bucket = slices.get(slice) ?? new Map<string, number>();
    bucket.set(key, (bucket.get(key) ?? 0) + ms);
    slices.set(slice, bucket);
  }
  // Inclusive time by source file, within windows between marks.
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const markAt = (name: string) => run.marks.find((mark) => mark.name === `mark ${name}`)?.t;
  // The windows depend on marks the app sets. Without the opening mark a window reaches back to
  // the start of navigation; without 'identity ready' the first one ends at 0 and its lists come
  // out empty.
  const windows: [string, number, number][] = [
    ['main → identity ready', markAt('main') ?? 0, markAt('identity ready') ?? 0],
    ['runApp → first text', markAt('runApp') ?? 0, run.first],
  ];
  for (const [label, from, to] of windows) {
    const inclusive = new Map<string, number>();
    const selfBySource = new Map<string, number>();
    let tt = profile.startTime;
    for (let i = 0; i < profile.samples.length; i += 1) {
      tt += profile.timeDeltas[i] ?? 0;
      const pageTime = profStart + (tt - profile.startTime) / 1000;
      if (pageTime < from || pageTime > to) continue;
      const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      let id: number | undefined = profile.samples[i];
      // A file counts once per sample, however often it recurs on the stack. For a 0.2 ms sample
      // with the stack a, b, a, both files get 0.2 ms inclusive and a alone gets 0.2 ms self time.
      const seen = new Set<string>();
      let first = true;
      while (id !== undefined) {
        const node = byId.get(id);
        if (node === undefined) break;
        const { url, lineNumber, columnNumber, functionName } = node.callFrame;
        const origin = url === '' ? functionName : (originOf(appDir, url, lineNumber, columnNumber) ?? shortUrl(url));
        // Drops the line number so that all functions of a file add up in one row.
        const file = origin.replace(/:\d+$/, '');
        // The walk begins at the deepest frame, the one that was running, so just that frame gets
        // the self time.
        if (first) {
          selfBySource.set(file, (selfBySource.get(file) ?? 0) + ms);
          first = false;
        }
        if (!seen.has(file)) {
          seen.add(file);
          inclusive.set(file, (inclusive.get(file) ?? 0) + ms);
        }
        id = parent.get(id);
      }
    }
    // Opt-in through the environment, and for the second window alone. It walks the same samples
    // again, up to 400 ms past the first text; slices starting after that text are printed with an
    // asterisk.
    if (process.env.PROFILE_TIMELINE && label.startsWith('runApp')) {
      // Every 10 ms: the deepest few distinct source files on the stack of its samples.
      let t2 = profile.startTime;
      const slices2 = new Map<number, Map<string, number>>();
      for (let i = 0; i < profile.samples.length; i += 1) {
        t2 += profile.timeDeltas[i] ?? 0;
        const pageTime = profStart + (t2 - profile.startTime) / 1000;
        if (pageTime < from || pageTime > to + 400) continue;
        let id: number | undefined = profile.samples[i];
        const files: string[] = [];
        while (id !== undefined && files.length < 40) {
          const node = byId.get(id);
          if (node === undefined) break;
          const { url, lineNumber, columnNumber, functionName } = node.callFrame;
          const origin = url === '' ? functionName : (originOf(appDir, url, lineNumber, columnNumber) ?? shortUrl(url));
          const name = origin
            .replace(/:\d+$/, '')
            .replace(/^nm:/, '')
            .replace(/\/lib\/module|\/dist|\/cjs|\/exports/g, '');
          // React's renderer and scheduler frames are left out, as they would otherwise fill the
          // three places shown. Files stand deepest first, so 'a < b' means that a ran somewhere
          // beneath b.
          if (!files.includes(name) && !/react-dom|scheduler|react\.production|\(root\)/.test(name)) files.push(name);
          id = parent.get(id);
        }
        const key = files.slice(0, 3).join(' < ');
        const slice = Math.floor(pageTime / 10) * 10;
        const bucket = slices2.get(slice) ?? new Map<string, number>();
        bucket.set(key, (bucket.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
        slices2.set(slice, bucket);
      }
      for (const [slice, bucket] of [...slices2.entries()].sort((a, b) => a[0] - b[0])) {
        // Prints just the stack that took the most time in the slice.
        const topKey = [...bucket.entries()].sort((a, b) => b[1] - a[1])[0];
        console.log(`   ${slice}${slice > to ? '*' : ' '} ${topKey?.[0] ?? ''}`);
      }
    }
    const list = (map: Map<string, number>) =>
      [...map.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 45)
        .map(([k, v]) => `    ${v.toFixed(0).padStart(6)} ms  ${k}`)
        .join('\n');
    console.log(`${label} (${from.toFixed(0)}–${to.toFixed(0)}), self by source:\n${list(selfBySource)}`);
    console.log(`${label}, inclusive by source:\n${list(inclusive)}`);
  }
  const top = (map: Map<string, number>, count: number) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([k, v]) => `  ${v.toFixed(0).padStart(6)} ms  ${k}`)
      .join('\n');
  console.log('self time by script:\n' + top(byUrl, 12));
  console.log('self time by function:\n' + top(byFn, 40));
  console.log('per 100 ms slice (page time):');
  for (const [slice, bucket] of [...slices.entries()].sort((a, b) => a[0] - b[0])) {
    const parts = [...bucket.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`);
    console.log(`  ${String(slice).padStart(5)}  ${parts.join(', ')}`);
  }
}

/** Ports for a first run, from a block this process holds while it runs. */
async function newPorts(): Promise<Ports> {
  const [servicePort = 0, newsPort = 0, paymentPort = 0, sitePort = 0, emulatorPort = 0, appPort = 0] = (
    await claimPortBlock(HOST)
  ).ports;
  return { servicePort, newsPort, paymentPort, sitePort, emulatorPort, appPort };
}

/** Builds made with the same ports, started in turns: signed-in and new visitor each. */
async function compare(work: string, dirs: readonly string[], runs: number): Promise<void> {
  // The ports come from an earlier ordinary run in this work directory; without its ports.json the
  // comparison fails here. The builds must have been made for these ports, since one sandbox and
  // one emulator serve them all.
  const ports = JSON.parse(fs.readFileSync(path.join(work, 'ports.json'), 'utf8')) as Ports;
  const emulator = await startAuthEmulator({ host: HOST, port: ports.emulatorPort });
  // Takes the two ports the sandbox does not use out of the object spread into it; the void lines
  // mark them as deliberately unused. Each build gets a server of its own, without a fixed port.
  const { emulatorPort, appPort, ...sandboxPorts } = ports;
  void emulatorPort;
  void appPort;
  const sandbox = await startSandbox({ host: HOST, ...sandboxPorts, log: () => undefined });
  const servers = await Promise.all(dirs.map((dir) => serveDirectory(dir, HOST)));
  try {
    // Signs in once, through the first build, and starts every build with that identity.
    const identity = await signIn(servers[0]?.url ?? '', emulator.host);
    const times = new Map<string, number[]>();
    // Round -1 is a warm-up whose times are dropped below. Order alternates so that no build or
    // kind always goes first: with three builds, round 0 goes 0, 1, 2 and round 1 goes 2, 1, 0. In
    // JavaScript -1 % 2 is -1, so the warm-up takes the reversed order.
    for (let run = -1; run < runs; run += 1) {
      const order = run % 2 === 0 ? servers.map((_, i) => i) : servers.map((_, i) => servers.length - 1 - i);
      for (const i of order) {
        for (const kind of run % 2 === 0 ? ['signed-in', 'new'] : ['new', 'signed-in']) {
          const server = servers[i];
          if (server === undefined) continue;
          // Profiling is off here, because sampling would lengthen the times being compared.
          const result = await start(
            server.url,
            kind === 'signed-in' ? HOME_TEXT : FIRST_TEXT,
            kind === 'signed-in' ? identity : null,
            false,
          );
          if (run < 0) continue;
          // Labels a build by its last two folders, so /w/old/app gives 'old/app signed-in'.
          // Builds that share both names would be pooled into one row.
          const key = `${path.basename(path.dirname(dirs[i] ?? ''))}/${path.basename(dirs[i] ?? '')} ${kind}`;
          times.set(key, [...(times.get(key) ?? []), result.first]);
          const marks = result.marks
            .filter((mark) => mark.name.startsWith('mark '))
            .map((mark) => `${mark.name.slice(5)} ${mark.t.toFixed(0)}`);
          console.log(`[compare] ${run + 1} ${key}: ${result.first.toFixed(0)} ms   ${marks.join(', ')}`);
        }
      }
    }
    for (const [key, values] of times)
      console.log(`${key.padEnd(40)} median ${median(values).toFixed(0)}  min ${Math.min(...values).toFixed(0)}`);
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    await sandbox.stop();
    await emulator.stop();
  }
}

async function main(): Promise<void> {
  // A second form of the command: compare, the work directory, the number of rounds, then the
  // export folders. The rounds must be given for folders to follow, as the folders are read from
  // the fifth position on.
  if (process.argv[2] === 'compare') {
    const work = path.resolve(process.argv[3] ?? '');
    await compare(work, process.argv.slice(5), Number(process.argv[4] ?? '5'));
    return;
  }
  const work = path.resolve(process.argv[2] ?? '/tmp/korvane-prof');
  const mode = process.argv[3] ?? 'signed-in';
  const runs = Number(process.argv[4] ?? '3');
  fs.mkdirSync(work, { recursive: true });
  const portsFile = path.join(work, 'ports.json');
  // Kept in the work directory, so that a later run finds its build made for the same ports;
  // taken from a claimed block, away from the ports of the system's outgoing connections.
  const ports: Ports = fs.existsSync(portsFile)
    ? (JSON.parse(fs.readFileSync(portsFile, 'utf8')) as Ports)
    : await newPorts();
  // Written before the build, so the ports are kept even if a later step fails.
  fs.writeFileSync(portsFile, JSON.stringify(ports));
  const emulator = await startAuthEmulator({ host: HOST, port: ports.emulatorPort });
  const { emulatorPort, appPort, ...sandboxPorts } = ports;
  void emulatorPort;
  const sandbox = await startSandbox({ host: HOST, ...sandboxPorts, log: () => undefined });
  const appDir = path.join(work, 'app');
  try {
    // The presence of index.html decides whether the build is reused; changes to the app's source
    // are not noticed.
    if (!fs.existsSync(path.join(appDir, 'index.html'))) {
      const env = appEnvironment(
        endpointsFromConfig({ ...configFromEnv({}), host: HOST, ...sandboxPorts }),
        emulator.host,
      );
      console.log('[profile] building');
      await buildWebExport(env, appDir);
      addBlankPage(appDir);
    }
    const server = await serveDirectory(appDir, HOST, appPort);
    try {
      const identity = mode === 'signed-in' ? await signIn(server.url, emulator.host) : null;
      const text = mode === 'signed-in' ? HOME_TEXT : FIRST_TEXT;
      // Not counted or printed: the first start also pays for cold disk caches and the browser's
      // own first launch.
      await start(server.url, text, identity);
      for (let i = 0; i < runs; i += 1) {
        const run = await start(server.url, text, identity);
        console.log(`\n===== ${mode} run ${i + 1}: first text at ${run.first.toFixed(0)} ms`);
        for (const mark of run.marks) console.log(`  mark ${mark.name} ${mark.t.toFixed(0)}`);
        for (const resource of run.resources)
          console.log(
            `  fetch ${resource.start.toFixed(0).padStart(5)} → ${resource.end.toFixed(0).padStart(5)}  ${shortUrl(resource.name).slice(0, 120)}`,
          );
        // Summarises the last run alone unless PROFILE_ALL is set, since the tables are long.
        if (i === runs - 1 || process.env.PROFILE_ALL) summarise(run, run.marks[0]?.t ?? 0, appDir);
      }
    } finally {
      await server.close();
    }
  } finally {
    await sandbox.stop();
    await emulator.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Sets the code without ending the process at once, so pending output can still be written.
  process.exitCode = 1;
});
