import { act, cleanup, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createTransport, fetchSend } from '../../src/api/http';
import { testServices, testSettings, type TestServices } from '../fakes';
import { renderWithStack, type RenderedWithStack } from '../navigationStack';
import { advance, settle, useClockFakeTimers } from '../timers';
import { HeldFetch, type Route, type RouteRequest, type SentRequest } from './heldFetch';
import type { Step } from './steps';

export const BASE = 'http://service.test/korvane';
export const PAYMENT_HOST = 'http://pay.test';

/** One user intent: a send the user meant once (one booking, one report, one closing, one top-up). */
export type Intent = {
  readonly id: number;
  readonly kind: string;
  /** What tells one intent of a kind from the next: the amount of a top-up, the dialog showing of a closing. */
  readonly key: string;
  readonly requests: SentRequest[];
  closed: boolean;
};

/** What a flow tells the harness: how to render it, its server, its intents and its waiting texts. */
export type Flow = {
  readonly name: string;
  /** The kinds of request that carry an intent ("booking"); one intent, one of them. */
  readonly intentKinds: readonly string[];
  /** The server: which requests are held (and what kind they are), and what each gets. */
  readonly route: (request: RouteRequest) => Route;
  readonly render: (services: TestServices) => RenderedWithStack;
  /** Steps from the render to the flow's first page (pressing the menu row that opens it). */
  readonly open?: (app: App) => Promise<void>;
  /** The buttons the sequences press, with weights; and the fields they type into, with texts. */
  readonly presses: readonly (readonly [label: string, weight: number])[];
  readonly longPresses?: readonly string[];
  /** A dialog covers the page: a long press does not reach what is under it. */
  readonly isCovered?: (app: App) => boolean;
  readonly typing?: readonly (readonly [field: string, texts: readonly string[]])[];
  /** The clock moves the sequences make; by default from a frame's worth to past the time limit. */
  readonly waits?: readonly number[];
  /** Texts of a page whose request is under way. */
  readonly waitingTexts: readonly string[];
  /**
   * How long such a page may wait, given the request time limit; by default that limit. A send
   * that cannot be settled by asking again waits longer, and a booking settles by looking.
   */
  readonly waitLimitMs?: (requestLimitMs: number) => number;
  /** Texts of a page that shows a request's outcome. */
  readonly outcomeTexts: readonly string[];
  /**
   * Of those, the ones that claim the service did what was asked ("Успешно!") and the ones that
   * claim it did not ("Ошибка!"): when one appears, the world must agree.
   */
  readonly successTexts?: readonly string[];
  readonly failureTexts?: readonly string[];
  /** The button that sends the flow's intent, for the steps that press it again. */
  readonly sendLabel?: string;
  /** Presses (and typing) that lead from wherever the flow may be to a send of a fresh intent. */
  readonly journey?: readonly Step[];
  /** The intent a press starts or goes on with, read from the page before the press; null if none. */
  readonly intentOf: (label: string, app: App) => { kind: string; key: string } | null;
  /** Whether an intent is over; by default once every request of it is over for the page. */
  readonly isOver?: (intent: Intent, app: App) => boolean;
  /** Why one more request does not belong to this intent, or null if it does; by default an intent has one request. */
  readonly refuses?: (intent: Intent, request: SentRequest) => string | null;
  /** A check of the flow's own after each step (the list showing the newest answer). */
  readonly check?: (app: App) => string | null;
};

/** A request is over for the page that waits on it once the server ended it or its time limit passed. */
export const isRequestOver = (request: SentRequest): boolean => request.outcome !== null || request.aborted;

/**
 * The model: the user's intents, as the steps made them, and the requests counted against them.
 * It is what "one intent, one request" is measured by.
 */
export class IntentModel {
  readonly intents: Intent[] = [];
  /** How many requests of each kind the model has accounted for. */
  private counted = 0;

  current(kind: string): Intent | undefined {
    return this.intents.findLast((intent) => intent.kind === kind && !intent.closed);
  }

