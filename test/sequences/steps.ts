import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import type { App, Flow, IntentModel } from './harness';
import { InvariantError } from './harness';
import type { Fate, SentRequest } from './heldFetch';

/**
 * One step of a sequence. Its printed form is the call that makes it, so a shrunk sequence that
 * fast-check prints can be pasted into a regression test as it stands.
 */
export type Step = fc.AsyncCommand<IntentModel, App> & { readonly text: string };

const quote = (text: string) => JSON.stringify(text);

function step(text: string, perform: (app: App, model: IntentModel) => Promise<void> | void): Step {
  return {
    text,
    check: () => true,
    run: async (model, app) => {
      await perform(app, model);
      app.check(text);
    },
    toString: () => text,
  };
}

/** The shown button of that name, if it can be pressed. */
function button(label: string) {
  const found = screen.queryAllByRole('button', { name: label });
  return found.find((node) => node.props.accessibilityState?.disabled !== true) ?? found[0];
}

function noteIntent(app: App, model: IntentModel, label: string): void {
  const intent = app.flow.intentOf(label, app);
  if (intent !== null) model.press(intent.kind, intent.key);
}

/** A press of the shown button of that name; nothing if there is none. */
export const press = (label: string): Step =>
  step(`press(${quote(label)})`, async (app, model) => {
    const target = button(label);
    if (target === undefined) return;
    noteIntent(app, model, label);
    app.act(() => fireEvent.press(target));
    await app.land();
  });

/** Two presses within one frame, before any re-render. */
export const doublePress = (label: string): Step =>
  step(`doublePress(${quote(label)})`, async (app, model) => {
    const target = button(label);
    if (target === undefined) return;
    noteIntent(app, model, label);
    app.act(() => {
      fireEvent.press(target);
      fireEvent.press(target);
    });
    await app.land();
  });

export const longPress = (label: string): Step =>
  step(`longPress(${quote(label)})`, async (app) => {
    const target = button(label);
    if (target === undefined || app.flow.isCovered?.(app) === true) return;
    app.showing += 1;
    app.act(() => fireEvent(target, 'longPress'));
    await app.land();
  });

export const type = (field: string, text: string): Step =>
  step(`type(${quote(field)}, ${quote(text)})`, async (app) => {
    const target = screen.queryAllByLabelText(field)[0];
    if (target === undefined) return;
    app.act(() => fireEvent.changeText(target, text));
    await app.land();
  });

/** The stack's edge swipe; a page that shows a request under way or its outcome must not move. */
export const swipeBack = (): Step =>
  step('swipeBack()', async (app) => {
    const isBusy = app.isBusy();
    const before = app.stack();
    app.view.swipeBack();
    const after = app.stack();
    if (isBusy && JSON.stringify(after) !== JSON.stringify(before)) {
      throw new InvariantError(
        `a swipe took a page that waits on a request or shows its outcome: ${before.join(' / ')} became ${after.join(' / ')}`,
        [...app.steps, 'swipeBack()'],
      );
    }
    await app.land();
  });

export const background = (): Step =>
  step('background()', async (app) => {
    app.act(() => app.services.foreground.set(false));
    await app.land();
  });

export const foreground = (): Step =>
  step('foreground()', async (app) => {
    app.act(() => app.services.foreground.set(true));
    await app.land();
  });

export const offline = (): Step =>
  step('offline()', async (app) => {
    app.act(() => app.services.connectivity.set(false));
    await app.land();
  });

export const online = (): Step =>
  step('online()', async (app) => {
    app.act(() => app.services.connectivity.set(true));
    await app.land();
  });

/** Moves the fake clock on. */
export const wait = (ms: number): Step =>
  step(`wait(${ms})`, async (app) => {
    await app.land(ms);
  });

/** The `index`-th (round) of the held requests that are still open; none if there is none. */
const pick = (app: App, index: number): SentRequest | undefined => {
  const open = app.server.open();
  return open.length === 0 ? undefined : open[index % open.length];
};

/** The server ends an open request: an answer, a refusal, a 503, or a dropped connection. */
export const answer = (index: number, fate: Fate): Step =>
  step(`answer(${index}, ${quote(fate)})`, async (app) => {
    const request = pick(app, index);
    if (request === undefined) return;
    app.server.end(request, fate);
    await app.land();
  });

/** The server ends the oldest open request of that kind (the parkings of a journey); none if there is none. */
export const answerOf = (kind: string, fate: Fate): Step =>
  step(`answerOf(${quote(kind)}, ${quote(fate)})`, async (app) => {
    const request = app.server.open().find((r) => r.kind === kind);
    if (request === undefined) return;
    app.server.end(request, fate);
    await app.land();
  });

/** The server never answers that request: its time limit ends the wait. */
export const hang = (index: number): Step =>
  step(`hang(${index})`, async (app) => {
    const request = pick(app, index);
    if (request !== undefined) request.hanging = true;
  });

