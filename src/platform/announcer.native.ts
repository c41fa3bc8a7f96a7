import { AccessibilityInfo, Platform } from 'react-native';

import type { Announce } from './announcer.types';

/**
 * VoiceOver reads what it is told; TalkBack reads the views that carry `accessibilityLiveRegion`
 * (see `liveRegion` in components), so telling it as well would read the text twice.
 */
export const announce: Announce = (message) => {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
};

/** A new page's name: told at once, as every text here, so none waits to be replaced. */
export const announceTitle: Announce = announce;

/**
 * A changed value of an adjustable view (a wheel turned by a screen reader's action): neither
 * reader can be trusted to say it by itself (the view changes only once the app has answered the
 * action, after VoiceOver may have read the old value; TalkBack reads nothing for a value given as
 * text), so both are told it.
 */
export const announceValue: Announce = (value) => {
  AccessibilityInfo.announceForAccessibility(value);
};
