/*
 * Drives the request hooks through small pages that print the state of their request as text, so
 * each check reads what a user would see. A task answered by hand lets a test choose when an
 * answer, a failure or silence comes. The clock is faked: a test first moves it past the first
 * frame, where the request starts, and then towards the time limit. The last cases pass no limit
 * of their own and take it from the settings.
 */
import { screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { useRequest, useRequestStarter, type RequestState } from './useRequest';
import { testServices, testSettings } from '../../test/fakes';
import { renderWithProviders } from '../../test/render';
import { advance, useClockFakeTimers } from '../../test/timers';

/**
 * Given to `useRequest` as the page's own limit, so it wins over the app's.
 */
const LIMIT_MS = 1000;

beforeEach(() => useClockFakeTimers());
afterEach(() => jest.useRealTimers());

function Page({ task }: { task: () => Promise<string> }) {
  const request = useRequest(task, LIMIT_MS);
  switch (request.status) {
    case 'waiting':
      return <Text>Ждём</Text>;
    case 'done':
      return <Text>{`Готово: ${request.value}`}</Text>;
    case 'failed':
      return <Text>Не вышло</Text>;
  }
}

/** A task the test answers by hand; `calls` counts its starts. */
function controlledTask() {
  const control = {
    calls: 0,
    // These do nothing until the task runs and puts its promise's own functions in their place.
    resolve: (_: string) => {},
    reject: (_: unknown) => {},
    task: () =>
      new Promise<string>((resolve, reject) => {
        control.calls += 1;
        control.resolve = resolve;
        control.reject = reject;
      }),
  };
  // Callers must reach `resolve` and `reject` through this object at the moment they answer: a
  // copy taken before the start would still be the one that does nothing.
  return control;
}

it('starts once, after the first frame, however often the page is rebuilt', async () => {
  const control = controlledTask();
  const page = renderWithProviders(<Page task={control.task} />, { withNavigation: false });
  expect(control.calls).toBe(0);
  await advance(20);
  expect(control.calls).toBe(1);
  // The start sits in an effect with no dependencies, so another render queues no second frame.
  page.rerender(<Page task={control.task} />);
  await advance(20);
  expect(control.calls).toBe(1);
  expect(screen.getByText('Ждём')).toBeTruthy();
});

// Times count from after the 20 ms that let the request start: 900 ms is inside the limit of 1000,
// 1100 is past it. In the last row the limit has already settled the request as failed, so the
// late answer changes nothing.
it.each<[string, number, (c: ReturnType<typeof controlledTask>) => void, string]>([
  ['an answer in time', LIMIT_MS - 100, (c) => c.resolve('4 парковки'), 'Готово: 4 парковки'],
  ['a failure in time', LIMIT_MS - 100, (c) => c.reject(new Error('500')), 'Не вышло'],
  ['no answer by the limit', LIMIT_MS + 100, () => {}, 'Не вышло'],
  ['an answer after the limit', LIMIT_MS + 100, (c) => c.resolve('поздно'), 'Не вышло'],
])('%s (%p ms in) shows %p', async (_, answerAtMs, answer, shown) => {
  const control = controlledTask();
  renderWithProviders(<Page task={control.task} />, { withNavigation: false });
  await advance(20);
  await advance(answerAtMs);
  answer(control);
  await advance(10);
  expect(screen.getByText(shown)).toBeTruthy();
});

it('gives a task that throws before it returns the failed state, not an uncaught error', async () => {
  renderWithProviders(
    <Page
      task={() => {
        // No promise exists yet at this point, so the page can read failed only if the throw is
        // turned into a rejection on the way.
        throw new Error('no selection');
      }}
    />,
    { withNavigation: false },
  );
  await advance(20);
  expect(screen.getByText('Не вышло')).toBeTruthy();
});

it('never starts for a page that is gone before its first frame', async () => {
  const control = controlledTask();
  // Unmounting before any frame runs the effect's cleanup, which cancels the queued start.
  renderWithProviders(<Page task={control.task} />, { withNavigation: false }).unmount();
  await advance(LIMIT_MS * 2);
  expect(control.calls).toBe(0);
});

/** Shows where its request stands, with no limit of its own: the app's setting decides. */
function shown(request: RequestState<string>) {
  return <Text>{request.status === 'waiting' ? 'Ждём' : request.status === 'done' ? 'Готово' : 'Не вышло'}</Text>;
}
function OwnRequest({ task }: { task: () => Promise<string> }) {
  return shown(useRequest(task));
}
function PressedRequest({ task }: { task: () => Promise<string> }) {
  const start = useRequestStarter();
  const [request, setRequest] = useState<RequestState<string>>({ status: 'waiting' });
  // Both dependencies must keep their identity between renders, or the task would start again.
  useEffect(() => {
    void start(task).then(setRequest);
  }, [start, task]);
  return shown(request);
}

it.each([
  ['a request the page makes by itself', OwnRequest],
  ['a request started on a press', PressedRequest],
])('%s ends at the time limit of the settings (KORVANE_REQUEST_TIME_LIMIT_MS)', async (_, Component) => {
  const never = () => new Promise<string>(() => {});
  const services = testServices({ settings: testSettings({ requestTimeLimitMs: 3000 }) });
  renderWithProviders(<Component task={never} />, { services, withNavigation: false });
  await advance(20);
  // With the 20 ms before it this makes 2920 ms, short of the 3000 set; the next 200 ms pass the
  // limit.
  await advance(2900);
  expect(screen.getByText('Ждём')).toBeTruthy();
  await advance(200);
  expect(screen.getByText('Не вышло')).toBeTruthy();
});
