/*
 * Runs a real nginx on a loopback port and checks over HTTP how it serves the exported build. The
 * setup hook rewrites the deployed server block for plain HTTP, wraps it in a small complete
 * configuration, starts nginx and polls until a request is answered. The tests then compare
 * status, headers and decoded bodies with the files in the build folder. They share the base
 * address which that hook sets, and the teardown hook stops the process before it removes the work
 * folder and gives back the ports.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { readRunState } from './runState';
import { claimPortBlock, type PortBlock } from '../sandbox/portBlock';
import { readHeadersFile } from '../scripts/contentPolicy';

/**
 * The repository's nginx server block, serving this run's export with Debian's nginx: only the
 * address, the certificate and the root are changed. Skipped where nginx is not installed (CI
 * installs it).
 */
const ROOT = path.resolve(__dirname, '..');
const NGINX = ['/usr/sbin/nginx', '/usr/bin/nginx'].find((file) => fs.existsSync(file));
/**
 * Decides two things together: whether the configuration loads the module and keeps its
 * brotli_static lines, and whether the tests expect "br" or "gzip".
 */
const BROTLI_MODULE = ['/usr/lib/nginx/modules', '/usr/share/nginx/modules']
  .map((dir) => path.join(dir, 'ngx_http_brotli_static_module.so'))
  .find((file) => fs.existsSync(file));
const HOST = '127.0.0.1';

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * Resolves for every HTTP status, so a 404 is an answer to check and not an error. The body stays
 * as sent, since Node's http client does not decompress it.
 */
function get(url: string, acceptEncoding: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    // A refused connection ends here; the start-up loop relies on this rejection to try again.
    request.once('error', reject);
  });
}

function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

const describeWithNginx = NGINX === undefined ? describe.skip : describe;

