import { screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Only for what the two phones do differently (VoiceOver is told a text; TalkBack reads a live
 * region): the title says which phone and why, and the other phone has its own test.
 */
export function itOn(platform: 'ios' | 'android'): jest.It {
  return Platform.OS === platform ? it : it.skip;
}

/** Read it with `told()`. */
export function spyOnVoiceOver(): { told: () => string[] } {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
  return { told: () => announce.mock.calls.map(([message]) => message) };
}

function isInPoliteLiveRegion(element: ReactTestInstance | null): boolean {
  for (let node = element; node !== null; node = node.parent) {
    if (node.props.accessibilityLiveRegion === 'polite') return true;
  }
  return false;
}

/**
 * VoiceOver is told `text`; TalkBack reads it from the polite live region and is told nothing, or
 * it would read it twice.
 */
export function expectScreenReaderGets(text: string, voiceOver: { told: () => string[] }): void {
  const shown = screen.getByText(text);
  if (Platform.OS === 'android') {
    expect(isInPoliteLiveRegion(shown)).toBe(true);
    expect(voiceOver.told()).toEqual([]);
  } else {
    expect(voiceOver.told()).toContain(text);
  }
}
