import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { holdBrowserBack } from '../platform/browserBack';

/**
 * Refuses the system back action: it neither closes the app nor moves a navigator. Android asks
 * the listener added last first, so a component that mounts a navigation container calls this
 * right above it, after the container's own back handling is in place. In a browser the back
 * button is the system back, and does nothing either.
 */
export function useBackGuard(): void {
  useEffect(() => {
    if (Platform.OS === 'web') return holdBrowserBack();
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
}