/** The server answers that request, but only after the client's time limit. */
export const answerLate = (index: number, fate: Fate): Step =>
  step(`answerLate(${index}, ${quote(fate)})`, async (app) => {
    const request = pick(app, index);
    if (request === undefined) return;
    const due = request.sentAt + app.waitLimitMs + 1 - Date.now();
    if (due > 0) await app.land(due);
    // What the page says at the limit is judged against the world before the server acts.
    app.observe();
    app.server.end(request, fate);
    await app.land();
  });

/** The longest a step waits for the client to give up on a request: past every limit the app has. */
const GIVE_UP_WITHIN_MS = 180_000;

/**
 * The server does what the request asks at once, but its answer comes only after the client gave
 * up on it (past whichever limit the request has): the booking made, the answer never seen.
 */
export const slowAnswer = (index: number, fate: Fate): Step =>
  step(`slowAnswer(${index}, ${quote(fate)})`, async (app) => {
    const request = pick(app, index);
    if (request === undefined) return;
    app.server.act(request, fate);
    const until = Date.now() + GIVE_UP_WITHIN_MS;
    while (!request.aborted && request.outcome === null && Date.now() < until) await app.land(1000);
    app.server.end(request, fate);
    await app.land();
  });

/** Several steps as one, so that the random sequences reach a pattern as often as a single step. */
export const burst = (...steps: Step[]): Step =>
  step(`burst(${steps.map(String).join(', ')})`, async (app, model) => {
    for (const inner of steps) await inner.run(model, app);
  });

/** The flow's way to a send of a fresh intent, from wherever it is: a second booking, a second top-up. */
export const again = (): Step =>
  step('again()', async (app, model) => {
    for (const inner of app.flow.journey ?? []) await inner.run(model, app);
  });

/** For a regression test: the stacks, bottom first, as `stackNames` gives them. */
export const expectStack = (...names: string[]): Step =>
  step(`expectStack(${names.map(quote).join(', ')})`, (app) => {
    const stack = app.stack();
    if (JSON.stringify(stack) !== JSON.stringify(names)) {
      throw new InvariantError(`the stack is ${stack.join(' / ')}, not ${names.join(' / ')}`, app.steps);
    }
  });

const fates = fc.constantFrom<Fate>('ok', 'ok', 'refuse', 'busy', 'fail');
const index = fc.nat({ max: 5 });

/** A press of the send again right after a fault, a late answer or a double press: the retries a driver makes. */
function retries(sendLabel: string): fc.WeightedArbitrary<Step> {
  const faults = fc.oneof(
    fc.tuple(index, fates).map(([i, fate]) => answer(i, fate)),
    fc.tuple(index, fates).map(([i, fate]) => answerLate(i, fate)),
    fc.tuple(index, fates).map(([i, fate]) => slowAnswer(i, fate)),
    index.map(hang),
    fc.constant(null).map(offline),
  );
  return {
    arbitrary: fc
      .tuple(faults, fc.constantFrom(press, doublePress))
      .map(([fault, how]) => burst(fault, how(sendLabel))),
    weight: 4,
  };
}

/** The steps of a flow's sequences, weighted so that a sequence gets well into the flow. */
export function stepsOf(flow: Flow): fc.Arbitrary<Step> {
  const arbitraries: fc.WeightedArbitrary<Step>[] = [
    ...flow.presses.map(([label, weight]) => ({ arbitrary: fc.constant(label).map(press), weight })),
    ...flow.presses.map(([label]) => ({ arbitrary: fc.constant(label).map(doublePress), weight: 1 })),
    ...(flow.longPresses ?? []).map((label) => ({ arbitrary: fc.constant(label).map(longPress), weight: 3 })),
    ...(flow.typing ?? []).map(([field, texts]) => ({
      arbitrary: fc.constantFrom(...texts).map((text) => type(field, text)),
      weight: 3,
    })),
    { arbitrary: fc.constant(null).map(swipeBack), weight: 3 },
    { arbitrary: fc.constantFrom(background, foreground, offline, online).map((make) => make()), weight: 2 },
    { arbitrary: fc.constantFrom(...(flow.waits ?? [500, 1000, 2100, 3100, 10_000, 21_000])).map(wait), weight: 5 },
    { arbitrary: fc.tuple(index, fates).map(([i, fate]) => answer(i, fate)), weight: 6 },
    { arbitrary: index.map(hang), weight: 1 },
    { arbitrary: fc.tuple(index, fates).map(([i, fate]) => answerLate(i, fate)), weight: 2 },
    // Late answers of requests the server did carry out: the outcome the page shows must be the world's.
    { arbitrary: fc.tuple(index, fates).map(([i, fate]) => slowAnswer(i, fate)), weight: 3 },
    // Out of order: the newest open request answered first.
    { arbitrary: fates.map((fate) => answer(5, fate)), weight: 2 },
    ...(flow.journey === undefined ? [] : [{ arbitrary: fc.constant(null).map(again), weight: 4 }]),
    ...(flow.sendLabel === undefined ? [] : [retries(flow.sendLabel)]),
  ];
  return fc.oneof(...arbitraries);
}
