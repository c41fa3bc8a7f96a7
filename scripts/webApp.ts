/**
 * Turns a web export into an installable app that opens offline: icons drawn from the app icon,
 * a web app manifest, the head links for them, and a service worker that precaches the shell.
 * `npm run export:web` runs it after the export (scripts/exportWeb.ts); alone, after an
 * `expo export --platform web`: `npx tsx scripts/webApp.ts [dist]`.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { generateSW } from 'workbox-build';

import { bundledSettings } from './bundledSettings';
import { contentPolicy, HEADERS_FILE, headersFileText, NGINX_HEADERS_FILE, nginxHeadersText } from './contentPolicy';
import { cutFont } from './fontCut';
import { placeScaled } from './placeScaled';
import { precompress } from './precompress';
import { WEB_FONTS } from './webFonts';
import { settingsFromEnv } from '../src/app/readSettings';
import { PALETTE } from '../src/components/palette';

const ROOT = path.resolve(__dirname, '..');
const APP_ICON = path.join(ROOT, 'assets', 'images', 'icon.png');
export const SERVICE_WORKER = 'sw.js';
export const MANIFEST = 'manifest.json';
const ICON_DIR = 'icons';

type Rgb = readonly [number, number, number];

type IconSpec = { file: string; size: number; scale: number; purpose?: 'maskable' };

// The icon's mark already lies within the maskable safe zone (a circle of 80 % of the side), but
// launchers crop differently; the maskable one shrinks it a little more onto its own blue.
const ICONS: readonly IconSpec[] = [
  { file: 'icon-192.png', size: 192, scale: 1 },
  { file: 'icon-512.png', size: 512, scale: 1 },
  { file: 'icon-maskable-512.png', size: 512, scale: 0.8, purpose: 'maskable' },
  { file: 'apple-touch-icon.png', size: 180, scale: 1 },
];

function writeIcons(distDir: string): void {
  const source = PNG.sync.read(fs.readFileSync(APP_ICON));
  // The colour at the icon's corner is its background, which the shrunk icon is laid on.
  const fill: Rgb = [source.data[0] as number, source.data[1] as number, source.data[2] as number];
  fs.mkdirSync(path.join(distDir, ICON_DIR), { recursive: true });
  for (const icon of ICONS) {
    // Unfiltered rows: the icons are flat colour, which deflate packs well alone, and trying every
    // row filter costs seconds per build.
    const png = PNG.sync.write(placeScaled(source, icon.size, icon.scale, fill), { filterType: 0 });
    fs.writeFileSync(path.join(distDir, ICON_DIR, icon.file), png);
  }
}

export function webManifest(): Record<string, unknown> {
  const colors = PALETTE;
  return {
    name: 'Korvane',
    short_name: 'Korvane',
    lang: 'ru',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The page's own white: the browser draws its bars (the phone's status bar) in it, with dark
    // icons, as the phones' builds do.
    theme_color: colors.background,
    background_color: colors.background,
    icons: ICONS.filter((icon) => icon.file !== 'apple-touch-icon.png').map((icon) => ({
      src: `/${ICON_DIR}/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      ...(icon.purpose ? { purpose: icon.purpose } : {}),
    })),
  };
}

function linkHead(distDir: string): void {
  const file = path.join(distDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes(`rel="manifest"`)) return;
  const links = [
    `<link rel="manifest" href="/${MANIFEST}" />`,
    `<link rel="apple-touch-icon" href="/${ICON_DIR}/apple-touch-icon.png" />`,
    `<meta name="theme-color" content="${PALETTE.background}" />`,
    `<meta name="apple-mobile-web-app-capable" content="yes" />`,
    // Installed on an iPhone's home screen: dark status bar text on the light bar.
    `<meta name="apple-mobile-web-app-status-bar-style" content="default" />`,
    `<meta name="apple-mobile-web-app-title" content="Korvane" />`,
  ].join('\n    ');
  fs.writeFileSync(file, html.replace('</head>', `    ${links}\n  </head>`));
}

/**
 * The page asks for the whole screen (`viewport-fit=cover`), so that an iPhone gives an installed
 * app the area under its status bar and reports the insets, which the app keeps clear, from the
 * first paint on (the app sets it again at start, for the development server's page).
 */
function fitViewport(distDir: string): void {
  const file = path.join(distDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const fitted = html.replace(
    /(<meta name="viewport" content=")([^"]*)(")/,
    (whole, opening: string, content: string, closing: string) =>
      content.includes('viewport-fit') ? whole : `${opening}${content}, viewport-fit=cover${closing}`,
  );
  fs.writeFileSync(file, fitted);
}

const POLICY_META = /\s*<meta http-equiv="Content-Security-Policy" content="[^"]*" \/>/;

/**
 * Puts the content policy made from the build's settings into index.html, first in its head so
 * that it covers everything after it, and writes the response headers for the host. The export
 * has no inline script, and must not get one: the policy would refuse it.
 */
