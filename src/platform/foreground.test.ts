import type { AppStateStatus } from 'react-native';

import { createForeground as createNativeForeground } from './foreground.native';
import type { Foreground } from './foreground.types';
import { StubAppState } from '../../test/fakes';

// The web variant, loaded by its own file name: under jest-expo the phone variant resolves first.
const { createForeground: createWebForeground } = jest.requireActual<{
  createForeground: (
    source: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>,
  ) => Foreground;
}>('./foreground.ts');

/** A platform whose state the test changes: a browser tab's visibility, or the phone's AppState. */
type Platform = { readonly foreground: Foreground; readonly moveTo: (isFront: boolean) => void };
type Phone = Platform & { readonly pass: (states: readonly AppStateStatus[]) => void };

/** A document that reports its visibility as a browser does: the state first, then the event. */
function webTab(isShown: boolean): Platform {
  const tab = Object.assign(new EventTarget(), {
    visibilityState: (isShown ? 'visible' : 'hidden') as DocumentVisibilityState,
  });
  return {
    foreground: createWebForeground(tab),
    moveTo: (isFront) => {
      tab.visibilityState = isFront ? 'visible' : 'hidden';
      tab.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

function phone(isFront: boolean): Phone {
  const appState = new StubAppState(isFront ? 'active' : 'background');
  return {
    foreground: createNativeForeground(appState),
    moveTo: (front) => appState.pass(front ? ['active'] : ['inactive', 'background']),
    pass: (states) => appState.pass(states),
  };
}

const platforms: [string, (isFront: boolean) => Platform][] = [
  ['web', webTab],
  ['phones', phone],
];
const cases = platforms.flatMap(([name, make]) => [true, false].map((isFront) => [name, isFront, make] as const));

describe.each(cases)('%s, created in front: %p', (_name, startsInFront, make) => {
  it('reads the state the platform is in at creation, and after changes that no one heard', () => {
    const platform = make(startsInFront);
    expect(platform.foreground.isForeground()).toBe(startsInFront);
    platform.moveTo(!startsInFront);
    expect(platform.foreground.isForeground()).toBe(!startsInFront);
    platform.moveTo(startsInFront);
    expect(platform.foreground.isForeground()).toBe(startsInFront);
  });

  it('tells every subscriber of each change once, also one that subscribed after a change no one heard', () => {
    const platform = make(startsInFront);
    platform.moveTo(!startsInFront);
    const first: boolean[] = [];
    const second: boolean[] = [];
    const stopFirst = platform.foreground.subscribe((isFront) => first.push(isFront));
    platform.foreground.subscribe((isFront) => second.push(isFront));
    platform.moveTo(startsInFront);
    platform.moveTo(startsInFront);
    stopFirst();
    platform.moveTo(!startsInFront);
    expect(first).toEqual([startsInFront]);
    expect(second).toEqual([startsInFront, !startsInFront]);
  });
});

it('on phones, a pass through "inactive" (a call banner) is no change', () => {
  const platform = phone(true);
  const seen: boolean[] = [];
  platform.foreground.subscribe((isFront) => seen.push(isFront));
  expect(platform.foreground.isForeground()).toBe(true);
  platform.pass(['inactive']);
  expect(platform.foreground.isForeground()).toBe(true);
  platform.pass(['active']);
  expect(seen).toEqual([]);
});
