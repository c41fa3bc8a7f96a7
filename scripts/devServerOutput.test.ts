/*
 * Runs sample terminal output through the filter, the line splitter and the bundle address finder,
 * and compares what comes out. The filter carries state from line to line while it is inside the
 * start-up notice, so each test takes a fresh one, either directly or through the default of
 * `filteredLines`. With `filteredLines`, text goes in through `push`, and `end` must follow to
 * write a last line that has no newline.
 */
import { devServerLineFilter, filteredLines, firstBundleUrl } from './devServerOutput';

// As the Expo dev server prints a page load of the development build (colour codes included).
const PAGE_LOAD = [
  '\u001b[33m\u001b[7m\u001b[1m WARN \u001b[22m\u001b[27m\u001b[39m Failed to download the latest version of React Native DevTools. Using a fallback version instead. Connect to the internet or check your network settings.',
  'Web Bundled 12874ms index.ts (762 modules)',
  'Web  INFO  %cDownload the React DevTools for a better development experience: https://react.dev/link/react-devtools font-weight:bold',
  'Web  LOG  Running application "main" with appParams:',
  ' {"hydrate": undefined, "rootTag": "#root"} ',
  'Development-level warnings: ON.',
  'Performance optimizations: OFF.',
  'Web  LOG  Failed to initialize reCAPTCHA Enterprise config. Triggering the reCAPTCHA v2 verification.',
  'Web Bundled 4295ms src/app/Main.tsx (773 modules)',
  'Web  ERROR  TypeError: something the app broke',
  '   at Home (src/screens/home/Home.tsx:12:3)',
];

it('drops the development build’s chatter of a page load and keeps bundling and errors', () => {
  // The `{"hydrate": …}` line matches no pattern of its own. It goes because the line before it
  // opened the notice, so the sample's order matters.
  const keep = devServerLineFilter();
  expect(PAGE_LOAD.filter(keep)).toEqual([
    'Web Bundled 12874ms index.ts (762 modules)',
    'Web Bundled 4295ms src/app/Main.tsx (773 modules)',
    'Web  ERROR  TypeError: something the app broke',
    '   at Home (src/screens/home/Home.tsx:12:3)',
  ]);
});

it('keeps a line that follows the start-up notice, and the notice of the next page load goes too', () => {
  const keep = devServerLineFilter();
  const twice = [...PAGE_LOAD.slice(3, 7), 'Web  WARN  a warning of the app', ...PAGE_LOAD.slice(3, 7)];
  expect(twice.filter(keep)).toEqual(['Web  WARN  a warning of the app']);
});

it('writes whole lines however the chunks split them, and the last one at the end', () => {
  const written: string[] = [];
  const lines = filteredLines((text) => written.push(text));
  const text = `${PAGE_LOAD.slice(1, 8).join('\n')}\nWeb Bundled 1ms x.ts (2 modules)\nunfinished`;
  // Pieces of seven characters cut lines at arbitrary places, so the rest of each piece has to
  // wait for the next.
  for (let at = 0; at < text.length; at += 7) lines.push(text.slice(at, at + 7));
  lines.end();
  expect(written.join('')).toBe(
    'Web Bundled 12874ms index.ts (762 modules)\nWeb Bundled 1ms x.ts (2 modules)\nunfinished',
  );
});

// The row with "Web is waiting on" stays because the dropped pattern is anchored at the line's
// start, and "localhost.example" stays because a host must be followed by ":" or "/" to be
// rewritten.
it.each([
  ['Web Bundled 57ms index.ts (1 module)', []],
  ['\u001b[32mWeb\u001b[39m Bundled 3ms src/app/Main.tsx (1 module)', []],
  ['Web Bundled 412.5ms index.ts (1 module)', []],
  ['Waiting on http://localhost:8081', []],
  ['Web Bundled 312ms index.ts (3 modules)', ['Web Bundled 312ms index.ts (3 modules)']],
  ['Web is waiting on http://localhost:8081/index.html', ['Web is waiting on http://127.0.0.1:8081/index.html']],
  [
    'Web  LOG  see https://localhost.example/ and http://localhost:8090/korvane',
    ['Web  LOG  see https://localhost.example/ and http://127.0.0.1:8090/korvane'],
  ],
])('a page load that found the bundle built leaves no line, and one address form stays: %j', (line, expected) => {
  const written: string[] = [];
  const lines = filteredLines((text) => written.push(text));
  lines.push(`${line}\n`);
  lines.end();
  expect(written).toEqual(expected.map((text) => `${text}\n`));
});

it('finds the first bundle the dev server’s page loads', () => {
  const html =
    '<html><head></head><body><div id="root"></div><script src="/index.ts.bundle?platform=web&amp;dev=true&amp;hot=false" defer></script></body></html>';
  // `&amp;` is decoded and the root-relative path is resolved against the page's address.
  expect(firstBundleUrl(html, 'http://127.0.0.1:8081/')).toBe(
    'http://127.0.0.1:8081/index.ts.bundle?platform=web&dev=true&hot=false',
  );
  expect(firstBundleUrl('<html><body></body></html>', 'http://127.0.0.1:8081/')).toBeNull();
});