function applyContentPolicy(distDir: string, env: Readonly<Record<string, string | undefined>>): void {
  const file = path.join(distDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8').replace(POLICY_META, '');
  const inlineScript = /<script(?![^>]*\bsrc=)[^>]*>/i.exec(html);
  if (inlineScript !== null)
    throw new Error(`index.html holds an inline script (${inlineScript[0]}), which the content policy refuses`);
  const policy = contentPolicy(settingsFromEnv(env));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.meta}" />`;
  const anchor = /<meta charset="utf-8" \/>/i.test(html) ? /<meta charset="utf-8" \/>/i : /<head[^>]*>/i;
  if (!anchor.test(html)) throw new Error('index.html has no head for the content policy');
  fs.writeFileSync(
    file,
    html.replace(anchor, (opening) => `${opening}\n    ${meta}`),
  );
  fs.writeFileSync(path.join(distDir, HEADERS_FILE), headersFileText(policy));
  fs.writeFileSync(path.join(distDir, NGINX_HEADERS_FILE), nginxHeadersText(policy));
}

/**
 * Precaches the shell and everything it loads (script, fonts, images), all of which live on the
 * app's own origin. There is no runtime caching: the service API, the news server and the payment
 * provider are other origins, and their answers always come from the network. A navigation
 * inside the app falls back to index.html, as the app has one page.
 *
 * A new export's worker installs beside the running one and waits: it takes over only when no tab
 * runs the old export any more, and only then drops the old precache. Taking over at once would
 * leave a running tab asking the new worker for old chunks it loads later (the signed-in shell,
 * error tracking, App Check), which the new precache no longer holds and the host may no longer
 * serve. It does claim the pages of a first visit, which no worker controls yet.
 */
async function writeServiceWorker(distDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*.{html,js,css,ttf,woff2,png,ico,json}'],
    globIgnores: ['metadata.json', SERVICE_WORKER, HEADERS_FILE, NGINX_HEADERS_FILE],
    swDest: path.join(distDir, SERVICE_WORKER),
    navigateFallback: '/index.html',
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    // The app's script is larger than Workbox's default limit of 2 MiB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // The bundler puts a content hash into these names already.
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\./,
  });
  for (const warning of warnings) console.warn(`[web app] ${warning}`);
  return { count, size };
}

const WEB_CHUNK_DIR = '_expo/static/js/web';

/** App Check's chunk: its SDK, which start-up loads and waits for when there is a site key. */
export const APP_CHECK_CHUNK = /^appCheckSdk-[0-9a-f]+\.js$/;

/**
 * With an App Check site key, start-up waits for the attestation's chunk before the first page:
 * the page has it fetched beside the entry script instead of after it has run. Without a key the
 * chunk is never loaded, and nothing is hinted. Gives the chunk's address, if hinted.
 */
export function preloadAppCheck(distDir: string, env: Readonly<Record<string, string | undefined>>): string | null {
  if (settingsFromEnv(env).appCheckSiteKey === '') return null;
  const chunks = fs.readdirSync(path.join(distDir, WEB_CHUNK_DIR)).filter((name) => APP_CHECK_CHUNK.test(name));
  if (chunks.length !== 1) throw new Error(`expected one App Check chunk in ${WEB_CHUNK_DIR}, found ${chunks.length}`);
  const href = `/${WEB_CHUNK_DIR}/${chunks[0]}`;
  const file = path.join(distDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (!html.includes(`href="${href}"`))
    fs.writeFileSync(file, html.replace('</head>', `    <link rel="preload" as="script" href="${href}" />\n  </head>`));
  return href;
}

const PRELOAD = /\n?[ \t]*<link rel="preload"[^>]*\/>/g;

/**
 * Puts the page's fetch hints ahead of the content policy's element, the entry script's first, so
 * that the browser asks for them while it reads the first lines of the page: a policy `<meta>`
 * has to be applied before what follows it, and the entry's own tag sits at the end of the body.
 * Every hint is of the app's own origin, which the policy allows anyway, and a hint only fetches:
 * everything runs after the policy is in force.
 */
export function hoistFetchHints(distDir: string): void {
  const file = path.join(distDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const policy = html.search(/<meta http-equiv="Content-Security-Policy"/);
  if (policy < 0) throw new Error('index.html has no content policy to put the fetch hints before');
  const entries = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(
    (match) => `<link rel="preload" as="script" href="${match[1] ?? ''}" />`,
  );
  const hints = [...new Set([...entries, ...[...html.matchAll(PRELOAD)].map((match) => match[0].trim())])];
  for (const hint of hints) {
    const href = /href="([^"]*)"/.exec(hint)?.[1] ?? '';
    if (!href.startsWith('/') || href.startsWith('//'))
      throw new Error(`a fetch hint of another origin cannot go before the content policy: ${hint}`);
  }
  const rest = html.replace(PRELOAD, '');
  const at = rest.search(/[ \t]*<meta http-equiv="Content-Security-Policy"/);
  fs.writeFileSync(file, `${rest.slice(0, at)}${hints.map((hint) => `    ${hint}\n`).join('')}${rest.slice(at)}`);
}

