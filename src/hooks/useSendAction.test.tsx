/*
 * Checks when a send action accepts a press and when it ignores one. The first tests use a bare
 * button outside any navigator, where only the work's own outcome frees the action. The navigation
 * tests put a form in a flow's stack and let it push a result page, with or without a request of
 * its own, since that decides whether coming back is enough to free the form. Counting the runs of
 * the work shows which presses got through.
 */
import { useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { useFlowNavigator } from './flowGuards';
import { useRequest } from './useRequest';
import { LEAVING, useSendAction, type SendOutcome } from './useSendAction';
import { renderWithProviders } from '../../test/render';
import { advance, useClockFakeTimers } from '../../test/timers';

beforeEach(() => useClockFakeTimers());
afterEach(() => jest.useRealTimers());

function SendButton({ work }: { work: () => SendOutcome | Promise<SendOutcome> }) {
  const send = useSendAction(work);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="ОТПРАВИТЬ" onPress={send}>
      <Text>ОТПРАВИТЬ</Text>
    </Pressable>
  );
}

/** Two presses in a row, with no render or frame between them. */
function pressTwice() {
  const button = screen.getByRole('button', { name: 'ОТПРАВИТЬ' });
  // One `act` around both presses holds back the re-render, so a guard kept in state would still
  // look free to the second press; the action's ref does not.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
}

it('runs once for two presses within one frame, and again once the work is over', async () => {
  // Each run of the work puts its own resolver here, so calling `finish` ends the latest run.
  let finish: () => void = () => {};
  const work = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  renderWithProviders(<SendButton work={work} />, { withNavigation: false });
  pressTwice();
  await advance(1000);
  // A second later the promise is still pending, so this press is refused too: the guard lasts as
  // long as the work, not just one frame.
  fireEvent.press(screen.getByRole('button', { name: 'ОТПРАВИТЬ' }));
  expect(work).toHaveBeenCalledTimes(1);

  // The async `act` lets the settled promise free the action before the next presses. Those two
  // add one run, which makes 2.
  await act(async () => finish());
  pressTwice();
  expect(work).toHaveBeenCalledTimes(2);
});

// The first row ends on the synchronous path, where a plain value frees the action within the
// press. The second goes through the rejection handler, which also swallows the error.
it.each<[string, () => SendOutcome | Promise<SendOutcome>]>([
  ['stays (a form that did not validate)', () => undefined],
  ['failed', () => Promise.reject(new Error('no answer'))],
])('is free again at once after work that %s', async (_, outcome) => {
  const work = jest.fn(outcome);
  renderWithProviders(<SendButton work={work} />, { withNavigation: false });
  fireEvent.press(screen.getByRole('button', { name: 'ОТПРАВИТЬ' }));
  // Gives the rejection handler its turn; until it has run, the action is still busy.
  await act(async () => {
    await Promise.resolve();
  });
  fireEvent.press(screen.getByRole('button', { name: 'ОТПРАВИТЬ' }));
  expect(work).toHaveBeenCalledTimes(2);
});

type Routes = { form: undefined; result: undefined };
const Stack = createStackNavigator<Routes>();

/** A navigator of a flow, as the app's are: the flow keeps the form's wait for the page above. */
function FlowStack({ children }: { children: ReactNode }) {
  // These props tie the stack to the flow; a form in a stack without them throws when it renders,
  // as the last test shows.
  const flow = useFlowNavigator();
  return <Stack.Navigator {...flow}>{children}</Stack.Navigator>;
}

/** A form page that pushes its result page, as the report page does. */
function Form({ onSend }: { onSend: () => void }) {
  const navigation = useNavigation<StackNavigationProp<Routes>>();
  return (
    <SendButton
      work={() => {
        // Counts the presses that got through. The push comes before LEAVING is returned, and the
        // action is busy until then, so it is closed throughout.
        onSend();
        navigation.push('result');
        return LEAVING;
      }}
    />
  );
}

function Result() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Назад" onPress={() => navigation.goBack()}>
      <Text>Результат</Text>
    </Pressable>
  );
}

