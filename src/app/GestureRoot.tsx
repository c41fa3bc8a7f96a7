import { View } from 'react-native';

/**
 * In the browser the stack navigator uses plain views for its gestures, so the gesture library
 * stays out of the web build.
 */
export const GestureRoot: typeof View = View;