/** The style element in which the font loader keeps its faces, and looks for them. */
const FONT_STYLE_ID = 'expo-generated-fonts';

function fontFiles(distDir: string): Map<string, string> {
  const found = new Map<string, string>();
  const walk = (dir: string) => {
    if (!fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.[0-9a-f]{32}\.ttf$/.test(entry.name)) found.set(entry.name.replace(/\.[0-9a-f]{32}\.ttf$/, ''), full);
    }
  };
  walk(path.join(distDir, 'assets'));
  return found;
}

/**
 * Cuts a face's TrueType file in the export to the characters the app draws with it, as WOFF2
 * beside it under a name with its own content hash (the service worker takes such a name for
 * unchanging), and removes the whole file, which nothing asks for any more: the page declares the
 * face with the cut file. Gives the cut file's path.
 */
async function cutFace(ttf: string, characters: string): Promise<string> {
  const woff2 = await cutFont(fs.readFileSync(ttf), characters);
  const hash = crypto.createHash('md5').update(woff2).digest('hex');
  const cut = ttf.replace(/\.[0-9a-f]{32}\.ttf$/, `.${hash}.woff2`);
  fs.writeFileSync(cut, woff2);
  fs.rmSync(ttf);
  return cut;
}

/**
 * Declares every font face of the app in the page itself, in the font loader's own style element.
 * The loader then
 * finds each face declared and adds none: a face added at run time rewrites that style sheet,
 * which makes the browser parse every face again, fetch the text faces a second time, and lay out
 * the whole page anew; the signed-in shell's first icons did that in the middle of its first
 * frame. A face is fetched when the page first draws with it (scripts/webFonts.ts says why none
 * is preloaded). Each
 * face is the library's font cut to what the app draws with it (scripts/webFonts.ts), as WOFF2:
 * a whole Montserrat weight is 331 kB, an icon font up to 1.3 MB for a handful of glyphs.
 */
export async function declareWebFonts(distDir: string): Promise<number> {
  const file = path.join(distDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes(`id="${FONT_STYLE_ID}"`)) return 0;
  const files = fontFiles(distDir);
  const faces = await Promise.all(
    WEB_FONTS.flatMap((font) => {
      const found = files.get(font.file);
      if (found === undefined) return [];
      return [
        cutFace(found, font.characters).then((cut) => ({
          ...font,
          href: encodeURI(`/${path.relative(distDir, cut).split(path.sep).join('/')}`),
        })),
      ];
    }),
  );
  if (faces.length === 0) return 0;
  // The same rule as the loader writes, so that it takes the face for its own. A text face swaps:
  // the page draws its text in a fallback at once and in the face when it arrives. An icon is a
  // private-use character that no fallback draws, so it waits for its face, as before.
  const rules = faces.map(
    (face) =>
      `@font-face{font-family:${JSON.stringify(face.family)};src:url(${JSON.stringify(face.href)});font-display:${face.kind === 'text' ? 'swap' : 'auto'}}`,
  );
  const head = `<style id="${FONT_STYLE_ID}">${rules.join('')}</style>`;
  fs.writeFileSync(file, html.replace('</head>', `    ${head}\n  </head>`));
  return faces.length;
}

/**
 * Adds the manifest, icons, content policy and service worker to the export in `distDir`. `env`
 * holds the build's KORVANE_* settings, the same the export was made with.
 */
export async function makeWebApp(
  distDir: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
): Promise<{ count: number; size: number }> {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) throw new Error(`${distDir} holds no web export`);
  // The page's checks first: an export they refuse costs no drawing of icons.
  linkHead(distDir);
  fitViewport(distDir);
  applyContentPolicy(distDir, env);
  writeIcons(distDir);
  fs.writeFileSync(path.join(distDir, MANIFEST), `${JSON.stringify(webManifest(), null, 2)}\n`);
  // The signed-in shell's chunk is not hinted: the entry asks for it once it runs, so that a new
  // visitor's entry script has the link to itself (src/app/entry.ts).
  preloadAppCheck(distDir, env);
  await declareWebFonts(distDir);
  hoistFetchHints(distDir);
  const worker = await writeServiceWorker(distDir);
  precompress(distDir);
  return worker;
}

if (require.main === module) {
  const distDir = path.resolve(process.argv[2] ?? 'dist');
  // Alone, after an export made elsewhere: the settings are the ones the export itself carries.
  makeWebApp(distDir, bundledSettings(distDir))
    .then(({ count, size }) =>
      console.log(`[web app] manifest, icons and ${SERVICE_WORKER}: ${count} files precached, ${size} bytes`),
    )
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
