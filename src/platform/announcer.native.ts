import { AccessibilityInfo, Platform } from 'react-native';

import type { Announce } from './announcer.types';

/**
 * VoiceOver reads what it is told; TalkBack reads the views that carry `accessibilityLiveRegion`
 * (see `liveRegion` in components), so telling it as well would read the text twice.
 */
export const announce: Announce = (message) => {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
};
