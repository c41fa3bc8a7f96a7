import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';

/**
 * Full-screen pages with the theme's iOS-style slide and its edge swipe, on every platform. The
 * web stack animates only when told which animation to run.
 */
export const pageOptions: StackNavigationOptions = {
  headerShown: false,
  ...TransitionPresets.SlideFromRightIOS,
  gestureEnabled: true,
  ...(Platform.OS === 'web' ? { animation: 'slide_from_right' } : {}),
};
