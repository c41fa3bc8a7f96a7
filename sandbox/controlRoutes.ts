import type http from 'node:http';

/**
 * The sandbox's control routes (the fault switch, the identity emulator's codes and accounts) are
 * for tests, scripts and a person with curl. A web page of any other origin must not drive them
 * or read them: one could hang every request of a driver testing the app, another read the codes
 * that sign anybody in. So they answer only a request that carries no browser Origin from
 * elsewhere, that the browser does not mark as sent from another site, and that names the
 * sandbox by its own address (a page whose name was rebound to this machine names its own);
 * they never carry CORS headers. Gives the reason for a refusal, or undefined.
 */
export function controlRefusal(headers: http.IncomingHttpHeaders, host: string, port: number): string | undefined {
  const ownHosts = new Set([`${host}:${port}`, `127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]);
  const addressed = (headers.host ?? '').toLowerCase();
  if (!ownHosts.has(addressed))
    return 'the control routes answer only requests addressed to the sandbox by its own address';
  const origin = headers.origin;
  if (origin !== undefined && origin !== `http://${addressed}`)
    return 'the control routes answer no request from a web page of another origin';
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none')
    return 'the control routes answer no request sent from another site';
  return undefined;
}

/** The answer to a refused control request: 403, plain text, no CORS headers. */
export function controlRefusalReply(reason: string): { status: number; headers: Record<string, string>; body: string } {
  return { status: 403, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: `${reason}\n` };
}
