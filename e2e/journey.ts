import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { FAILURES_DIR, readRunState } from './runState';
import { authEmulatorClient, type AuthEmulatorClient } from '../sandbox/authEmulator';
import { startSandbox, type Sandbox, type SandboxOptions } from '../sandbox/index';

/** One test file's world: its own sandbox, the shared emulator and a fresh browser. */
export type Journey = {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly sandbox: Sandbox;
  readonly emulator: AuthEmulatorClient;
  readonly appUrl: string;
  /**
   * Opens the app in a new, empty browser profile (nobody signed in) and makes it `page`; a
   * screen given here (size, touch, scale) holds for that profile only.
   */
  readonly restart: (screen?: Screen) => Promise<Page>;
  /**
   * Opens the app anew in the same profile (a signed-in driver stays signed in) and makes it
   * `page`: a test that starts with it starts from the app's first page, whatever the test
   * before it left on screen.
   */
  readonly reopen: () => Promise<Page>;
  readonly stop: () => Promise<void>;
};

/** A screen to emulate (Chromium's phone emulation or a plain window of another size), and the zone of its clock. */
export type Screen = Pick<
  BrowserContextOptions,
  'viewport' | 'isMobile' | 'hasTouch' | 'deviceScaleFactor' | 'timezoneId'
>;

export type JourneyOptions = Pick<SandboxOptions, 'fixtureFile' | 'now' | 'isGatewayMode' | 'log'> & {
  /** Another export of the app than the run's own (a test that builds one with other settings). */
  appUrl?: string;
  /**
   * The export's service worker stays out of the journeys unless a test is about it: requests it
   * answers would bypass `page.route`, and a cached shell would hide a fresh build.
   */
  serviceWorkers?: 'allow' | 'block';
};

declare global {
  /** The failing test's name, set by the suite's environment (environment.js). */
  var korvaneFailedTest: string | null | undefined;
}

/** The pages of this file's journeys, with what each page logged. */
const watchedPages = new Map<Page, string[]>();

function watchPage(page: Page): void {
  const lines: string[] = [];
  watchedPages.set(page, lines);
  page.on('console', (message) => lines.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`[pageerror] ${error.message}`));
  page.on('close', () => watchedPages.delete(page));
}

/**
 * After a failing test, each open page's screenshot and console go to FAILURES_DIR, named by the
 * test file and the test, so that what the driver would have seen is there to look at.
 */
afterEach(async () => {
  const failed = globalThis.korvaneFailedTest;
  if (failed === null || failed === undefined) return;
  const file = path.basename(expect.getState().testPath ?? 'unknown', '.test.ts');
  const name = `${file} - ${failed}`.replace(/[^\p{L}\p{N} ._-]+/gu, '_').slice(0, 150);
  fs.mkdirSync(FAILURES_DIR, { recursive: true });
  let index = 0;
  for (const [page, lines] of watchedPages) {
    index += 1;
    const base = path.join(FAILURES_DIR, watchedPages.size > 1 ? `${name} (${index})` : name);
    fs.writeFileSync(`${base}.log`, `${page.url()}\n${lines.join('\n')}\n`);
    await page.screenshot({ path: `${base}.png`, fullPage: true, timeout: 10_000 }).catch((error: unknown) => {
      fs.appendFileSync(`${base}.log`, `(no screenshot: ${String(error)})\n`);
    });
  }
});

/** What the content policy refused in any page of this test file, since the last check. */
const policyViolations: string[] = [];

/**
 * Every journey runs under the export's content policy, and a refusal fails the test in which it
 * happened: the policy is part of what ships, so whatever it blocks is broken in the real app.
 */
afterEach(() => {
  const found = policyViolations.splice(0);
  if (found.length > 0) throw new Error(`the content policy refused:\n${found.join('\n')}`);
});

/** Hands over the refusals seen so far, so that a test which provokes one can check it. */
export function takePolicyViolations(): string[] {
  return policyViolations.splice(0);
}

