/*
 * Checks how NetInfo's reports become one online flag: first the bare rule on pairs of values,
 * then a live connectivity object, driven by calling the listener it registered with the mocked
 * library.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { createConnectivity, isOnlineState } from './connectivity.native';

// The library's own stand-in: the native module does not exist under Jest.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

type Report = (state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>) => void;

it.each([
  [true, true, true],
  [true, null, true],
  [null, null, true],
  [true, false, false],
  [false, null, false],
  [false, true, false],
])(
  'a phone with isConnected %p and isInternetReachable %p is online: %p',
  (isConnected, isInternetReachable, expected) => {
    expect(isOnlineState({ isConnected, isInternetReachable })).toBe(expected);
  },
);

it('reads as online until NetInfo says otherwise, and tells subscribers each change once', () => {
  const connectivity = createConnectivity();
  // The listener registered last is the one `createConnectivity` has just added, so calling it
  // plays the part of a report from the phone.
  const report = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0] as unknown as Report;
  expect(connectivity.isOnline()).toBe(true);
  const seen: boolean[] = [];
  const stop = connectivity.subscribe((isOnline) => seen.push(isOnline));
  report({ isConnected: true, isInternetReachable: null });
  report({ isConnected: false, isInternetReachable: false });
  report({ isConnected: false, isInternetReachable: null });
  expect(connectivity.isOnline()).toBe(false);
  report({ isConnected: true, isInternetReachable: true });
  stop();
  report({ isConnected: false, isInternetReachable: false });
  // Five reports leave two entries: the first repeats the starting true, the third repeats false,
  // and the last comes after `stop`.
  expect(seen).toEqual([false, true]);
});
