/*
 * Drives the gate between the sign-in flow and the signed-in shell through a fake identity, whose
 * reports the tests send by hand. The tests read the outcome from the screen: the "Войти" button
 * stands for the flow, a selected tab for the shell. Waiting after a report matters, because the
 * shell arrives through a loader and its first requests go to a local server. The last group swaps
 * in a loader that fails a set number of times, to reach the failure page and the ways out of it.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { shellLoader } from './shellLoader';
import { SignInGate } from './SignInGate';
import { FakeIdentity } from '../../test/fakes';
import { renderWithProviders } from '../../test/render';
import { setUpShellServer } from '../../test/shellServer';
import { land } from '../../test/timers';
import type { IdentityUser } from '../platform/identity.types';

const shell = setUpShellServer();
// Takes the spy off `QueryClient.prototype`, which would otherwise outlive its test.
afterEach(() => jest.restoreAllMocks());

const services = (identity: FakeIdentity) => shell.services({ identity });

const isPhonePage = () => screen.queryByRole('button', { name: 'Войти' }) !== null;
/**
 * Null when no tab bar is on screen, so it also tells that the shell is absent.
 */
const selectedTab = () => screen.queryByRole('tab', { selected: true })?.props.accessibilityLabel ?? null;

it('shows the sign-in flow until a report brings a user, then the shell on its home tab', async () => {
  const identity = new FakeIdentity(null);
  renderWithProviders(<SignInGate />, { services: services(identity), withNavigation: false });
  expect(isPhonePage()).toBe(true);
  act(() => identity.setUser({ phoneNumber: '+79990000001' }));
  await land();
  expect(isPhonePage()).toBe(false);
  expect(selectedTab()).toBe('Главная');
});

it('opens a remembered sign-in on the shell at once, without drawing the phone page before the first report', async () => {
  const identity = new FakeIdentity('+79990000001');
  // The real stream reports a while after the subscription; this one only when told.
  identity.onAuthStateChanged = () => () => {};
  renderWithProviders(<SignInGate />, { services: services(identity), withNavigation: false });
  // Asked before any wait, so it holds for the very first render; the stream stays silent
  // throughout.
  expect(isPhonePage()).toBe(false);
  await land();
  expect(selectedTab()).toBe('Главная');
});

it('keeps the same shell, with its tab, while later reports keep the user signed in', async () => {
  const identity = new FakeIdentity('+79990000001');
  renderWithProviders(<SignInGate />, { services: services(identity), withNavigation: false });
  await land();
  // Moves off the home tab, where a new shell would start, so that a remount could not go
  // unnoticed.
  fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
  await land();
  act(() => identity.setUser({ phoneNumber: '+79990000001' }));
  await land();
  expect(selectedTab()).toBe('Профиль');
});

it('discards the shell with its holders at sign-out, and a new sign-in gets a fresh one on the home tab', async () => {
  // Spied on the prototype, as the test has no hold on the client itself; the real `clear` still
  // runs.
  const dispose = jest.spyOn(QueryClient.prototype, 'clear');
  const identity = new FakeIdentity('+79990000001');
  renderWithProviders(<SignInGate />, { services: services(identity), withNavigation: false });
  await land();
  fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
  await land();
  act(() => identity.setUser(null));
  await land();
  expect(dispose).toHaveBeenCalledTimes(1);
  expect(isPhonePage()).toBe(true);
  // Another number, so that the account request for it can come from the new sign-in alone.
  act(() => identity.setUser({ phoneNumber: '+79990000002' }));
  await land();
  expect(selectedTab()).toBe('Главная');
  expect(shell.requests().some((r) => r.url === '/korvane/users/?phone=79990000002')).toBe(true);
});

it('discards the sign-in flow with what was typed: after a sign-out the phone field is empty again', async () => {
  const identity = new FakeIdentity(null);
  renderWithProviders(<SignInGate />, { services: services(identity), withNavigation: false });
  fireEvent.changeText(screen.getByLabelText('Номер телефона'), '+7900');
  act(() => identity.setUser({ phoneNumber: '+79990000001' }));
  await land();
  act(() => identity.setUser(null));
  await land();
  expect(screen.getByLabelText('Номер телефона').props.value).toBe('');
});

it('shows the sign-in flow when the stream reports an error', async () => {
  const identity = new FakeIdentity('+79990000001');
  let failStream: (error: unknown) => void = () => {};
  // Reports the user during the subscription itself, and keeps the error callback for the test to
  // call once the shell is up.
  identity.onAuthStateChanged = (listener: (user: IdentityUser | null) => void, onError?: (error: unknown) => void) => {
    listener({ phoneNumber: '+79990000001' });
    failStream = onError ?? failStream;
    return () => {};
  };
  renderWithProviders(<SignInGate />, { services: services(identity), withNavigation: false });
  await land();
  expect(selectedTab()).toBe('Главная');
  act(() => failStream(new Error('network')));
  await land();
  expect(isPhonePage()).toBe(true);
});

describe('a shell whose script could not be fetched at sign-in', () => {
  /** Its first `failures` fetches of the script fail, as a chunk does offline. */
  function flakyLoader(failures: number) {
    // Counted over the loader's whole life: with `failures` at 2, attempts 1 and 2 reject and the
    // third imports the real shell.
    let attempts = 0;
    const loader = shellLoader<ComponentType>(() => {
      attempts += 1;
      if (attempts <= failures) return Promise.reject(new Error('Loading chunk Main failed'));
      return import('./Main').then((module) => module.Main);
    });
    // A function, since the number itself would be copied here and stay at 0.
    return { loader, attempts: () => attempts };
  }

  async function signInWithout(failures: number) {
    const identity = new FakeIdentity(null);
    const flaky = flakyLoader(failures);
    const view = renderWithProviders(<SignInGate loader={flaky.loader} />, {
      services: services(identity),
      withNavigation: false,
    });
    await land();
    act(() => identity.setUser({ phoneNumber: '+79990000001' }));
    await land();
    return { ...flaky, identity, view };
  }

  const says = () => screen.queryByText('Не удалось загрузить приложение') !== null;

  it('says so, with "Попробовать снова", which fetches it again and opens the shell', async () => {
    const { attempts } = await signInWithout(2);
    expect(says()).toBe(true);
    expect(selectedTab()).toBeNull();
    // Both failures are used up before the button is pressed, so the next fetch succeeds.
    expect(attempts()).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'Попробовать снова' }));
    await land();
    expect(says()).toBe(false);
    expect(selectedTab()).toBe('Главная');
  });

  it('fetches it again by itself when the connection returns', async () => {
    const { attempts, view } = await signInWithout(2);
    expect(says()).toBe(true);
    // Goes offline first, so that the second call is a change back to online.
    act(() => view.services.connectivity.set(false));
    act(() => view.services.connectivity.set(true));
    await land();
    expect(attempts()).toBe(3);
    expect(selectedTab()).toBe('Главная');
  });

  it('offers "Выход", which signs out without the shell', async () => {
    // More failures than the two used up by this point in the tests above, so the loader would
    // still fail if asked again and the sign-out cannot owe anything to the shell.
    const { identity } = await signInWithout(5);
    fireEvent.press(screen.getByRole('button', { name: 'Выход' }));
    await land();
    expect(identity.signOutCalls).toBe(1);
    expect(isPhonePage()).toBe(true);
  });
});
