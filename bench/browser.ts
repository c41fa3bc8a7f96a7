/** A fresh Chromium for one measurement, and the sign-in a driver makes in it. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/chromium';
import { authEmulatorClient } from '../sandbox/index';

export const PAGE_TIMEOUT_MS = 120_000;

type FreshBrowserOptions = {
  /** Off for a cold start: a first visit has no worker installed, and none serves it. */
  readonly serviceWorkers?: 'allow' | 'block';
  readonly viewport?: { readonly width: number; readonly height: number };
};

/**
 * Runs `run` in a new browser with a profile of its own (nothing cached, nothing stored), and
 * throws the profile away afterwards.
 */
export async function withFreshBrowser<T>(
  options: FreshBrowserOptions,
  run: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_FLAGS,
    serviceWorkers: options.serviceWorkers ?? 'allow',
    ...(options.viewport === undefined ? {} : { viewport: options.viewport }),
  });
  try {
    return await run(context.pages()[0] ?? (await context.newPage()), context);
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** Signs in at `url` through the page, as a driver does, with the code the emulator sent. */
export async function signInThroughPage(page: Page, url: string, emulatorHost: string, phone: string): Promise<void> {
  const emulator = authEmulatorClient(emulatorHost);
  const seen = await emulator.verificationCodes();
  const visible = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
  await page.goto(url);
  const phoneField = page.getByRole('textbox', { name: 'Номер телефона', exact: true });
  await phoneField.click({ timeout: PAGE_TIMEOUT_MS });
  await phoneField.fill(phone);
  await visible('Войти').click();
  const codeField = page.getByRole('textbox', { name: 'СМС-код', exact: true });
  await codeField.waitFor({ timeout: PAGE_TIMEOUT_MS });
  const { code } = await emulator.waitForCode(phone, { seen, timeoutMs: PAGE_TIMEOUT_MS });
  await codeField.fill(code);
  await visible('ПРОДОЛЖИТЬ').click();
  await visible('Создать сессию').waitFor({ timeout: PAGE_TIMEOUT_MS });
}
