/*
 * Gives tests a sandbox that can run beside others, a clock moved by hand and HTTP helpers that
 * return the parsed answer with its raw text. The payment helper fetches the page, then posts its
 * form, both through the general call helper.
 */
import { startSandbox, type Sandbox, type SandboxOptions } from './index';
import { jsonOf, request, type RequestOptions } from './request';

/** Moves only when a test moves it. */
export class ManualClock {
  private current: Date;

  constructor(start: Date) {
    this.current = start;
  }

  /**
   * Hands out a copy, so a caller that changes the date does not move the clock. As an arrow
   * property it keeps its instance when passed around as a bare function.
   */
  readonly now = (): Date => new Date(this.current.getTime());

  advanceMinutes(minutes: number): void {
    this.current = new Date(this.current.getTime() + minutes * 60_000);
  }
}

/** On free ports, logging nothing, for tests. */
export function startQuietSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  // Port 0 lets the system choose a free port. The caller's options are spread last, so a test can
  // still fix a port or supply its own log.
  return startSandbox({
    servicePort: 0,
    newsPort: 0,
    paymentPort: 0,
    paymentPagePort: 0,
    sitePort: 0,
    log: () => undefined,
    ...options,
  });
}

export type JsonResponse = {
  readonly status: number;
  readonly contentType: string | undefined;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: unknown;
  readonly text: string;
};

/** The answer is read as JSON where it is JSON. */
export async function call(url: string, options: RequestOptions = {}): Promise<JsonResponse> {
  const response = await request(url, options);
  return {
    status: response.status,
    contentType: response.headers['content-type'],
    headers: response.headers,
    body: jsonOf(response),
    text: response.text,
  };
}

export function jsonBody(value: unknown, contentType = 'application/json; charset=utf-8'): RequestOptions {
  return { method: 'POST', headers: { 'Content-Type': contentType }, body: JSON.stringify(value) };
}

/** What the payer's browser does: read the payment page and press its pay button. */
export async function payOnPaymentPage(url: string): Promise<JsonResponse> {
  const page = await call(url);
  // Both patterns depend on the page's exact attribute order and quoting; changed markup ends in
  // the error below.
  const action = /<form method="post" action="([^"]+)">/.exec(page.text)?.[1];
  const orderId = /name="orderId" value="([^"]+)"/.exec(page.text)?.[1];
  if (action === undefined || orderId === undefined) throw new Error(`no pay button on ${url} (${page.status})`);
  return call(new URL(action, url).toString(), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `orderId=${encodeURIComponent(orderId)}`,
  });
}
