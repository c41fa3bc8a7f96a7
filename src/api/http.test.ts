/*
 * Runs the transport against local servers that accept a request and never complete the answer, to
 * show that the time limit ends it. Each test starts its own server, which either stays silent or
 * stalls in the middle of the body, and counts closed sockets to prove that the client let go of
 * the connection. The last test needs no server: its fetch never settles at all.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createTransport, fetchSend, type FetchLike } from './http';
import { HttpManager } from './httpManager';
import { FakeErrors, FakeIdentity } from '../../test/fakes';
import { nodeFetch } from '../../test/nodeFetch';
import { TimeLimitError } from '../lib/timeLimit';

const LIMIT_MS = 150;

type Stall = 'no answer' | 'stalled body';

type StallingServer = { url: string; closedConnections: () => number; close: () => Promise<void> };

/** A server that never finishes an answer and counts the connections the client closed. */
async function startStallingServer(stall: Stall): Promise<StallingServer> {
  let closed = 0;
  const server = http.createServer((req, res) => {
    // Added once per request, so the count equals the closed connections only while each socket
    // carries a single request.
    req.socket.on('close', () => {
      closed += 1;
    });
    if (stall === 'stalled body') {
      // The header promises 100 bytes and 14 are written, so the client gets its status and
      // headers and then waits for the rest of the body.
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '100' });
      res.write('[{"parkingID":');
    }
  });
  // Port 0 lets the system pick a free one, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    closedConnections: () => closed,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, and these answers never do, so the sockets
        // are destroyed first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The server hears of a closed connection a little after the client closes it. */
async function eventually(condition: () => boolean): Promise<void> {
  // Generous on a loaded machine: the assertion after it decides the test.
  const deadline = Date.now() + 5000;
  // Gives up silently at the deadline, so the caller has to assert the condition again.
  while (!condition() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe.each<Stall>(['no answer', 'stalled body'])('a server that gives %s', (stall) => {
  let server: StallingServer;
  beforeEach(async () => {
    server = await startStallingServer(stall);
  });
  afterEach(() => server.close());

  it('is cut off at the time limit: the request fails and its connection is closed', async () => {
    const send = createTransport(fetchSend(nodeFetch, LIMIT_MS));
    await expect(
      send({ method: 'GET', url: `${server.url}/korvane/Parkings?login=79990000001`, headers: {} }),
    ).rejects.toBeInstanceOf(TimeLimitError);
    await eventually(() => server.closedConnections() === 1);
    expect(server.closedConnections()).toBe(1);
  });

  it('fails the client call as a request without an answer, and the report names no phone number', async () => {
    const errors = new FakeErrors();
    const manager = new HttpManager(`${server.url}/korvane`, {
      transport: createTransport(fetchSend(nodeFetch, LIMIT_MS)),
      identity: new FakeIdentity('+79990000001'),
      errors,
      newsUrl: server.url,
      newsToken: 'abcdefghijklmnopqrstuvwxyz012345',
      os: 'android',
      timeZone: '',
    });
    // This failure reaches the caller and is not reported, so the single exception counted below
    // comes from getTransactions.
    await expect(manager.getParkings('+79990000001')).rejects.toBeInstanceOf(TimeLimitError);
    // The operations list never fails: the cut-off request is reported and gives no operations.
    await expect(manager.getTransactions('+79990000001')).resolves.toEqual([]);
    expect(errors.exceptions).toHaveLength(1);
    // The number is part of the request's URL, so an error text that quoted the URL would match
    // here.
    expect(String(errors.exceptions[0])).not.toMatch(/7999/);
  });
});

it('settles even on a platform fetch that ignores the abort signal', async () => {
  // Never looks at the signal, so aborting cannot end it; the time limit has to reject by itself.
  const deaf: FetchLike = () => new Promise(() => {});
  const send = createTransport(fetchSend(deaf, LIMIT_MS));
  await expect(send({ method: 'GET', url: 'http://127.0.0.1:1/', headers: {} })).rejects.toBeInstanceOf(TimeLimitError);
});
