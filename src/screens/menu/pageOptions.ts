import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

/**
 * Every page of the tab's navigators: full screen, no header, the theme's iOS-style slide with
 * the swipe back from the left edge on every platform. The web build animates only when it is
 * told the animation by name.
 */
export const pageOptions: StackNavigationOptions = {
  headerShown: false,
  ...TransitionPresets.SlideFromRightIOS,
  gestureEnabled: true,
  animation: 'slide_from_right',
};
