/*
 * Checks the order of the start-up steps and what the user sees when one of them fails. Most tests
 * run the real `startUp` over recording steps: each step writes to a shared log, and the last one
 * hands either the root or the failure page to a real root host that is already rendered. The log
 * proves the order, the screen proves the outcome. One test swaps in the real attestation over a
 * fake library, and the last renders the real failure page by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { createRootHost } from './rootHost';
import { startUp, type StartUpSteps } from './startUp';
import { StartUpFailurePage } from './StartUpFailurePage';
import { appCheckLibrary } from '../../test/appCheckLibrary';
import { renderWithProviders } from '../../test/render';
import { PHONE_METRICS, spaceAbove } from '../../test/safeArea';
import { createAppAttestation } from '../platform/appAttestation.native';

function Root() {
  return <Text>Корень приложения</Text>;
}

function Failure() {
  return <Text>Страница сбоя</Text>;
}

// The native splash module is the edge here: the test looks at whether the failure page hides it.
jest.mock('expo-splash-screen', () => ({ hide: jest.fn(), preventAutoHideAsync: jest.fn(async () => true) }));
// Jest lifts these mocks above the imports, so the factories load the fake themselves instead of
// using an imported name.
jest.mock('@react-native-firebase/app', () => jest.requireActual('../../test/appCheckLibrary').firebaseAppModule);
jest.mock('@react-native-firebase/app-check', () => jest.requireActual('../../test/appCheckLibrary').appCheckModule);

type Step =
  'bindToolkit' | 'initializeIdentity' | 'activateAttestation' | 'startErrorTracking' | 'runApp' | 'showFailure';

/** Steps that log when they start and end; `failing` rejects after a pause. */
function recordingSteps(failing: Step | null = null) {
  // The arrays are filled in place, so a test may destructure them before start-up runs and read
  // the finished log afterwards.
  const log: string[] = [];
  const reported: unknown[] = [];
  const host = createRootHost();
  const wait = async (name: Step) => {
    log.push(`${name} begins`);
    // The pause exposes a missing await: without it in `startUp`, the next step's "begins" would
    // be logged before this one's "ends".
    await new Promise((resolve) => setTimeout(resolve, 5));
    // A failing step leaves a "begins" in the log but never an "ends".
    if (name === failing) throw new Error(`${name} failed`);
    log.push(`${name} ends`);
  };
  const steps: StartUpSteps = {
    bindToolkit: () => {
      log.push('bindToolkit');
    },
    initializeIdentity: () => wait('initializeIdentity'),
    activateAttestation: () => wait('activateAttestation'),
    // Takes either `runApp` or `showFailure` and calls it only after its own pause, so whichever
    // page is shown comes after "startErrorTracking ends".
    startErrorTracking: async (runApp) => {
      await wait('startErrorTracking');
      runApp();
    },
    runApp: () => {
      log.push('runApp');
      host.show(Root);
    },
    showFailure: () => {
      log.push('showFailure');
      host.show(Failure);
    },
    reportFailure: async (error) => {
      log.push('reportFailure');
      reported.push(error);
    },
  };
  return { log, reported, host, steps };
}

it('runs the steps in order, each finished before the next, and shows the root last', async () => {
  const { log, host, steps } = recordingSteps();
  // The host is mounted before start-up, as on a phone, and stays empty until `show` is called.
  render(<host.Host />);
  await act(() => startUp(steps));
  expect(log).toEqual([
    'bindToolkit',
    'initializeIdentity begins',
    'initializeIdentity ends',
    'activateAttestation begins',
    'activateAttestation ends',
    'startErrorTracking begins',
    'startErrorTracking ends',
    'runApp',
  ]);
  expect(await screen.findByText('Корень приложения')).toBeTruthy();
});

it.each<Step>(['initializeIdentity', 'activateAttestation'])(
  'after a failure of %s: no later step, no root, but error tracking runs the failure page and reports the error',
  async (failing) => {
    const { log, reported, host, steps } = recordingSteps(failing);
    render(<host.Host />);
    await act(() => startUp(steps));
    // Only the last four entries are the same for both failures: before them the log holds two
    // entries when the identity fails and four when the attestation does.
    expect(log.slice(-4)).toEqual([
      'startErrorTracking begins',
      'startErrorTracking ends',
      'showFailure',
      'reportFailure',
    ]);
    expect(log).not.toContain('runApp');
    // When the attestation itself fails, its "begins" entry rightly stands in the log, so this
    // holds for the identity failure alone.
    if (failing === 'initializeIdentity') expect(log).not.toContain('activateAttestation begins');
    expect(reported).toEqual([new Error(`${failing} failed`)]);
    expect(await screen.findByText('Страница сбоя')).toBeTruthy();
    expect(screen.queryByText('Корень приложения')).toBeNull();
  },
);

it('stops on options refused for the platform before the identity service is touched, and says so', async () => {
  const { log, reported, host, steps } = recordingSteps();
  const refusing: StartUpSteps = {
    ...steps,
    // Throws without going through `wait`, so the identity step leaves no entry and the log goes
    // straight from "bindToolkit" to error tracking.
    initializeIdentity: async () => {
      throw new Error('DefaultFirebaseOptions are not supported for this platform.');
    },
  };
  render(<host.Host />);
  await act(() => startUp(refusing));
  expect(log).toEqual([
    'bindToolkit',
    'startErrorTracking begins',
    'startErrorTracking ends',
    'showFailure',
    'reportFailure',
  ]);
  expect(reported).toEqual([new Error('DefaultFirebaseOptions are not supported for this platform.')]);
  expect(await screen.findByText('Страница сбоя')).toBeTruthy();
});

it('waits for the phone attestation to be acknowledged, and on its error shows the failure page, the root never shown', async () => {
  // The fake library is shared by the tests of this file, so answers left from earlier use are
  // cleared first.
  appCheckLibrary.reset();
  const { log, reported, host, steps } = recordingSteps();
  render(<host.Host />);
  // Not awaited here: start-up stays pending until the fake library answers, and awaiting it now
  // would never return.
  const started = startUp({ ...steps, activateAttestation: () => createAppAttestation('').activate() });
  // Longer than the 5 ms identity step, so start-up has reached the attestation and would have
  // gone on to error tracking had it not waited.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(log).toEqual(['bindToolkit', 'initializeIdentity begins', 'initializeIdentity ends']);
  // Settles the latest activation. `startUp` catches the rejection, so awaiting `started` below
  // resolves and the error turns up in `reported`.
  appCheckLibrary.answers.at(-1)?.reject(new Error('App Attest is not available'));
  await act(() => started);
  expect(log).not.toContain('runApp');
  expect(reported).toEqual([new Error('App Attest is not available')]);
  expect(screen.queryByText('Корень приложения')).toBeNull();
  expect(screen.getByText('Страница сбоя')).toBeTruthy();
});

it('the failure page says in Russian that the app could not start, inside the safe area, and takes the splash away', async () => {
  renderWithProviders(<StartUpFailurePage />, { withNavigation: false, initialMetrics: PHONE_METRICS });
  const text = await screen.findByText('Не удалось запустить приложение');
  expect(screen.getByText('Закройте его и откройте снова')).toBeTruthy();
  expect(spaceAbove(text)).toBeGreaterThanOrEqual(PHONE_METRICS.insets.top + 24);
  // Nothing is laid out in the test renderer, so the layout event is fired by hand, and one
  // animation frame is let pass before the splash is checked.
  fireEvent(text, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
});
