/*
 * Tests the full-page waiting, outcome and error views: when their follow-up runs, what screen
 * readers are given, and how they behave as pages of a stack. Time is faked throughout, so a test
 * moves the clock itself, and the follow-up's wait starts only at the view's first animation
 * frame. The last part mounts the views in a real stack navigator, where the follow-up pushes a
 * page and a swipe back must not uncover the view that ran it.
 */
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { CircularProgress, CircularProgressWithCallback, ErrorView } from './progress';
import { renderWithStack } from '../../test/navigationStack';
import { renderWithProviders } from '../../test/render';
import { expectScreenReaderGets, itOn, spyOnVoiceOver } from '../../test/screenReader';
import { advance, useClockFakeTimers } from '../../test/timers';
import { useFlowNavigator } from '../hooks/flowGuards';

beforeEach(() => useClockFakeTimers());
afterEach(() => jest.useRealTimers());

// Each row builds its view around the callback it is given, so both views, which share one timer
// hook, pass the same checks.
describe.each([
  [
    'progress with follow-up',
    (onDone: () => void) => <CircularProgressWithCallback label="Успешно!" onDone={onDone} delayMs={3000} />,
    'Успешно!',
  ],
  ['error view', (onDone: () => void) => <ErrorView message="Ошибка!" onDone={onDone} delayMs={3000} />, 'Ошибка!'],
])('%s', (_name, make, text) => {
  it('runs its follow-up once, the delay after its first frame', async () => {
    const onDone = jest.fn();
    renderWithProviders(make(onDone), { withNavigation: false });
    expect(screen.getByText(text)).toBeTruthy();
    // Just short of the 3000 ms delay; the next 100 ms cover both the rest of it and the frame
    // that comes before the timer.
    await advance(2990);
    expect(onDone).not.toHaveBeenCalled();
    await advance(100);
    expect(onDone).toHaveBeenCalledTimes(1);
    // A repeating timer would have fired several times more in this span.
    await advance(10_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('does not restart its wait when rebuilt, and runs nothing once gone', async () => {
    const onDone = jest.fn();
    const view = renderWithProviders(make(onDone), { withNavigation: false });
    await advance(2000);
    // Rebuilt 2000 ms into the wait. The total then reaches 3100 ms, enough for the first wait,
    // while one restarted here would last until about 5000 ms.
    view.rerender(make(onDone));
    await advance(1100);
    expect(onDone).toHaveBeenCalledTimes(1);

    const late = jest.fn();
    const second = renderWithProviders(make(late), { withNavigation: false });
    await advance(1000);
    // Unmounting clears the pending timer, so the remaining 2000 ms pass without a call.
    second.unmount();
    await advance(5000);
    expect(late).not.toHaveBeenCalled();
  });
});

// Only views that show an outcome with some text announce it: the plain progress view passes no
// announcement, and an empty label has nothing to say.
itOn('ios').each([
  [
    'a timed view',
    <CircularProgressWithCallback key="p" label="Успешно!" onDone={() => {}} delayMs={2000} />,
    ['Успешно!'],
  ],
  ['the error view', <ErrorView key="e" message="Ошибка!" onDone={() => {}} delayMs={3000} />, ['Ошибка!']],
  ['a plain progress view', <CircularProgress key="c" label="Создаем сессию ..." />, []],
  [
    'a timed view without a label',
    <CircularProgressWithCallback key="b" label="" onDone={() => {}} delayMs={0.001} />,
    [],
  ],
])(
  '%s tells VoiceOver its outcome once, however often it is rebuilt (iOS only: TalkBack reads the live region)',
  (_name, view, expected) => {
    const voiceOver = spyOnVoiceOver();
    const rendered = renderWithProviders(view, { withNavigation: false });
    rendered.rerender(view);
    expect(voiceOver.told()).toEqual(expected);
  },
);

// Unlike the iOS test above, this one accepts whichever way the platform delivers the outcome, a
// live region or an announcement.
it.each([
  [
    'a timed view',
    <CircularProgressWithCallback key="p" label="Успешно!" onDone={() => {}} delayMs={2000} />,
    'Успешно!',
  ],
  ['the error view', <ErrorView key="e" message="Ошибка!" onDone={() => {}} delayMs={3000} />, 'Ошибка!'],
])('%s has its outcome read by the screen reader of either phone', (_name, view, text) => {
  const voiceOver = spyOnVoiceOver();
  renderWithProviders(view, { withNavigation: false });
  expectScreenReaderGets(text, voiceOver);
});

it.each([
  ['Успешно!', <CircularProgressWithCallback key="p" label="Успешно!" onDone={() => {}} delayMs={2000} />],
  ['Неверный код', <CircularProgressWithCallback key="n" label="Неверный код" onDone={() => {}} delayMs={3000} />],
])('the outcome %s draws its spinner but hides it from screen readers, which read the text alone', (text, view) => {
  renderWithProviders(view, { withNavigation: false });
  // Drawn still, under a parent that screen readers skip, and named by nothing.
  const spinner = screen.UNSAFE_getByType(ActivityIndicator);
  // The spinner carries no hiding property itself; the answer comes from the aria-hidden view
  // around it.
  expect(isHiddenFromAccessibility(spinner)).toBe(true);
  // The pattern matches any label of at least one character, so a name given to the spinner would
  // be found.
  expect(screen.queryByLabelText(/./)).toBeNull();
  expect(screen.getByText(text)).toBeTruthy();
});

it('a progress view keeps its spinner named by what it waits for', () => {
  // With no separate spoken label, the visible text also becomes the spinner's accessibility
  // label.
  renderWithProviders(<CircularProgress label="Создаем сессию ..." />, { withNavigation: false });
  expect(screen.getByLabelText('Создаем сессию ...')).toBeTruthy();
});

it('the error view shows the red mark, 40 across, above its message', async () => {
  renderWithProviders(<ErrorView message="Ошибка!" onDone={() => {}} delayMs={3000} />, { withNavigation: false });
  // The icon font loads after the first render; the mark is drawn then.
  const mark = await screen.findByLabelText('Ошибка');
  const style = StyleSheet.flatten(mark.props.style as StyleProp<TextStyle>);
  // The colour is put in upper case so that the comparison does not depend on how the hex digits
  // are written.
  expect([String(style.color).toUpperCase(), style.fontSize]).toEqual(['#B71C1C', 40]);
  expect(screen.getByText('Ошибка!')).toBeTruthy();
});

// The delay is in milliseconds, so 0.001 is one microsecond. The callback still waits for the
// animation frame, and the 20 ms advance leaves room for that.
it('a follow-up of one microsecond runs right after the first frame', async () => {
  const onDone = jest.fn();
  renderWithProviders(<CircularProgressWithCallback label="" onDone={onDone} delayMs={0.001} />, {
    withNavigation: false,
  });
  await advance(20);
  expect(onDone).toHaveBeenCalledTimes(1);
});

// An empty label is replaced twice: by a general loading word for screen readers, and by a single
// space in the visible text, which keeps the line's height.
it('an empty label keeps its line under the spinner', () => {
  renderWithProviders(<CircularProgress label="" />, { withNavigation: false });
  expect(screen.getByLabelText('Загрузка')).toBeTruthy();
  expect(screen.getByText(' ')).toBeTruthy();
});

type Routes = { outcome: undefined; next: undefined };
const Stack = createStackNavigator<Routes>();

/**
 * The navigator's props come from a hook, so they have to be read inside a component.
 */
function FlowStack({ children }: { children: ReactNode }) {
  const flow = useFlowNavigator();
  return <Stack.Navigator {...flow}>{children}</Stack.Navigator>;
}

describe.each([
  [
    'progress with follow-up',
    (onDone: () => void) => <CircularProgressWithCallback label="Успешно!" onDone={onDone} delayMs={2000} />,
  ],
  ['error view', (onDone: () => void) => <ErrorView message="Ошибка!" onDone={onDone} delayMs={2000} />],
])('%s as a page whose follow-up pushes the next one', (_name, make) => {
  it('runs its follow-up once: a swipe back from the next page is not taken', async () => {
    const onDone = jest.fn();
    // Declared inside the test to reach its onDone, but outside any render, so the component keeps
    // its identity and the page is not remounted. The callback passed to make is new on each
    // render, which must not restart the wait.
    function Outcome({ navigation }: StackScreenProps<Routes, 'outcome'>) {
      return make(() => {
        onDone();
        navigation.push('next');
      });
    }
    const view = renderWithStack(
      <FlowStack>
        <Stack.Screen name="outcome" component={Outcome} />
        <Stack.Screen name="next">{() => <CircularProgress label="Дальше" />}</Stack.Screen>
      </FlowStack>,
    );
    // Covers the 2000 ms delay and the frame before it; the further second gives the push
    // transition time to finish before the swipe.
    await advance(2100);
    await advance(1000);
    expect(view.stack()).toEqual(['outcome', 'next']);
    expect(view.swipeBack()).toBe(true);
    await advance(1000);
    // The stack is compared again after another second, so a pop that completes late would be
    // seen. As the outcome page is not uncovered, its follow-up count stays at one.
    expect(view.stack()).toEqual(['outcome', 'next']);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
