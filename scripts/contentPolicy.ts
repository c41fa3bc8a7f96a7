/**
 * The web build's Content-Security-Policy, made from the build's settings: the app's own origin
 * for its scripts, styles, fonts and images, connections only to the servers the settings name,
 * and nothing else. Used for the export's meta element and for the response headers a host sends.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Settings } from '../src/services/settings.types';

// The identity service's REST hosts: sign-in (and its reCAPTCHA settings) and the token refresh.
const IDENTITY_ORIGINS = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
// App Check's token exchange.
const APP_CHECK_ORIGINS = ['https://content-firebaseappcheck.googleapis.com'];
// reCAPTCHA's script, its frame and its calls home. Phone sign-in uses it against the real
// identity service (the emulator has a stand-in), and App Check's web provider with a site key.
const RECAPTCHA_SCRIPTS = ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'];
const RECAPTCHA_FRAMES = ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/'];
const RECAPTCHA_CONNECT = ['https://www.google.com/recaptcha/'];

/** The origin of a host setting; a bare host is reached over https. Empty or unusable: none. */
function originOf(setting: string, defaultScheme: 'http' | 'https' = 'https'): string[] {
  const trimmed = setting.trim();
  if (trimmed === '') return [];
  try {
    return [new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `${defaultScheme}://${trimmed}`).origin];
  } catch {
    return [];
  }
}

export type ContentPolicy = {
  /** For the export's `<meta http-equiv>`, which cannot carry frame-ancestors. */
  readonly meta: string;
  /** For the response header, which can. */
  readonly header: string;
};

/**
 * Styles take 'unsafe-inline': react-native-web and the font loader insert `<style>` elements of
 * their own at run time (the font faces with their build-time addresses among them), which no hash
 * made at build time can name. Scripts take nothing inline, and no style can run code.
 */
export function contentPolicy(settings: Settings): ContentPolicy {
  const usesRecaptcha = settings.authEmulator === '' || settings.appCheckSiteKey !== '';
  const connect = [
    "'self'",
    ...originOf(settings.serviceBaseUrl),
    ...originOf(settings.newsUrl),
    ...originOf(settings.paymentApiHost),
    ...IDENTITY_ORIGINS,
    ...originOf(settings.authEmulator, 'http'),
    ...(settings.sentryDsn === '' ? [] : originOf(settings.sentryDsn)),
    ...(settings.appCheckSiteKey === '' ? [] : APP_CHECK_ORIGINS),
    ...(usesRecaptcha ? RECAPTCHA_CONNECT : []),
  ];
  const directives: [string, string[]][] = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'", ...(usesRecaptcha ? RECAPTCHA_SCRIPTS : [])]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', [...new Set(connect)]],
    ['frame-src', usesRecaptcha ? RECAPTCHA_FRAMES : ["'none'"]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  const meta = directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
  return { meta, header: `${meta}; frame-ancestors 'none'` };
}

/** The response headers for a host of the web build, the policy among them. */
export function securityHeaders(policy: ContentPolicy): Record<string, string> {
  return {
    'Content-Security-Policy': policy.header,
    'Strict-Transport-Security': 'max-age=63072000; includeSubDomains',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    // No page of another origin gets a handle on the app's window. The windows the app opens
    // itself (the payment page) stay in its group, so that the app sees the payment window
    // close; that page gets no handle back (the app drops the window's opener).
    'Cross-Origin-Opener-Policy': 'same-origin-allow-popups',
  };
}

/**
 * Caching by path, beside the headers of every answer: the page and the service worker are
 * checked with the host on every start, so that a new build is found; the scripts carry a hash
 * of their content in their names and may be kept for good.
 */
export const CACHE_RULES: readonly (readonly [string, string])[] = [
  ['/', 'no-cache'],
  ['/index.html', 'no-cache'],
  ['/sw.js', 'no-cache'],
  ['/_expo/static/js/web/*', 'public, max-age=31536000, immutable'],
];

/** The response headers for the host, in the `_headers` form that several static hosts read. */
export const HEADERS_FILE = '_headers';

export function headersFileText(policy: ContentPolicy): string {
  const lines = Object.entries(securityHeaders(policy)).map(([name, value]) => `  ${name}: ${value}`);
  const caching = CACHE_RULES.map(([pattern, value]) => `${pattern}\n  Cache-Control: ${value}\n`);
  return [`/*\n${lines.join('\n')}\n`, ...caching].join('');
}

/**
 * The same security headers as nginx directives, for the server block of `deploy/nginx.conf`,
 * which includes them in every location (nginx drops an outer level's `add_header` in any
 * location that adds one of its own). `always`: error answers carry them too.
 */
export const NGINX_HEADERS_FILE = '_headers.nginx.conf';

export function nginxHeadersText(policy: ContentPolicy): string {
  return Object.entries(securityHeaders(policy))
    .map(([name, value]) => {
      // Inside nginx's double quotes a `$` would start a variable and a `"` end the text.
      if (/["$\\]/.test(value)) throw new Error(`the ${name} header cannot be written for nginx as it stands`);
      return `add_header ${name} "${value}" always;\n`;
    })
    .join('');
}

export type HeaderRule = { readonly pattern: string; readonly headers: Readonly<Record<string, string>> };

/** The rules of an export's `_headers`: a path pattern, then its indented headers; none when the file is missing. */
export function readHeaderRules(distDir: string): HeaderRule[] {
  const file = path.join(distDir, HEADERS_FILE);
  if (!fs.existsSync(file)) return [];
  const rules: { pattern: string; headers: Record<string, string> }[] = [];
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    const header = /^\s+([A-Za-z-]+):\s*(.+)$/.exec(line);
    if (header !== null) {
      const rule = rules.at(-1);
      if (rule !== undefined) rule.headers[header[1] as string] = header[2] as string;
    } else if (line.trim() !== '') {
      rules.push({ pattern: line.trim(), headers: {} });
    }
  }
  return rules;
}

/** The headers a host sends for `pathname` under the rules: those of every rule that matches, later ones last. */
export function headersForPath(rules: readonly HeaderRule[], pathname: string): Record<string, string> {
  const matches = (pattern: string) =>
    pattern.endsWith('*') ? pathname.startsWith(pattern.slice(0, -1)) : pathname === pattern;
  return Object.assign({}, ...rules.filter((rule) => matches(rule.pattern)).map((rule) => rule.headers)) as Record<
    string,
    string
  >;
}

/** The headers of an export's `_headers` that every answer gets (its `/*` rule); none when the file is missing. */
export function readHeadersFile(distDir: string): Record<string, string> {
  return headersForPath(
    readHeaderRules(distDir).filter((rule) => rule.pattern === '/*'),
    '/',
  );
}
