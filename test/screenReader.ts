import { screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * `it` on the named phone, `it.skip` on the other. Only for what the two phones do differently
 * (VoiceOver is told a text; TalkBack reads a live region): the test's title says which phone and
 * why, and the other phone has its own test of the same behaviour.
 */
export function itOn(platform: 'ios' | 'android'): jest.It {
  return Platform.OS === platform ? it : it.skip;
}

/** Watches what VoiceOver is told; read it with `told()`. */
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
 * That the screen reader of this phone gets `text`, which is on screen: VoiceOver is told it;
 * TalkBack reads it from the polite live region around it, and is told nothing, or it would read
 * the text twice.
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
