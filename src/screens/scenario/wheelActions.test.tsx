import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { bookingRoutes, renderScenario } from '../../../test/booking';
import { MIXED_PARKING } from '../../../test/fixtures';
import { json } from '../../../test/localServer';
import { scenarioStack } from '../../../test/navigationStack';
import { serverForFile, servicesAt } from '../../../test/routes';
import { spyOnVoiceOver } from '../../../test/screenReader';
import { land, settle, useClockFakeTimers } from '../../../test/timers';
import { dayLabel } from '../../components/wheelDays';

const server = serverForFile(bookingRoutes({ parkings: json([MIXED_PARKING]) }));
/** Wednesday 5 March 2025, 10:15:30: the date step starts at today 10:16. */
const NOW = new Date(2025, 2, 5, 10, 15, 30);
beforeEach(() => {
  useClockFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** What a screen reader does with a swipe up or down on the focused wheel. */
function step(wheel: string, action: 'increment' | 'decrement', times = 1) {
  for (let i = 0; i < times; i += 1) {
    fireEvent(screen.getByRole('adjustable', { name: wheel }), 'accessibilityAction', {
      nativeEvent: { actionName: action },
    });
  }
}

const valueOf = (wheel: string) => screen.getByRole('adjustable', { name: wheel }).props['aria-valuetext'] as string;

/**
 * TalkBack reaches increment and decrement only through declared actions; VoiceOver's swipes reach
 * the handler by themselves, and declared actions would be listed again as custom actions.
 */
const DECLARED = Platform.OS === 'android' ? ['increment', 'decrement'] : undefined;

it(`every wheel is one adjustable control with the step handler, declaring ${String(DECLARED)} on ${Platform.OS}`, async () => {
  renderScenario({ services: servicesAt(server) });
  await land();
  press('Центральная');
  await land();
  for (const name of ['День', 'Часы', 'Минуты']) {
    const wheel = screen.getByRole('adjustable', { name });
    expect(typeof wheel.props.onAccessibilityAction).toBe('function');
    expect((wheel.props.accessibilityActions as { name: string }[] | undefined)?.map((a) => a.name)).toEqual(DECLARED);
  }
});

it("books a start, a duration and a place chosen by the screen reader's actions alone, each step told as the wheel reads it", async () => {
  const voiceOver = spyOnVoiceOver();
  const view = renderScenario({ services: servicesAt(server) });
  await land();
  press('Центральная');
  await land();

  // The earliest start holds: a step before it stays, and the wheel says where it stays.
  step('Минуты', 'decrement');
  expect(valueOf('Минуты')).toBe('16');
  step('День', 'increment');
  step('Часы', 'increment', 2);
  step('Минуты', 'increment', 3);
  step('Минуты', 'decrement');
  expect([valueOf('День'), valueOf('Часы'), valueOf('Минуты')]).toEqual([
    dayLabel(new Date(2025, 2, 6), NOW),
    '12',
    '18',
  ]);
  // Each turn of a wheel, told as the wheel reads it (the steps' titles, told as each step comes, aside).
  const turns = voiceOver.told().filter((text) => !['Адрес', 'Дата'].includes(text));
  expect(turns).toEqual(['16', dayLabel(new Date(2025, 2, 6), NOW), '11', '12', '17', '18', '19', '18']);
  press('Продолжить');
  await land();

  view.userModel.getUserFromAPI();
  await settle();
  step('Часы', 'increment');
  step('Минуты', 'increment');
  expect(screen.getByText('Стоимость: 93.0')).toBeTruthy();
  expect(voiceOver.told().slice(-2)).toEqual(['1 ч.', '2 мин.']);
  press('Продолжить');
  await land();

  step('Место', 'increment');
  // The last place: one more step stays on it.
  step('Место', 'increment');
  expect(voiceOver.told().slice(-2)).toEqual(['9', '9']);
  press('Продолжить');
  await land(100);

  const [booking] = server.requests.filter((r) => r.method === 'POST');
  expect(booking?.url).toBe('/korvane/sessions/A1/9');
  const body = JSON.parse(booking?.body.toString('utf8') ?? '{}') as { dateBegin: string; dateEnd: string };
  expect([body.dateBegin, body.dateEnd]).toEqual(['2025-03-06T12:18:00', '2025-03-06T13:20:00']);
  await land(2500);
  // The scenario over, a fresh home page in its place.
  expect(scenarioStack(view.stack())).toEqual(['home']);
});
