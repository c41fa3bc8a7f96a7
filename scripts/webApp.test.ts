/*
 * Runs the font cutting and the whole web app step on small made-up exports in temporary
 * directories, then checks the files they leave behind. The icons and fonts are the real ones,
 * read from the project's assets and installed packages, so those must be in place. The font and
 * policy tests each build an export of their own and delete it in a `finally`. The last group
 * instead shares one `dist`, filled in `beforeAll`, so its tests must only read from it.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

import { placeScaled } from './placeScaled';
import { declareWebFonts, makeWebApp } from './webApp';

const APP_ICON = path.join(__dirname, '..', 'assets', 'images', 'icon.png');

it('lays a shrunk icon on the fill, keeping its centre', () => {
  const icon = PNG.sync.read(fs.readFileSync(APP_ICON));
  const small = placeScaled(icon, 64, 0.5, [1, 2, 3]);
  // Pixels lie row by row, four bytes each (red, green, blue, alpha): (32, 32) in the 64-wide
  // picture starts at (32 * 64 + 32) * 4 = 8320.
  const at = (x: number, y: number) => [...small.data.subarray((y * 64 + x) * 4, (y * 64 + x) * 4 + 4)];
  // At scale 0.5 the icon takes 32 of the 64 pixels a side, so the corner lies outside it and
  // shows the fill, opaque.
  expect(at(0, 0)).toEqual([1, 2, 3, 255]);
  // The same offset for the source's middle pixel, which needs even sides: a 4 × 4 icon gives (2 *
  // 4 + 2) * 4 = 40, pixel (2, 2).
  const centre = ((icon.height / 2) * icon.width + icon.width / 2) * 4;
  expect(at(32, 32)).toEqual([...icon.data.subarray(centre, centre + 3), 255]);
});

const montserrat = (weight: string, family: string) =>
  path.join(__dirname, '..', 'node_modules', '@expo-google-fonts', 'montserrat', weight, `${family}.ttf`);

const LIBRARY_FONTS = {
  Montserrat_600SemiBold: montserrat('600SemiBold', 'Montserrat_600SemiBold'),
  Montserrat_700Bold: path.join(
    __dirname,
    '..',
    'node_modules',
    '@expo-google-fonts',
    'montserrat',
    '700Bold',
    'Montserrat_700Bold.ttf',
  ),
  Ionicons: path.join(
    __dirname,
    '..',
    'node_modules',
    '@expo',
    'vector-icons',
    'build',
    'vendor',
    'react-native-vector-icons',
    'Fonts',
    'Ionicons.ttf',
  ),
};

it('declares every face in the page, where the font loader finds it, as its cut WOFF2, text faces swapping in, and preloads none of them', async () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-fonts-'));
  try {
    // `fontFiles` takes only names with 32 hex digits between the face's name and `.ttf`, and
    // looks the face up by what comes before them. The digits here need the right form, not a true
    // hash.
    const signInText =
      'assets/node_modules/@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.00112233445566778899aabbccddeeff.ttf';
    const text =
      'assets/node_modules/@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.0123456789abcdef0123456789abcdef.ttf';
    const icons =
      'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.fedcba9876543210fedcba9876543210.ttf';
    for (const [file, library] of [
      [signInText, LIBRARY_FONTS.Montserrat_600SemiBold],
      [text, LIBRARY_FONTS.Montserrat_700Bold],
      [icons, LIBRARY_FONTS.Ionicons],
    ] as const) {
      fs.mkdirSync(path.join(dist, path.dirname(file)), { recursive: true });
      // A copy, because `cutFace` deletes the TrueType file it has cut.
      fs.copyFileSync(library, path.join(dist, file));
    }
    fs.writeFileSync(path.join(dist, 'index.html'), '<html><head><title>Korvane</title></head><body></body></html>');
    expect(await declareWebFonts(dist)).toBe(3);
    // The second run stops at the style element it finds in the page. Without that stop it would
    // look for TrueType files that the first run has already removed.
    expect(await declareWebFonts(dist)).toBe(0);
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    // The whole files are gone; each face is a WOFF2 beside it, named by its own content.
    for (const file of [signInText, text, icons]) expect(fs.existsSync(path.join(dist, file))).toBe(false);
    const cut = (file: string) => {
      const dir = path.dirname(file);
      // Each face has a directory to itself, so the first WOFF2 found there is its cut.
      const name = fs.readdirSync(path.join(dist, dir)).find((entry) => entry.endsWith('.woff2')) ?? '';
      const bytes = fs.readFileSync(path.join(dist, dir, name));
      // The hash must be that of the cut bytes, not the one in the old name: the service worker
      // takes a hashed name for unchanging, so a changed cut needs a new name.
      expect(name).toBe(
        `${path.basename(file).split('.')[0]}.${crypto.createHash('md5').update(bytes).digest('hex')}.woff2`,
      );
      // The signature that opens every WOFF2 file.
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
      return { href: `${dir}/${name}`, size: bytes.length };
    };
    const signInCut = cut(signInText);
    const textCut = cut(text);
    const iconsCut = cut(icons);
    // The bounds are shares of the installed library's own file, so they move with it. The icon
    // font's is tighter, as the app draws only a handful of its glyphs.
    expect(textCut.size).toBeLessThan(fs.statSync(LIBRARY_FONTS.Montserrat_700Bold).size / 4);
    expect(iconsCut.size).toBeLessThan(fs.statSync(LIBRARY_FONTS.Ionicons).size / 20);
    // The rule the font loader itself writes, inside its own style element, once.
    expect(html.match(/<style id="expo-generated-fonts">/g)).toHaveLength(1);
    expect(html).toContain(
      `@font-face{font-family:"Montserrat_600SemiBold";src:url("/${signInCut.href}");font-display:swap}`,
    );
    expect(html).toContain(
      `@font-face{font-family:"Montserrat_700Bold";src:url("/${textCut.href}");font-display:swap}`,
    );
    // The family comes from the font list and may differ from the file's name, here in its
    // capital. An icon face gets `auto` where the text faces get `swap`.
    expect(html).toContain(`@font-face{font-family:"ionicons";src:url("/${iconsCut.href}");font-display:auto}`);
    expect(html).not.toContain('rel="preload"');
  } finally {
    fs.rmSync(dist, { recursive: true, force: true });
  }
});

describe('the content policy of the export', () => {
  // Passed to the step explicitly, since it would otherwise read `process.env` and the policy
  // would depend on the machine.
  const env = {
    KORVANE_SERVICE_BASE_URL: 'https://api.korvane.example/korvane',
    KORVANE_AUTH_EMULATOR: '127.0.0.1:9099',
  };

  // Gives a new directory on each call; the caller has to remove it.
  function exportWith(html: string): string {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-policy-'));
    fs.writeFileSync(path.join(dist, 'index.html'), html);
    // An export always holds the signed-in shell's chunk.
    const chunks = path.join(dist, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(chunks, { recursive: true });
    fs.writeFileSync(path.join(chunks, 'Main-fedcba9876543210fedcba9876543210.js'), 'void 0;');
    return dist;
  }

  it('hints App Check’s chunk when the build has a site key', async () => {
    const dist = exportWith(
      '<html><head>\n    <meta charset="utf-8" />\n    <title>Korvane</title></head><body></body></html>',
    );
    // The name has to match `APP_CHECK_CHUNK`, and be the only one in the directory that does:
    // `preloadAppCheck` throws on none or several.
    const chunk = '_expo/static/js/web/appCheckSdk-00112233445566778899aabbccddeeff.js';
    fs.writeFileSync(path.join(dist, chunk), 'void 0;');
    try {
      await makeWebApp(dist, { ...env, KORVANE_APP_CHECK_SITE_KEY: 'site-key' });
      const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
      expect(html.match(new RegExp(`<link rel="preload" as="script" href="/${chunk}" />`, 'g'))).toHaveLength(1);
      // `preloadAppCheck` adds the link at the end of the head, behind the policy;
      // `hoistFetchHints` then moves it ahead.
      expect(html.indexOf(chunk)).toBeLessThan(html.indexOf('Content-Security-Policy'));
    } finally {
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });

  it('refuses an export with an inline script, which the policy would block', async () => {
    const dist = exportWith(
      '<html><head><meta charset="utf-8" /></head><body><script>window.x = 1;</script></body></html>',
    );
    try {
      // Awaited here so that the directory is removed only after the step has failed, not while it
      // still works there.
      await expect(makeWebApp(dist, env)).rejects.toThrow(/inline script/);
    } finally {
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});

/**
 * One export, with the step run on it twice as a rebuild does, for every check of what the step
 * writes: the step builds the service worker and draws the icons, seconds of work, so it runs
 * once per file.
 */
