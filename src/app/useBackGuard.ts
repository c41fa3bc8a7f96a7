import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * Refuses the system back action: it neither closes the app nor moves a navigator. Android asks
 * the listener added last first, so a component that mounts a navigation container calls this
 * right above it, after the container's own back handling is in place.
 */
export function useBackGuard(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
}
