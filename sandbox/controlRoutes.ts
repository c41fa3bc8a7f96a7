import type http from 'node:http';

/**
 * The control routes (the fault switch, the emulator's codes and accounts) are for tests, scripts
 * and curl. A page of another origin must not drive or read them: one could hang a driver's every
 * request, another read the codes that sign anybody in. So they answer only a request with no
 * foreign Origin, not marked cross-site by the browser, and naming the sandbox by its own address
 * (against DNS rebinding); never with CORS headers. Gives the reason for a refusal, or undefined.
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

/** 403, plain text, no CORS headers. */
export function controlRefusalReply(reason: string): { status: number; headers: Record<string, string>; body: string } {
  return { status: 403, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: `${reason}\n` };
}
