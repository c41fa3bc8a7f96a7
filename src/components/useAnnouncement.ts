import { useEffect } from 'react';
import { Platform, type ViewProps } from 'react-native';

import { announce } from '../platform/announcer';

/**
 * Props that make a view a polite live region for TalkBack. On web and iOS the text is announced
 * by `useAnnouncement` instead, so it is not read twice.
 */
export const liveRegion: Pick<ViewProps, 'accessibilityLiveRegion'> =
  Platform.OS === 'android' ? { accessibilityLiveRegion: 'polite' } : {};

/** Announces `message` each time it becomes a new non-empty text while the caller is shown. */
export function useAnnouncement(message: string | null | undefined): void {
  useEffect(() => {
    if (message) announce(message);
  }, [message]);
}
