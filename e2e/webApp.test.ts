import zlib from 'node:zlib';
import type { Page } from 'playwright-core';

import { signIn, startJourney, text, type Journey } from './journey';
import { request } from '../sandbox/request';

const OFFLINE = 'Нет подключения к интернету';

/** The offline line on the page (the screen readers' live region holds the same words). */
const banner = (page: Page) => page.locator('#root').getByText(OFFLINE, { exact: true });

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney({ serviceWorkers: 'allow' });
});
afterAll(async () => {
  await journey?.stop();
});

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

async function fetchFromApp(path: string): Promise<{ type: string; body: Buffer }> {
  const response = await fetch(new URL(path, journey.appUrl));
  expect(response.status).toBe(200);
  return { type: response.headers.get('content-type') ?? '', body: Buffer.from(await response.arrayBuffer()) };
}

it('carries a manifest with its icons, the apple-touch-icon and a service worker', async () => {
  const page = await journey.restart();
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = JSON.parse((await fetchFromApp(manifestHref ?? '')).body.toString('utf8')) as {
    name: string;
    lang: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Korvane',
    lang: 'ru',
    display: 'standalone',
    theme_color: '#FFFFFF',
    background_color: '#FFFFFF',
  });
  // The browser's bars in the page's white, with dark icons, as on the phones.
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#FFFFFF');
  expect(await page.locator('meta[name="apple-mobile-web-app-status-bar-style"]').getAttribute('content')).toBe(
    'default',
  );
  const icons = await Promise.all(
    manifest.icons.map(async (icon) => [
      icon.sizes,
      icon.purpose ?? 'any',
      pngSize((await fetchFromApp(icon.src)).body).join('x'),
    ]),
  );
  expect(icons).toEqual(
    expect.arrayContaining([
      ['192x192', 'any', '192x192'],
      ['512x512', 'any', '512x512'],
      ['512x512', 'maskable', '512x512'],
    ]),
  );
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(pngSize((await fetchFromApp(touchIcon ?? '')).body)).toEqual([180, 180]);
  const worker = await fetchFromApp('/sw.js');
  expect(worker.type).toContain('javascript');
  expect(worker.body.toString('utf8')).toContain('index.html');
});

it('comes over compressed, with its fonts cut: Brotli or gzip as the browser takes them, WOFF2 faces, no whole TrueType file', async () => {
  const html = (await request(journey.appUrl)).bytes;
  const script = /<script\b[^>]*\bsrc="([^"]+)"/.exec(html.toString('utf8'))?.[1] ?? '';
  for (const path of ['/', script, '/manifest.json']) {
    const url = new URL(path, journey.appUrl).toString();
    const plain = await request(url, { headers: { 'accept-encoding': 'identity' } });
    const brotli = await request(url, { headers: { 'accept-encoding': 'gzip, deflate, br' } });
    const gzip = await request(url, { headers: { 'accept-encoding': 'gzip' } });
    expect([
      path,
      plain.headers['content-encoding'],
      brotli.headers['content-encoding'],
      gzip.headers['content-encoding'],
    ]).toEqual([path, undefined, 'br', 'gzip']);
    expect(zlib.brotliDecompressSync(brotli.bytes).equals(plain.bytes)).toBe(true);
    expect(zlib.gunzipSync(gzip.bytes).equals(plain.bytes)).toBe(true);
    expect(brotli.headers.vary).toBe('Accept-Encoding');
  }
  const page = await journey.restart();
  await signIn(page, '+79000000012');
  await text(page, 'Создать сессию').waitFor();
  // The home page's icons drawn: every face the page asked for is loaded, none failed.
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  const faces = await page.evaluate(() =>
    [...document.fonts].map((face) => [face.family.replace(/"/g, ''), face.status]),
  );
  expect(faces).toEqual(
    expect.arrayContaining([
      ['Montserrat_700Bold', 'loaded'],
      ['ionicons', 'loaded'],
    ]),
  );
  expect(faces.filter(([, status]) => status === 'error')).toEqual([]);
  const fonts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\.(ttf|woff2|otf)$/.test(path)),
  );
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((path) => !path.endsWith('.woff2'))).toEqual([]);
});

it('shows the offline line while the browser is offline, and says so to screen readers', async () => {
  const page = await journey.restart();
  await journey.context.setOffline(true);
  await banner(page).waitFor();
  await page.getByRole('status').filter({ hasText: OFFLINE }).waitFor({ state: 'attached' });
  await journey.context.setOffline(false);
  await banner(page).waitFor({ state: 'detached' });
});

it('opens from its cache with the network off after one visit', async () => {
  const page = await journey.restart();
  // The worker claims the page once it has precached the shell.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
  await journey.context.setOffline(true);
  const reloaded = await page.reload();
  // The shell came from the cache, not from the browser's error page.
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await page.getByRole('button', { name: 'Войти' }).waitFor();
  // Chromium's offline emulation does not reach navigator.onLine of a document loaded while it is
  // on (it reads true), only its events do; so the loss is signalled once more, as a phone's radio
  // would, and the cached shell must show the offline line.
  await journey.context.setOffline(false);
  await journey.context.setOffline(true);
  await banner(page).waitFor();
  await journey.context.setOffline(false);
});

it('keeps nothing of another origin in its caches: the service API, news and payments stay live', async () => {
  const page = await journey.restart();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
  await signIn(page, '+79000000011');
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await text(page, 'Новости').click();
  await page.waitForTimeout(1000);
  // A string, so that the test's compiler leaves the browser's own async code alone.
  const cached = await page.evaluate<string[]>(`(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  })()`);
  const appOrigin = new URL(journey.appUrl).origin;
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((url) => new URL(url).origin !== appOrigin)).toEqual([]);
});