/** Reports each `securitypolicyviolation` of the context's pages, workers aside, to this process. */
async function watchPolicy(context: BrowserContext): Promise<void> {
  // Every page of the context is watched for a failure's record, popups and tabs included.
  context.on('page', watchPage);
  await context.exposeBinding('korvanePolicyViolation', (_source, line: string) => {
    policyViolations.push(line);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { korvanePolicyViolation: (line: string) => void }).korvanePolicyViolation;
      void report(
        `${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} at ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
}

/**
 * Starts a sandbox on the ports baked into the build and a Chromium page on the app. Call it in
 * `beforeAll` and `stop` in `afterAll`; the sandbox's store is the operator's data for this file.
 */
export async function startJourney(options: JourneyOptions = {}): Promise<Journey> {
  const { serviceWorkers = 'block', appUrl: ownAppUrl, ...sandboxOptions } = options;
  const state = readRunState();
  const appUrl = ownAppUrl ?? state.appUrl;
  const emulator = authEmulatorClient(state.authEmulatorHost);
  const sandbox = await startSandbox({
    host: '127.0.0.1',
    ...state.sandboxPorts,
    log: () => undefined,
    ...sandboxOptions,
  });
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await sandbox.stop();
    throw error;
  }
  const contextOptions = { locale: 'ru-RU', viewport: { width: 400, height: 800 }, serviceWorkers } as const;
  let context = await browser.newContext(contextOptions);
  await watchPolicy(context);
  let page = await openApp(context, appUrl);

  const journey: Journey = {
    get page() {
      return page;
    },
    get context() {
      return context;
    },
    sandbox,
    emulator,
    appUrl,
    restart: async (screen) => {
      await context.close();
      context = await browser.newContext({ ...contextOptions, ...screen });
      await watchPolicy(context);
      page = await openApp(context, appUrl);
      return page;
    },
    reopen: async () => {
      await page.close();
      page = await context.newPage();
      await page.goto(appUrl);
      await page
        .getByRole('tab', { name: 'Главная', selected: true })
        .or(page.getByRole('button', { name: 'Войти' }))
        .waitFor();
      return page;
    },
    stop: async () => {
      await browser.close().catch(() => undefined);
      await sandbox.stop();
    },
  };
  return journey;
}

/**
 * The journey of a test file whose driver is signed in before its first test: registers the
 * file's `beforeAll` (a journey, then `phone` signed in) and `afterAll` (its stop). Read its
 * members in the tests and hooks, once it has started.
 */
export function signedInJourney(phone: string, options: JourneyOptions = {}): Journey {
  let started: Journey | undefined;
  beforeAll(async () => {
    started = await startJourney(options);
    await signIn(started.page, phone);
  });
  afterAll(async () => {
    await started?.stop();
  });
  const current = (): Journey => {
    if (started === undefined) throw new Error("the file's journey starts in its beforeAll");
    return started;
  };
  return {
    get page() {
      return current().page;
    },
    get context() {
      return current().context;
    },
    get sandbox() {
      return current().sandbox;
    },
    get emulator() {
      return current().emulator;
    },
    get appUrl() {
      return current().appUrl;
    },
    restart: (screen) => current().restart(screen),
    reopen: () => current().reopen(),
    stop: () => current().stop(),
  };
}

async function openApp(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'Войти' }).waitFor();
  return page;
}

/** The field with the given hint (the hint is the field's accessible name). */
export function field(page: Page, hint: string) {
  return page.getByRole('textbox', { name: hint, exact: true });
}

export function button(page: Page, label: string) {
  return page.getByRole('button', { name: label, exact: true });
}

/** The one copy of a locator that the user sees: pages covered by others stay in the document, hidden. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** Where an element stands once it has stopped moving (a page sliding in, a wheel settling). */
export async function restingBox(page: Page, locator: Locator) {
  let previous = await locator.boundingBox();
  for (;;) {
    await page.waitForTimeout(150);
    const box = await locator.boundingBox();
    if (box !== null && previous !== null && box.x === previous.x && box.y === previous.y) return box;
    previous = box;
  }
}

/** A long press as a finger makes it, on the element once it has come to rest. */
export async function longPress(page: Page, locator: Locator): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  const box = await restingBox(page, locator);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** An exact text on the page; the screen readers' live region, which repeats status texts, is left out. */
export function text(page: Page, value: string) {
  return page.getByText(value, { exact: true }).and(page.locator(':not(#korvane-announcer)'));
}

/** Waits for the main shell with "Главная" marked. */
export async function waitForShell(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
}

/** On the phone page: taps the field, types the number and presses "Войти". */
export async function enterPhone(page: Page, phone: string): Promise<void> {
  const input = field(page, 'Номер телефона');
  await input.click();
  await input.fill(phone);
  await button(page, 'Войти').click();
  await field(page, 'СМС-код').waitFor();
}

/** From the phone page: the number, "Войти", the code read from the emulator, and "ПРОДОЛЖИТЬ". */
export async function enterPhoneAndCode(page: Page, phone: string): Promise<void> {
  const emulator = authEmulatorClient(readRunState().authEmulatorHost);
  const seen = await emulator.verificationCodes();
  await enterPhone(page, phone);
  const { code } = await emulator.waitForCode(phone, { seen });
  await field(page, 'СМС-код').fill(code);
  await button(page, 'ПРОДОЛЖИТЬ').click();
}

/** Signs in from the phone page and waits for the main shell. */
export async function signIn(page: Page, phone: string): Promise<void> {
  await enterPhoneAndCode(page, phone);
  await waitForShell(page);
}
