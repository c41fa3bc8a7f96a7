import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appCheckLibrary } from '../../test/appCheckLibrary';
import { createAppAttestation } from '../platform/appAttestation.native';
import { createRootHost } from './rootHost';
import { startUp, type StartUpSteps } from './startUp';

function Root() {
  return <Text>Корень приложения</Text>;
}

jest.mock('@react-native-firebase/app', () => jest.requireActual('../../test/appCheckLibrary').firebaseAppModule);
jest.mock('@react-native-firebase/app-check', () => jest.requireActual('../../test/appCheckLibrary').appCheckModule);

type Step = 'bindToolkit' | 'initializeIdentity' | 'activateAttestation' | 'startErrorTracking' | 'runApp';

/** Steps that log when they start and when they end; `failing` rejects after a pause. */
function recordingSteps(failing: Step | null = null) {
  const log: string[] = [];
  const host = createRootHost();
  const wait = async (name: Step) => {
    log.push(`${name} begins`);
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (name === failing) throw new Error(`${name} failed`);
    log.push(`${name} ends`);
  };
  const steps: StartUpSteps = {
    bindToolkit: () => {
      log.push('bindToolkit');
    },
    initializeIdentity: () => wait('initializeIdentity'),
    activateAttestation: () => wait('activateAttestation'),
    startErrorTracking: async (runApp) => {
      await wait('startErrorTracking');
      runApp();
    },
    runApp: () => {
      log.push('runApp');
      host.show(Root);
    },
  };
  return { log, host, steps };
}

it('runs the steps in order, each finished before the next, and shows the root last', async () => {
  const { log, host, steps } = recordingSteps();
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
  'ends with the error of %s, runs no later step and shows nothing',
  async (failing) => {
    const { log, host, steps } = recordingSteps(failing);
    render(<host.Host />);
    await expect(startUp(steps)).rejects.toThrow(`${failing} failed`);
    expect(log).not.toContain('startErrorTracking begins');
    expect(log).not.toContain('runApp');
    expect(screen.toJSON()).toBeNull();
  },
);

it('stops on options refused for the platform before the identity service is touched', async () => {
  const { log, host, steps } = recordingSteps();
  const refusing: StartUpSteps = {
    ...steps,
    initializeIdentity: async () => {
      throw new Error('DefaultFirebaseOptions are not supported for this platform.');
    },
  };
  render(<host.Host />);
  await expect(startUp(refusing)).rejects.toThrow('DefaultFirebaseOptions are not supported for this platform.');
  expect(log).toEqual(['bindToolkit']);
  expect(screen.toJSON()).toBeNull();
});

it('waits for the phone attestation to be acknowledged, and ends with its error, the root never shown', async () => {
  appCheckLibrary.reset();
  const { log, host, steps } = recordingSteps();
  render(<host.Host />);
  const started = startUp({ ...steps, activateAttestation: () => createAppAttestation('').activate() });
  const failed = expect(started).rejects.toThrow('App Attest is not available');
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(log).toEqual(['bindToolkit', 'initializeIdentity begins', 'initializeIdentity ends']);
  appCheckLibrary.answers.at(-1)?.reject(new Error('App Attest is not available'));
  await failed;
  expect(log).not.toContain('startErrorTracking begins');
  expect(screen.toJSON()).toBeNull();
});
