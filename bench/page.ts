/**
 * The bench's pages: a cold start of a build in a fresh browser (its clock from the start of
 * navigation until the first page's text is in the document, and until that page is drawn), the
 * sign-in a driver made yesterday, and the app built against a sandbox of its own and served.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

import { PAGE_TIMEOUT_MS, signInThroughPage, withFreshBrowser } from './browser';
import { putIdentity, readIdentity, type StoredIdentity } from './identityStore';
import { serveDirectory } from '../e2e/staticServer';
import { buildWebExport, expoExport } from '../e2e/webExport';
import { startQuietSandbox } from '../sandbox/quietSandbox';
import { appEnvironment, configFromEnv, endpointsFromConfig, startAuthEmulator, startSandbox } from '../sandbox/index';
import { makeWebApp } from '../scripts/webApp';

export const HOST = '127.0.0.1';
/** The text of the app's first page for a new visitor, and of the signed-in shell's home page. */
export const APP_FIRST_TEXT = 'Войти';
export const HOME_TEXT = 'Создать сессию';

/** The machine's load (1, 5 and 15 minutes): the bench shares the machine with whatever else runs. */
export const loadAverage = (): string =>
  os
    .loadavg()
    .map((value) => value.toFixed(2))
    .join(', ');

/** An empty page on each subject's origin, where a start begins (and the stored sign-in is put). */
const BLANK_PAGE = '__bench_blank.html';

/** Puts the blank page the starts begin on into an export's folder. */
export function addBlankPage(dir: string): void {
  fs.writeFileSync(path.join(dir, BLANK_PAGE), '<!doctype html><title>bench</title>');
}

export type NetworkProfile = {
  readonly name: string;
  readonly latencyMs: number;
  readonly downKbit: number;
  readonly upKbit: number;
};

export type StartSubject = {
  readonly name: string;
  readonly url: string;
  /** The text that the page shows once it is up. */
  readonly text: string;
  /** The identity store's records of a driver who signed in before, for a signed-in start. */
  readonly identity?: StoredIdentity;
};

export type ColdStartOptions<T> = {
  readonly cpuRate: number;
  /** A phone's network, as Chromium emulates it; none: loopback as it is. */
  readonly network?: NetworkProfile;
  /** Nothing leaves the machine: reCAPTCHA and the like answer at once with a refusal. */
  readonly refuseOtherOrigins?: boolean;
  /** Wait until the fonts the page asked for in its first two frames with the text have loaded. */
  readonly waitForDrawn?: boolean;
  /** A statement the page runs when the text has appeared (e.g. ends a console profile). */
  readonly onTextScript?: string;
  /** Before navigation, with the page's DevTools session: listeners, a profiler, a script. */
  readonly prepare?: (page: Page, cdp: CDPSession) => Promise<void>;
  /** After the text (and the drawing, if waited for): what else the caller takes from the page. */
  readonly collect?: (page: Page, cdp: CDPSession) => Promise<T>;
};

export type ColdStart<T> = {
  /** From the start of navigation until the text is in the document. */
  readonly textMs: number;
  /** Until then and the fonts the page asked for by then have loaded; NaN unless waited for. */
  readonly drawnMs: number;
  readonly collected: T;
};

/**
 * One cold start: a new browser with a profile of its own and no service worker, which opens an
 * empty page of the subject's origin (and puts the stored sign-in there, if any), so that every
 * start meets the same browser with nothing but that page in its cache, and then the subject.
 */
