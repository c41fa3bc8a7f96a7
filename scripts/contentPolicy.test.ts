/*
 * Builds the policy from a base environment with a few settings laid over it, then examines it in
 * two forms. The meta text is split back into directives, so that sources can be compared
 * directive by directive. The `_headers` text goes through a real file and the reader, so the
 * writer and the reader are tested against each other.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { contentPolicy, HEADERS_FILE, headersFileText, headersForPath, readHeaderRules } from './contentPolicy';
import { settingsFromEnv } from '../src/app/readSettings';

const BASE = {
  KORVANE_SERVICE_BASE_URL: 'https://api.korvane.example/korvane',
  KORVANE_NEWS_URL: 'https://news.korvane.example',
  KORVANE_PAYMENT_API_HOST: 'pay-gateway.korvane.example',
  KORVANE_SITE_HOST: 'korvane.example',
};

function policyOf(env: Record<string, string>): Map<string, string[]> {
  // Later entries win, so a case can replace a base setting as well as add one.
  const { meta } = contentPolicy(settingsFromEnv({ ...BASE, ...env }));
  // "object-src 'none'" becomes the key object-src with the list ["'none'"]; this relies on no
  // source containing a space.
  return new Map(
    meta.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      return [name as string, sources];
    }),
  );
}

const IDENTITY = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
/**
 * Only origins remain: the service address loses its /korvane path, and the bare payment host
 * gains https. The site host adds no source.
 */
const SERVERS = [
  "'self'",
  'https://api.korvane.example',
  'https://news.korvane.example',
  'https://pay-gateway.korvane.example',
];

// The last column is false only with an emulator and no site key. The error tracking address loses
// its user part and path, and the emulator's bare host gets http, not https.
it.each([
  [
    'a plain release build: phone sign-in needs reCAPTCHA',
    {},
    [...SERVERS, ...IDENTITY, 'https://www.google.com/recaptcha/'],
    true,
  ],
  [
    'a release build with error tracking and App Check',
    { KORVANE_SENTRY_DSN: 'https://abc@o1.ingest.sentry.io/42', KORVANE_APP_CHECK_SITE_KEY: 'site-key' },
    [
      ...SERVERS,
      ...IDENTITY,
      'https://o1.ingest.sentry.io',
      'https://content-firebaseappcheck.googleapis.com',
      'https://www.google.com/recaptcha/',
    ],
    true,
  ],
  [
    'a build against the emulator',
    { KORVANE_AUTH_EMULATOR: '127.0.0.1:9099' },
    [...SERVERS, ...IDENTITY, 'http://127.0.0.1:9099'],
    false,
  ],
])('%s connects only where its settings point', (_case, env, connect, withRecaptcha) => {
  const policy = policyOf(env);
  // Compared as sets, since the order of sources has no effect.
  expect(new Set(policy.get('connect-src'))).toEqual(new Set(connect));
  expect(policy.get('script-src')).toEqual(
    withRecaptcha ? ["'self'", 'https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'] : ["'self'"],
  );
  // A missing frame-src gives undefined, which fails in both cases.
  expect(policy.get('frame-src')?.includes("'none'")).toBe(!withRecaptcha);
});

it('never allows inline or evaluated scripts, plugins, a base or forms; styles as react-native-web inserts them', () => {
  const { meta, header } = contentPolicy(settingsFromEnv(BASE));
  const policy = policyOf({});
  expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
  expect(policy.get('script-src')?.join(' ')).not.toMatch(/unsafe|\*|data:|blob:/);
  // The whole text cannot be held to the stricter pattern above: styles use 'unsafe-inline' and
  // images data: and blob:.
  expect(meta).not.toMatch(/unsafe-eval|\*/);
  expect(policy.get('default-src')).toEqual(["'none'"]);
  expect(policy.get('object-src')).toEqual(["'none'"]);
  expect(policy.get('base-uri')).toEqual(["'none'"]);
  expect(policy.get('form-action')).toEqual(["'none'"]);
  expect(policy.has('frame-ancestors')).toBe(false);
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);
});

describe('the _headers file', () => {
  // The rules are fully read into memory before the folder is removed.
  const rulesOf = (text: string) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-headers-'));
    try {
      fs.writeFileSync(path.join(dir, HEADERS_FILE), text);
      return readHeaderRules(dir);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };
  const rules = () => rulesOf(headersFileText(contentPolicy(settingsFromEnv(BASE))));

  // A pattern without a final * must equal the path, so /sw.js.map gets no caching from /sw.js,
  // while the hashed script matches by its folder's prefix.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'public, max-age=31536000, immutable'],
    ['/manifest.json', undefined],
    ['/sw.js.map', undefined],
  ])('%s: Cache-Control %s, beside the headers of every answer', (pathname, caching) => {
    const headers = headersForPath(rules(), pathname);
    expect(headers['Cache-Control']).toBe(caching);
    expect(headers['Cross-Origin-Opener-Policy']).toBe('same-origin-allow-popups');
    expect(headers['Content-Security-Policy']).toContain("frame-ancestors 'none'");
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
  });
});