describeWithNginx('the nginx server block', () => {
  const { distDir } = readRunState();
  let work = '';
  let nginx: ChildProcess | null = null;
  let base = '';
  let log = '';
  let block: PortBlock | null = null;

  beforeAll(async () => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-nginx-'));
    // nginx takes its port by number: one of a claimed block, which nothing else takes meanwhile.
    block = await claimPortBlock(HOST);
    const port = block.ports[0] ?? 0;
    let server = fs
      .readFileSync(path.join(ROOT, 'deploy', 'nginx.conf'), 'utf8')
      .replace(/^\s*listen [^;]*;\n/gm, '')
      .replace(/^\s*ssl_[a-z_]+ [^;]*;\n/gm, '')
      .replace(/^(\s*)server_name [^;]*;/m, `$1listen ${HOST}:${port};\n$1server_name localhost;`)
      .replaceAll('/var/www/korvane', distDir);
    // nginx refuses to start on a directive it does not know, so these lines go when the module is
    // not loaded.
    if (BROTLI_MODULE === undefined) server = server.replace(/^\s*brotli_static [^;]*;\n/gm, '');
    // Keeps nginx's scratch folders inside the work folder: "proxy" gives "proxy_temp_path
    // <work>/proxy;".
    const temp = (name: string) => `${name}_temp_path ${path.join(work, name)};`;
    const conf = [
      'daemon off;',
      'worker_processes 1;',
      `pid ${path.join(work, 'nginx.pid')};`,
      `error_log ${path.join(work, 'error.log')};`,
      // Workers of a root master run as nobody, who may not read the run's private build folder.
      ...(process.getuid?.() === 0 ? ['user root;'] : []),
      ...(BROTLI_MODULE === undefined ? [] : [`load_module ${BROTLI_MODULE};`]),
      'events { worker_connections 64; }',
      'http {',
      '  include /etc/nginx/mime.types;',
      '  default_type application/octet-stream;',
      '  access_log off;',
      `  ${['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(temp).join('\n  ')}`,
      server,
      '}',
      '',
    ].join('\n');
    fs.writeFileSync(path.join(work, 'nginx.conf'), conf);
    // With "daemon off" the spawned process is the nginx master itself, so its exit code and the
    // later SIGTERM concern the server. The -e option sends errors met before the configuration is
    // read to the same log.
    const started = spawn(
      NGINX as string,
      ['-p', work, '-c', path.join(work, 'nginx.conf'), '-e', path.join(work, 'error.log')],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // Stored before the wait, so that the teardown can stop nginx even when start-up fails.
    nginx = started;
    started.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString('utf8')));
    base = `http://${HOST}:${port}`;
    const deadline = Date.now() + 10_000;
    // Any answer ends the wait, whatever its status. A failed request is repeated after 100 ms,
    // until nginx has exited or ten seconds have passed.
    for (;;) {
      try {
        await get(`${base}/`, 'identity');
        return;
      } catch (error) {
        const errors = fs.existsSync(path.join(work, 'error.log'))
          ? fs.readFileSync(path.join(work, 'error.log'), 'utf8')
          : '';
        if (started.exitCode !== null || Date.now() > deadline)
          throw new Error(`nginx did not start: ${log}${errors}`, { cause: error });
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  });

  afterAll(async () => {
    if (nginx !== null && nginx.exitCode === null) {
      // The listener is in place before the signal is sent, so the exit cannot be missed.
      const stopped = new Promise((resolve) => nginx?.once('exit', resolve));
      nginx.kill('SIGTERM');
      await stopped;
    }
    // The work folder and the port block are each cleaned up only if the setup got far enough to
    // create them.
    if (work !== '') fs.rmSync(work, { recursive: true, force: true });
    await block?.release();
  });

  const html = () => fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  // Gives '' when the page has no script with a src; the path check in the test then fails, as it
  // does for "/assets/" when no font is found.
  const entryScript = () => /<script\b[^>]*\bsrc="([^"]+)"/.exec(html())?.[1] ?? '';
  const aFont = () => {
    const fonts = (fs.readdirSync(path.join(distDir, 'assets'), { recursive: true }) as string[]).filter((file) =>
      file.endsWith('.woff2'),
    );
    return `/assets/${fonts[0] ?? ''}`;
  };
  const compressed = BROTLI_MODULE === undefined ? 'gzip' : 'br';

  // The paths are functions, so the build is read when a case runs and not while the table is
  // built. For the font, undefined means that neither Content-Encoding nor Cache-Control may be
  // sent.
  it.each([
    ['the page at /', () => '/', 'br, gzip', compressed, 'no-cache', /^text\/html/],
    ['the page by name', () => '/index.html', 'gzip', 'gzip', 'no-cache', /^text\/html/],
    ['a path of the app that names no file', () => '/booking/step', 'br, gzip', compressed, 'no-cache', /^text\/html/],
    [
      'the entry script',
      entryScript,
      'br, gzip',
      compressed,
      'public, max-age=31536000, immutable',
      /^application\/javascript/,
    ],
    ['the service worker', () => '/sw.js', 'gzip', 'gzip', 'no-cache', /^application\/javascript/],
    ['a font', aFont, 'br, gzip', undefined, undefined, /^font\/woff2$/],
  ])(
    'sends %s with every security header of the build, its caching and its compressed copy',
    async (_case, pathOf, accept, encoding, cacheControl, type) => {
      const pathname = pathOf();
      // A file was found for each case (the page itself is '/').
      expect(pathname === '/' || /^\/.*[^/]$/.test(pathname)).toBe(true);
      const answer = await get(`${base}${pathname}`, accept);
      expect(answer.status).toBe(200);
      // Node lower-cases the names of received headers, so each is looked up that way and stored
      // under the spelling of the headers file, ready to compare.
      const security = Object.fromEntries(
        Object.keys(readHeadersFile(distDir)).map((name) => [name, answer.headers[name.toLowerCase()]]),
      );
      expect(security).toEqual(readHeadersFile(distDir));
      // Both sides above take their names from the same file, so an empty file would match itself;
      // the count rules that out.
      expect(Object.keys(security)).toHaveLength(5);
      expect({
        encoding: answer.headers['content-encoding'],
        cacheControl: answer.headers['cache-control'],
      }).toEqual({ encoding, cacheControl });
      expect(answer.headers['content-type']).toMatch(type);
      if (encoding !== undefined) expect(answer.headers.vary).toMatch(/Accept-Encoding/);
      // The copy is the file itself (the page for a path of the app).
      const file = pathname === '/' || !pathname.includes('.') ? '/index.html' : pathname;
      // "/booking/step" has no dot, so its body is compared with index.html. The font, which
      // expects no encoding, skips this comparison as text.
      if (encoding !== undefined) expect(decoded(answer)).toBe(fs.readFileSync(path.join(distDir, file), 'utf8'));
    },
  );

  it("keeps the export's own records from browsers, with the headers all the same", async () => {
    for (const file of ['/_headers', '/_headers.nginx.conf', '/metadata.json']) {
      const answer = await get(`${base}${file}`, 'gzip');
      // nginx's add_header skips a 404 unless it is marked "always", hence the check that the
      // policy is present. Having the file name in the object shows which one failed.
      expect({ file, status: answer.status, policy: typeof answer.headers['content-security-policy'] }).toEqual({
        file,
        status: 404,
        policy: 'string',
      });
    }
  });
});
