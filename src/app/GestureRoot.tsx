import { View } from 'react-native';

/**
 * In the browser the stack navigator swaps in plain views for its gesture handlers, so nothing
 * needs the gesture library's root there, and the library stays out of the web build.
 */
export const GestureRoot: typeof View = View;
