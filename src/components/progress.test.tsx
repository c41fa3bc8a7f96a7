import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderWithStack } from '../../test/navigationStack';
import { renderWithProviders } from '../../test/render';
import { advance, useClockFakeTimers } from '../../test/timers';
import { heldPageOptions } from '../lib/pageHold';
import { CircularProgress, CircularProgressWithCallback, ErrorView } from './progress';
import { getDefaultTheme } from './theme';

beforeEach(() => useClockFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([
  ['progress with follow-up', (onDone: () => void) => <CircularProgressWithCallback label="Успешно!" onDone={onDone} delayMs={3000} />, 'Успешно!'],
  ['error view', (onDone: () => void) => <ErrorView message="Ошибка!" onDone={onDone} delayMs={3000} />, 'Ошибка!'],
])('%s', (_name, make, text) => {
  it('runs its follow-up once, the delay after its first frame', async () => {
    const onDone = jest.fn();
    renderWithProviders(make(onDone), { withNavigation: false });
    expect(screen.getByText(text)).toBeTruthy();
    await advance(2990);
    expect(onDone).not.toHaveBeenCalled();
    await advance(100);
    expect(onDone).toHaveBeenCalledTimes(1);
    await advance(10_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('does not restart its wait when rebuilt, and runs nothing once gone', async () => {
    const onDone = jest.fn();
    const view = renderWithProviders(make(onDone), { withNavigation: false });
    await advance(2000);
    view.rerender(make(onDone));
    await advance(1100);
    expect(onDone).toHaveBeenCalledTimes(1);

    const late = jest.fn();
    const second = renderWithProviders(make(late), { withNavigation: false });
    await advance(1000);
    second.unmount();
    await advance(5000);
    expect(late).not.toHaveBeenCalled();
  });
});

it.each([
  ['a timed view', <CircularProgressWithCallback key="p" label="Успешно!" onDone={() => {}} delayMs={2000} />, ['Успешно!']],
  ['the error view', <ErrorView key="e" message="Ошибка!" onDone={() => {}} delayMs={3000} />, ['Ошибка!']],
  ['a plain progress view', <CircularProgress key="c" label="Создаем сессию ..." />, []],
  ['a timed view without a label', <CircularProgressWithCallback key="b" label="" onDone={() => {}} delayMs={0.001} />, []],
])('%s tells VoiceOver its outcome once, however often it is rebuilt', (_name, view, expected) => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
  const rendered = renderWithProviders(view, { withNavigation: false });
  rendered.rerender(view);
  expect(announce.mock.calls.map(([message]) => message)).toEqual(expected);
});

it('the error view shows the red mark', () => {
  renderWithProviders(<ErrorView message="Ошибка!" onDone={() => {}} delayMs={3000} />, { withNavigation: false });
  expect(screen.getByLabelText('Ошибка')).toBeTruthy();
});

it('a follow-up of one microsecond runs right after the first frame', async () => {
  const onDone = jest.fn();
  renderWithProviders(<CircularProgressWithCallback label="" onDone={onDone} delayMs={0.001} />, { withNavigation: false });
  await advance(20);
  expect(onDone).toHaveBeenCalledTimes(1);
});

it('an empty label keeps its line under the spinner', () => {
  renderWithProviders(<CircularProgress label="" />, { withNavigation: false });
  expect(screen.getByLabelText('Загрузка')).toBeTruthy();
  expect(screen.getByText(' ')).toBeTruthy();
});

type Routes = { outcome: undefined; next: undefined };
const Stack = createStackNavigator<Routes>();

describe.each([
  ['progress with follow-up', (onDone: () => void) => <CircularProgressWithCallback label="Успешно!" onDone={onDone} delayMs={2000} />],
  ['error view', (onDone: () => void) => <ErrorView message="Ошибка!" onDone={onDone} delayMs={2000} />],
])('%s as a page whose follow-up pushes the next one', (_name, make) => {
  it('runs its follow-up once: a swipe back from the next page is not taken', async () => {
    const onDone = jest.fn();
    function Outcome({ navigation }: StackScreenProps<Routes, 'outcome'>) {
      return make(() => {
        onDone();
        navigation.push('next');
      });
    }
    const view = renderWithStack(
      <Stack.Navigator screenOptions={heldPageOptions(getDefaultTheme().pageTransition)}>
        <Stack.Screen name="outcome" component={Outcome} />
        <Stack.Screen name="next">{() => <CircularProgress label="Дальше" />}</Stack.Screen>
      </Stack.Navigator>,
    );
    await advance(2100);
    await advance(1000);
    expect(view.stack()).toEqual(['outcome', 'next']);
    expect(view.swipeBack()).toBe(true);
    await advance(1000);
    expect(view.stack()).toEqual(['outcome', 'next']);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