  /** A press that means a send: it goes on with the open intent of the same key, or starts one. */
  press(kind: string, key: string): void {
    const open = this.current(kind);
    if (open !== undefined && open.key === key) return;
    if (open !== undefined) open.closed = true;
    this.intents.push({ id: this.intents.length + 1, kind, key, requests: [], closed: false });
  }

  /** Counts the requests sent since the last call against the intents; gives the first fault. */
  account(flow: Flow, sent: readonly SentRequest[], intentKinds: ReadonlySet<string>): string | null {
    for (; this.counted < sent.length; this.counted += 1) {
      const request = sent[this.counted]!;
      if (request.kind === null || !intentKinds.has(request.kind)) continue;
      const intent = this.current(request.kind);
      if (intent === undefined)
        return `request #${request.seq} (${request.method} ${request.url}) was sent with no ${request.kind} intent`;
      const refuses = flow.refuses ?? ((it: Intent) => (it.requests.length === 0 ? null : 'another request'));
      const why = refuses(intent, request);
      if (why !== null) {
        return `${request.kind} intent #${intent.id} got ${why}: #${[...intent.requests, request].map((r) => r.seq).join(', #')}`;
      }
      intent.requests.push(request);
    }
    return null;
  }

  closeOver(flow: Flow, app: App): void {
    const isOver =
      flow.isOver ?? ((intent: Intent) => intent.requests.length > 0 && intent.requests.every(isRequestOver));
    for (const intent of this.intents) if (!intent.closed && isOver(intent, app)) intent.closed = true;
  }
}

/** The failure of an invariant, with the steps that led to it. */
export class InvariantError extends Error {
  constructor(message: string, steps: readonly string[]) {
    super(`${message}\n  after: ${steps.join(', ')}`);
    this.name = 'InvariantError';
  }
}

/**
 * The app under test: one flow rendered over the real navigators, its server a HeldFetch under
 * the app's HTTP layer, its clock fake. Every step ends with the invariants checked.
 */
export class App {
  readonly server: HeldFetch;
  readonly services: TestServices;
  readonly view: RenderedWithStack;
  readonly model = new IntentModel();
  readonly limitMs: number;
  /** How long a page of this flow may wait on its request (`Flow.waitLimitMs`). */
  readonly waitLimitMs: number;
  readonly steps: string[] = [];
  /**
   * What React logged as an error (a render that threw, an update it refused). A throw in a press
   * handler fails its step by itself; a promise rejection nobody handles fails the Jest test
   * (Jest's own handler), though unshrunk.
   */
  readonly uncaught: unknown[] = [];
  /** Each closing dialog opened is a showing of its own. */
  showing = 0;
  private waitingSince = new Map<string, number>();
  /** The outcome texts on screen after the last step: a text is judged when it appears. */
  private outcomesShown = new Set<string>();
  private readonly intentKinds: ReadonlySet<string>;
  private readonly restore: (() => void)[] = [];