describe('the web app step on an export', () => {
  const env = {
    KORVANE_SERVICE_BASE_URL: 'https://api.korvane.example/korvane',
    KORVANE_AUTH_EMULATOR: '127.0.0.1:9099',
  };
  const script = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const shell = '_expo/static/js/web/Main-fedcba9876543210fedcba9876543210.js';
  let dist = '';
  const read = (file: string) => fs.readFileSync(path.join(dist, file), 'utf8');

  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-webapp-'));
    // Serves both chunks, which share this directory.
    fs.mkdirSync(path.join(dist, path.dirname(script)), { recursive: true });
    fs.writeFileSync(path.join(dist, script), 'void 0;');
    fs.writeFileSync(path.join(dist, shell), 'void 0;');
    // Present so that leaving it out of the precache can be tested.
    fs.writeFileSync(path.join(dist, 'metadata.json'), '{}');
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      `<html><head>\n    <meta charset="utf-8" />\n    <title>Korvane</title></head><body><script src="/${script}" defer></script></body></html>`,
    );
    await makeWebApp(dist, env);
    // Starts from the first run's output, so a link, policy or hint that the step adds twice shows
    // up in the counts below.
    await makeWebApp(dist, env);
  }, 120_000);

  afterAll(() => {
    if (dist !== '') fs.rmSync(dist, { recursive: true, force: true });
  });

  it('precaches the shell and its script but not the export metadata or the host headers', () => {
    const worker = read('sw.js');
    expect(worker).toContain(`"${script}"`);
    expect(worker).toContain('"index.html"');
    expect(worker).toContain('"icons/icon-maskable-512.png"');
    // The worker's patterns take in every `.json` file, so only its ignore list keeps this one
    // out.
    expect(worker).not.toContain('metadata.json');
    expect(worker).not.toContain('_headers');
  });

  it('links the head once, and leaves the signed-in shell to the entry, which asks for it once it runs', () => {
    const html = read('index.html');
    expect(html.match(/rel="manifest"/g)).toHaveLength(1);
    expect(html).toContain('rel="apple-touch-icon"');
    // The chunk does exist in the export, so its absence here means that the step chose not to
    // link it.
    expect(html).not.toContain(shell);
  });

  it('writes every icon as a PNG of its size that a browser can read, with no see-through corner', () => {
    // The source's top left pixel, which `writeIcons` uses as the fill.
    const corner = PNG.sync.read(fs.readFileSync(APP_ICON)).data.subarray(0, 3);
    for (const [file, size] of [
      ['icon-192.png', 192],
      ['icon-512.png', 512],
      ['icon-maskable-512.png', 512],
      ['apple-touch-icon.png', 180],
    ] as const) {
      const written = PNG.sync.read(fs.readFileSync(path.join(dist, 'icons', file)));
      // The file's name is compared along with the sizes so that a failure says which icon is
      // wrong.
      expect([file, written.width, written.height]).toEqual([file, size, size]);
      // For the maskable icon this is the fill: at scale 0.8 the picture takes about 410 of 512
      // pixels, leaving some 51 on each side. The others are drawn at full scale, so their corner
      // is the icon's own.
      expect([...written.data.subarray(0, 4)]).toEqual([...corner, 255]);
    }
  });

  it('puts the content policy first in the head, once, and the host headers carry it with frame-ancestors', () => {
    const html = read('index.html');
    const metas = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>/g)];
    expect(metas).toHaveLength(1);
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<title>'));
    expect(metas[0]?.[1]).toContain("connect-src 'self' https://api.korvane.example");
    // Browsers ignore `frame-ancestors` in a `<meta>` policy, so only the header carries it; the
    // rest must be the same text.
    expect(read('_headers')).toContain(`  Content-Security-Policy: ${metas[0]?.[1]}; frame-ancestors 'none'\n`);
  });

  it('puts the fetch hints before the policy, the entry script first, so that they are fetched before the parser applies it', () => {
    const html = read('index.html');
    const head = html.slice(0, html.indexOf('</head>'));
    const hints = [...head.matchAll(/<link rel="preload"[^>]*href="([^"]+)"/g)];
    // The one hint is made from the `src` of the entry's script tag, and a second run must not
    // repeat it.
    expect(hints.map((hint) => hint[1])).toEqual([`/${script}`]);
    expect(head.indexOf('rel="preload"')).toBeGreaterThan(head.indexOf('<meta charset="utf-8" />'));
    // The last hint is compared with the policy and the first with the charset, so all of them lie
    // between the two.
    expect(head.lastIndexOf('rel="preload"')).toBeLessThan(head.indexOf('Content-Security-Policy'));
    // Without a site key App Check's chunk is never loaded, and not hinted.
    expect(html).not.toContain('appCheckSdk');
  });
});
