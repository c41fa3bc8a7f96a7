import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { headersForPath, readHeaderRules } from '../scripts/contentPolicy';
import { chooseEncoding } from '../scripts/precompress';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

export type StaticServer = {
  readonly url: string;
  /** Serves another export from now on, on the same origin, as a host does after a deploy. */
  readonly switchTo: (root: string) => void;
  readonly close: () => Promise<void>;
};

/**
 * Serves the web export on loopback; a path that names no file gets the app's index.html. Every
 * answer carries the export's response headers for its path (its `_headers`), as the host of the
 * app would (a path that falls back to index.html gets the page's), and a file's precompressed copy
 * (`.br`, `.gz`) goes to a browser that accepts it.
 */
export function serveDirectory(firstRoot: string, host = '127.0.0.1', port = 0): Promise<StaticServer> {
  let root = firstRoot;
  let index = path.join(root, 'index.html');
  let rules = readHeaderRules(root);
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const candidate = path.normalize(path.join(root, pathname));
    const isInside = candidate.startsWith(root + path.sep);
    const file = isInside && fs.existsSync(candidate) && fs.statSync(candidate).isFile() ? candidate : index;
    const served = file === index && file !== candidate ? '/index.html' : pathname;
    const chosen = chooseEncoding(file, request.headers['accept-encoding']);
    response.writeHead(200, {
      ...headersForPath(rules, served),
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      vary: 'Accept-Encoding',
      ...(chosen.encoding === undefined ? {} : { 'content-encoding': chosen.encoding }),
    });
    fs.createReadStream(chosen.file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${bound}`,
        switchTo: (next) => {
          root = next;
          index = path.join(root, 'index.html');
          rules = readHeaderRules(root);
        },
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
