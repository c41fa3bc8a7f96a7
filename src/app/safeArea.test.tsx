/*
 * Renders the whole app with a notched phone's metrics and checks, page by page, that the
 * outermost elements stay out of the insets. A fake server answers the requests, and each test
 * walks to its pages by pressing what a user would, letting the pending work land after each step
 * before it measures. Page content must clear the inset plus the pages' margin, while the offline
 * line, the tab bar and the failure page are held to the bare inset. The last test mounts the
 * frame directly, with an identity that throws.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppFrame } from './AppFrame';
import { FakeConnectivity, FakeIdentity, testServices } from '../../test/fakes';
import { accountJson, ONE_PLACE_PARKING } from '../../test/fixtures';
import { json } from '../../test/localServer';
import { renderWithProviders } from '../../test/render';
import { renderAppAt } from '../../test/renderApp';
import { serverForFile } from '../../test/routes';
import { PHONE_METRICS, spaceAbove, spaceBelow } from '../../test/safeArea';
import { advance, land, useClockFakeTimers } from '../../test/timers';
import { errorTracking } from '../platform/errorTracking';

const TOP = PHONE_METRICS.insets.top;
const BOTTOM = PHONE_METRICS.insets.bottom;
/** The pages' own margin, measured inside the safe area. */
const MARGIN = 24;

/**
 * One account and one parking are enough to walk into a booking; every other request gets an empty
 * list, which is why the home page shows its "no sessions" state.
 */
const server = serverForFile({
  account: json(accountJson()),
  parkings: json([ONE_PLACE_PARKING]),
  otherwise: json([]),
});
beforeEach(() => useClockFakeTimers());
afterEach(() => jest.useRealTimers());

/** The whole app on a notched phone: the frame, the gate, and the side the identity says. */
const renderApp = (phone: string | null, connectivity = new FakeConnectivity()) =>
  renderAppAt(server, phone, { connectivity, initialMetrics: PHONE_METRICS });

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));

/**
 * The first element is measured from the top edge and the last from the bottom one. With insets of
 * 59 and 34 and the default margin of 24, the bounds are 83 above and 58 below.
 */
function expectInside(
  first: Parameters<typeof spaceAbove>[0],
  last: Parameters<typeof spaceBelow>[0],
  margin = MARGIN,
) {
  expect(spaceAbove(first)).toBeGreaterThanOrEqual(TOP + margin);
  expect(spaceBelow(last)).toBeGreaterThanOrEqual(BOTTOM + margin);
}

describe('every page keeps clear of a top inset of 59 and a bottom inset of 34', () => {
  it('the phone page and the code page', async () => {
    renderApp(null);
    await land();
    expectInside(screen.getByLabelText('Korvane'), button('Войти'));
    fireEvent.changeText(screen.getByLabelText('Номер телефона'), '+79000000000');
    press('Войти');
    await land();
    expect(screen.getByLabelText('СМС-код')).toBeTruthy();
    // The code page has to be measured, not the phone page: several elements may carry this label
    // once it opens, so the last match is taken where a single-match query would throw on two.
    expectInside(screen.getAllByLabelText('Korvane').at(-1)!, button('ПРОДОЛЖИТЬ'));
  });

  it('the offline line, on either side of the gate', async () => {
    // Offline from the start, and the same object serves both renders, so the signed-in side
    // begins without a connection too.
    const connectivity = new FakeConnectivity(false);
    const view = renderApp(null, connectivity);
    await land();
    expect(spaceAbove(screen.getByText('Нет подключения к интернету'))).toBeGreaterThanOrEqual(TOP);
    // The first app must be gone before the second is rendered, or a query for the offline line
    // could find the wrong one.
    view.unmount();
    renderApp('+79990000001', connectivity);
    await land();
    expect(spaceAbove(screen.getByText('Нет подключения к интернету'))).toBeGreaterThanOrEqual(TOP);
  });

  it('the home page, its tab bar and the steps of a booking', async () => {
    renderApp('+79990000001');
    await land();
    expect(spaceAbove(screen.getByLabelText('Нет сессий'))).toBeGreaterThanOrEqual(TOP + MARGIN);
    // The page ends above the bar, and the bar above the home indicator.
    expect(spaceBelow(button('Создать сессию'))).toBeGreaterThanOrEqual(BOTTOM + MARGIN);
    // A tab may reach down to the inset itself, 34, while the page's button above needs 34 + 24 =
    // 58.
    expect(spaceBelow(screen.getByRole('tab', { name: 'Главная' }))).toBeGreaterThanOrEqual(BOTTOM);

    press('Создать сессию');
    await land();
    expect(spaceAbove(button('Назад'))).toBeGreaterThanOrEqual(TOP + MARGIN);
    expect(spaceAbove(button('Отменить создание сессии'))).toBeGreaterThanOrEqual(TOP + MARGIN);
    expect(spaceBelow(button('Центральная'))).toBeGreaterThanOrEqual(BOTTOM + MARGIN);
    // Picking the place moves the booking to its next step, the one that has a continue button at
    // the bottom.
    press('Центральная');
    await land();
    expectInside(button('Назад'), button('Продолжить'));
  });

  it('the profile page and a titled page of its menu', async () => {
    renderApp('+79990000001');
    await land();
    fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
    await land();
    expect(spaceAbove(screen.getByText('+79990000001'))).toBeGreaterThanOrEqual(TOP + MARGIN);
    fireEvent.press(screen.getByText('История операций'));
    await land();
    expect(spaceAbove(button('Назад'))).toBeGreaterThanOrEqual(TOP + MARGIN);
  });

  it('the page shown when a page fails to render', async () => {
    // React logs errors thrown while rendering; the expected one is kept out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const identity = new FakeIdentity('+79990000001');
    // Replaced on this one instance, so reading the number throws during rendering and the
    // boundary's page takes the place of the app.
    identity.currentPhoneNumber = () => {
      throw new Error('the identity client broke');
    };
    const services = testServices({ identity });
    renderWithProviders(<AppFrame services={services} Boundary={errorTracking.Boundary} />, {
      services,
      phone: null,
      withNavigation: false,
      initialMetrics: PHONE_METRICS,
    });
    await act(() => advance(100));
    expect(spaceAbove(screen.getByText('Что-то пошло не так'))).toBeGreaterThanOrEqual(TOP);
    jest.restoreAllMocks();
  });
});