  private constructor(readonly flow: Flow) {
    this.intentKinds = new Set(flow.intentKinds);
    this.server = new HeldFetch(flow.route);
    const settings = testSettings({ serviceBaseUrl: BASE, paymentApiHost: PAYMENT_HOST });
    this.limitMs = settings.requestTimeLimitMs;
    this.waitLimitMs = flow.waitLimitMs?.(this.limitMs) ?? this.limitMs;
    this.services = testServices({ settings, transport: createTransport(fetchSend(this.server.fetch, this.limitMs)) });
    // React's act() warnings are about the test's own timing, not the app's errors.
    const consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const text = args.map(String).join(' ');
      if (!text.includes('not wrapped in act')) this.uncaught.push(text);
    });
    this.restore.push(() => consoleError.mockRestore());
    this.view = flow.render(this.services);
  }

  static async start(flow: Flow): Promise<App> {
    useClockFakeTimers();
    const app = new App(flow);
    await app.land();
    await flow.open?.(app);
    app.check('start');
    return app;
  }

  /** Lets a frame pass and the answers that are due arrive. */
  async land(ms = 20): Promise<void> {
    await advance(ms);
    await settle(3);
  }

  isOnline(): boolean {
    return this.services.connectivity.isOnline();
  }

  shows(text: string | RegExp): boolean {
    return screen.queryAllByText(text).length > 0;
  }

  stack(): string[] {
    return this.view.stack();
  }

  /** Ends the test's render and clock, whatever happened. */
  dispose(): void {
    if (process.env.FC_STATS !== undefined) {
      const kinds = this.server.sent.map((r) => r.kind ?? '-').join(' ');
      process.stdout.write(
        `[${this.flow.name}] ${this.steps.length} steps; ${kinds}; stack ${this.stack().join(' / ')}\n`,
      );
    }
    // The server answers nothing more: the app's waits end with the fake clock.
    cleanup();
    jest.useRealTimers();
    for (const undo of this.restore.reverse()) undo();
  }

  /** The invariants, after step `step`: throws the first that fails. */
  check(step: string): void {
    this.steps.push(step);
    const fail = (message: string) => {
      throw new InvariantError(message, this.steps);
    };
    if (this.uncaught.length > 0) fail(`uncaught error: ${String(this.uncaught[0])}`);
    const unaccounted = this.model.account(this.flow, this.server.sent, this.intentKinds);
    if (unaccounted !== null) fail(`more than one request for one intent: ${unaccounted}`);
    this.model.closeOver(this.flow, this);
    // A grace of a second for the frames and the first-frame start of a page's request.
    const now = Date.now();
    for (const text of this.flow.waitingTexts) {
      if (!this.shows(text)) {
        this.waitingSince.delete(text);
        continue;
      }
      const since = this.waitingSince.get(text) ?? now;
      this.waitingSince.set(text, since);
      if (now - since > this.waitLimitMs + 1000) fail(`"${text}" still shown ${now - since} ms after it appeared`);
    }
    this.observe();
    const own = this.flow.check?.(this);
    if (own !== null && own !== undefined) fail(own);
  }

  /**
   * A step that moves the clock and then changes the world looks in between: an outcome text
   * that has just appeared must say what the world did for the latest intent that
   * sent: a success text only if the server did what that intent asked, a failure text only if it
   * did not. (A text that stays is not judged again: the server may act later, after the app had
   * looked and said so.)
   */
  observe(): void {
    const outcome = this.judgeOutcomes();
    if (outcome !== null) throw new InvariantError(outcome, this.steps);
  }

  private judgeOutcomes(): string | null {
    const { successTexts = [], failureTexts = [] } = this.flow;
    const shown = new Set([...successTexts, ...failureTexts].filter((text) => this.shows(text)));
    const appeared = [...shown].filter((text) => !this.outcomesShown.has(text));
    this.outcomesShown = shown;
    if (appeared.length === 0) return null;
    const intent = this.model.intents.findLast((it) => it.requests.length > 0);
    const done = intent?.requests.filter((r) => r.acted === 'ok').map((r) => `#${r.seq}`) ?? [];
    for (const text of appeared) {
      if (successTexts.includes(text) && done.length === 0) {
        const what =
          intent === undefined ? 'no request was sent' : `the server did not do ${intent.kind} intent #${intent.id}`;
        return `"${text}" shown, but ${what}`;
      }
      if (failureTexts.includes(text) && done.length > 0) {
        return `"${text}" shown, but the server did ${intent?.kind} intent #${intent?.id} (${done.join(', ')})`;
      }
    }
    return null;
  }

  /** Whether the page on top shows a request under way or its outcome: such a page takes no swipe. */
  isBusy(): boolean {
    return [...this.flow.waitingTexts, ...this.flow.outcomeTexts].some((text) => this.shows(text));
  }

  act(run: () => void): void {
    act(run);
  }
}

/** Renders `ui` with the user model of the signed-in test user. */
export function renderFlow(ui: ReactElement, services: TestServices): RenderedWithStack {
  return renderWithStack(ui, { services, phone: '+79990000001' });
}