export async function coldStart<T = undefined>(
  subject: StartSubject,
  options: ColdStartOptions<T>,
): Promise<ColdStart<T>> {
  return withFreshBrowser({ serviceWorkers: 'block' }, async (page, context) => {
    if (options.refuseOtherOrigins === true)
      await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    await page.goto(new URL(BLANK_PAGE, subject.url).toString());
    if (subject.identity !== undefined) await putIdentity(page, subject.identity);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
    if (options.network !== undefined) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: options.network.latencyMs,
        downloadThroughput: (options.network.downKbit * 1000) / 8,
        uploadThroughput: (options.network.upKbit * 1000) / 8,
      });
    }
    await options.prepare?.(page, cdp);
    // As text, not a function: tsx would wrap a function's inner functions in a helper that
    // exists only in Node.
    await page.addInitScript(`(() => {
      const text = ${JSON.stringify(subject.text)};
      const observer = new MutationObserver(() => {
        if (window.__benchText === undefined && document.body && document.body.textContent.includes(text)) {
          window.__benchText = performance.now();
          observer.disconnect();
          ${options.onTextScript ?? ''}
          // Two frames: the page is laid out and has asked for its fonts.
          requestAnimationFrame(() => requestAnimationFrame(() => {
            document.fonts.ready.then(() => { window.__benchDrawn = performance.now(); });
          }));
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    })();`);
    await page.goto(subject.url, { waitUntil: 'commit' });
    const mark = options.waitForDrawn === true ? '__benchDrawn' : '__benchText';
    await page.waitForFunction((name) => (window as unknown as Record<string, number | undefined>)[name], mark, {
      timeout: PAGE_TIMEOUT_MS,
      polling: 100,
    });
    const [textMs, drawnMs] = await page.evaluate(() => {
      const marks = window as unknown as { __benchText: number; __benchDrawn?: number };
      return [marks.__benchText, marks.__benchDrawn ?? Number.NaN];
    });
    const collected = (await options.collect?.(page, cdp)) as T;
    return { textMs: Number(textMs), drawnMs: Number(drawnMs), collected };
  });
}

/**
 * Signs in once, as a driver did yesterday, and keeps only what the identity service stored in
 * the browser; the profile itself, with its cache and service worker, is thrown away.
 */
export async function signInOnce(url: string, emulatorHost: string, phone: string): Promise<StoredIdentity> {
  return withFreshBrowser({}, async (page) => {
    await signInThroughPage(page, url, emulatorHost, phone);
    return readIdentity(page);
  });
}

/** The service's and the emulator's ports of a build: the build points at them. */
export type SandboxPorts = {
  readonly servicePort: number;
  readonly newsPort: number;
  readonly paymentPort: number;
  readonly paymentPagePort: number;
  readonly sitePort: number;
};

export type BenchBackend = {
  /** The KORVANE_* settings a build for this sandbox and emulator is made with. */
  readonly env: Readonly<Record<string, string>>;
  readonly emulatorHost: string;
};

/**
 * Runs `run` with an identity emulator and the sandbox up (on the given ports, or on ports the
 * sandbox binds itself and hands on), and stops both afterwards.
 */
export async function withBackend<T>(
  options: { readonly ports?: SandboxPorts; readonly emulatorPort?: number },
  run: (backend: BenchBackend) => Promise<T>,
): Promise<T> {
  const emulator = await startAuthEmulator({ host: HOST, port: options.emulatorPort ?? 0 });
  try {
    // Listening first: the build is made against the ports the sandbox holds.
    const sandbox = await startQuietSandbox({ host: HOST, ...(options.ports ?? {}) });
    try {
      const env = options.ports
        ? appEnvironment(endpointsFromConfig({ ...configFromEnv({}), host: HOST, ...options.ports }), emulator.host)
        : appEnvironment(sandbox, emulator.host);
      return await run({ env, emulatorHost: emulator.host });
    } finally {
      await sandbox.stop();
    }
  } finally {
    await emulator.stop();
  }
}

/**
 * Builds the deployable web export of this checkout (or of another checkout of the app, to
 * compare two versions) against a sandbox of its own, serves it on loopback and runs `run` with
 * its address; throws the build away afterwards.
 */
export async function withServedApp<T>(
  projectDir: string | null,
  run: (url: string, emulatorHost: string) => Promise<T>,
): Promise<T> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-app-'));
  try {
    return await withBackend({}, async ({ env, emulatorHost }) => {
      const dir = path.join(work, 'app');
      console.log(`[bench] building the web export of ${projectDir ?? 'this checkout'}`);
      if (projectDir === null) {
        await buildWebExport(env, dir);
      } else {
        await expoExport(projectDir, 'web', dir, env);
        await makeWebApp(dir, env);
      }
      const server = await serveDirectory(dir, HOST);
      try {
        return await run(server.url, emulatorHost);
      } finally {
        await server.close();
      }
    });
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