it('ignores presses once the page is leaving, and takes them again when it is uncovered', async () => {
  const onSend = jest.fn();
  renderWithProviders(
    <FlowStack>
      <Stack.Screen name="form">{() => <Form onSend={onSend} />}</Stack.Screen>
      <Stack.Screen name="result" component={Result} />
    </FlowStack>,
  );
  pressTwice();
  await advance(100);
  // Mid-transition the form is still there to be pressed.
  fireEvent.press(screen.getByText('ОТПРАВИТЬ', { includeHiddenElements: true }));
  await advance(1000);
  expect(onSend).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Результат')).toBeTruthy();

  // This result page starts no request, so the form's focus event alone frees the action, and the
  // next press makes the second run.
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  await advance(1000);
  fireEvent.press(screen.getByRole('button', { name: 'ОТПРАВИТЬ' }));
  expect(onSend).toHaveBeenCalledTimes(2);
});

/** A result page that sends by itself, and shows no progress view: its back control stays. */
function SendingResult({ task }: { task: () => Promise<string> }) {
  const navigation = useNavigation();
  // Starts after this page's first frame and registers with the flow, which is how the form
  // beneath learns that it must wait.
  const request = useRequest(task);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Назад" onPress={() => navigation.goBack()}>
      <Text>{request.status === 'waiting' ? 'Отправляем' : 'Результат'}</Text>
    </Pressable>
  );
}

it('stays closed while the request of the page it left for is under way, shown again or not, and opens at its outcome', async () => {
  const onSend = jest.fn();
  let answer: () => void = () => {};
  const task = () =>
    new Promise<string>((resolve) => {
      answer = () => resolve('1');
    });
  renderWithProviders(
    <FlowStack>
      <Stack.Screen name="form">{() => <Form onSend={onSend} />}</Stack.Screen>
      <Stack.Screen name="result">{() => <SendingResult task={task} />}</Stack.Screen>
    </FlowStack>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'ОТПРАВИТЬ' }));
  await advance(1000);
  expect(screen.getByText('Отправляем')).toBeTruthy();
  // Going back removes the result page but does not call off its request, so the form is focused
  // again and still refuses the press.
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  await advance(1000);
  fireEvent.press(screen.getByRole('button', { name: 'ОТПРАВИТЬ' }));
  await advance(1000);
  expect(onSend).toHaveBeenCalledTimes(1);

  // The page that asked is gone and its state is not updated, yet the flow is still told that the
  // request has settled. That frees the form with no new focus event.
  await act(async () => answer());
  fireEvent.press(screen.getByRole('button', { name: 'ОТПРАВИТЬ' }));
  expect(onSend).toHaveBeenCalledTimes(2);
});

it('offline, sends nothing and shows the refusal where the page says; online again, sends', () => {
  // Read through a closure at each press, so changing it takes effect without a re-render.
  let isOnline = false;
  const shown: string[] = [];
  const work = jest.fn(({ hasConnection }: { hasConnection: () => boolean }) => {
    // Returning nothing frees the action, so the second press can run the work again.
    if (!hasConnection()) return;
    shown.push('sent');
  });
  function OfflineAware() {
    const send = useSendAction(work, { isOnline: () => isOnline, show: (text) => shown.push(text) });
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="ОТПРАВИТЬ" onPress={send}>
        <Text>ОТПРАВИТЬ</Text>
      </Pressable>
    );
  }
  renderWithProviders(<OfflineAware />, { withNavigation: false });
  fireEvent.press(screen.getByRole('button', { name: 'ОТПРАВИТЬ' }));
  isOnline = true;
  fireEvent.press(screen.getByRole('button', { name: 'ОТПРАВИТЬ' }));
  // Refusals and sends share one list, so this also proves that the offline press sent nothing.
  expect(shown).toEqual(['Нет подключения к интернету', 'sent']);
});

it('refuses to run on a page of a navigator that belongs to no flow, which would lose its wait', () => {
  // React logs an error thrown while rendering as well as passing it on; this keeps the expected
  // one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() =>
    renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name="form">{() => <Form onSend={() => {}} />}</Stack.Screen>
      </Stack.Navigator>,
    ),
  ).toThrow(/flow navigator/);
});
