import type { FetchLike, HttpMethod } from '../../src/api/http';

/** How the server ends a request it holds: an answer it means, a refusal, a 503, or no answer (a dropped connection). */
export type Fate = 'ok' | 'refuse' | 'busy' | 'fail';

export type ServerAnswer = { status: number; body?: string; contentType?: string };

/** One request as the app sent it, and what became of it. */
export type SentRequest = {
  /** Order of sending, from 1. */
  readonly seq: number;
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
  /** Fake clock at sending. */
  readonly sentAt: number;
  /** The flow's name for it ("booking", "list", …); null for the ones it lets through at once. */
  readonly kind: string | null;
  /** The client gave up on it (its time limit passed): whatever the server does later is not seen. */
  aborted: boolean;
  /** The test said it will never be answered. */
  hanging: boolean;
  /** How the server ended it, and whether the client still listened then. */
  outcome: { fate: Fate; at: number; seen: boolean } | null;
  /**
   * What the server did with it, once it did: a booking it made is "ok" even while its answer is
   * still on the way (or never seen). Null until then, and for a dropped connection.
   */
  acted: Exclude<Fate, 'fail'> | null;
  /** What the server would say, fixed when the request arrived (a list as it stood then). */
  readonly answer: (fate: Fate) => ServerAnswer;
};

/** What a flow's server does with one request. */
export type Route = {
  /** Null: answered at once with the "ok" answer. Otherwise held until the test ends it. */
  kind: string | null;
  answer: (fate: Fate) => ServerAnswer;
  /** Runs when the server handles the request (answered, even late); not for a dropped connection. */
  effect?: (fate: Fate) => void;
};

export type RouteRequest = Pick<SentRequest, 'method' | 'url' | 'headers' | 'body'>;

const enc = new TextEncoder();

/**
 * A fetch whose server is in the test's hand: the flow's `route` tells, at arrival, whether a
 * request is answered at once or held, and a held request ends only when the test says how.
 * It sits under the app's own HTTP layer (`fetchSend`), so the request time limit is the real
 * one: at the limit the signal aborts and the fetch fails as a real one does.
 */
export class HeldFetch {
  readonly sent: SentRequest[] = [];
  private readonly finishers = new Map<number, (fate: Fate) => void>();
  private readonly actors = new Map<number, (fate: Fate) => void>();

  constructor(private readonly route: (request: RouteRequest) => Route) {}

  readonly fetch: FetchLike = (url, init) =>
    new Promise((resolve, reject) => {
      const base: RouteRequest = { method: init.method, url, headers: init.headers, body: init.body };
      const route = this.route(base);
      const request: SentRequest = {
        ...base,
        seq: this.sent.length + 1,
        sentAt: Date.now(),
        kind: route.kind,
        aborted: false,
        hanging: false,
        outcome: null,
        acted: null,
        answer: route.answer,
      };
      this.sent.push(request);
      init.signal.addEventListener('abort', () => {
        request.aborted = true;
        reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }));
      });
      const act = (fate: Fate) => {
        if (request.acted !== null || fate === 'fail') return;
        request.acted = fate;
        route.effect?.(fate);
      };
      this.actors.set(request.seq, act);
      const finish = (fate: Fate) => {
        if (request.outcome !== null) return;
        request.outcome = { fate, at: Date.now(), seen: !request.aborted };
        this.finishers.delete(request.seq);
        this.actors.delete(request.seq);
        act(fate);
        if (request.aborted) return;
        if (fate === 'fail') {
          reject(new TypeError('Network request failed'));
          return;
        }
        const { status, body = '', contentType = 'application/json; charset=utf-8' } = route.answer(fate);
        const bytes = enc.encode(body);
        resolve({
          status,
          headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
          arrayBuffer: async () =>
            bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
        });
      };
      this.finishers.set(request.seq, finish);
      if (route.kind === null) finish('ok');
    });

  /** Held requests the server has not ended and the test has not left hanging, oldest first. */
  open(): SentRequest[] {
    return this.sent.filter((r) => r.outcome === null && !r.hanging);
  }

  end(request: SentRequest, fate: Fate): void {
    this.finishers.get(request.seq)?.(fate);
  }

  /** The server does what the request asks (books, stores, creates) but has not answered yet. */
  act(request: SentRequest, fate: Fate): void {
    this.actors.get(request.seq)?.(fate);
  }
}
