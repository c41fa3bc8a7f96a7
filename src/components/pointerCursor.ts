import type { ViewStyle } from 'react-native';

/**
 * The style every pressable control adds: react-native-web gives a Pressable the default arrow
 * cursor, so a mouse user would not see that it can be pressed. Phones ignore it.
 */
export const pointerCursor: ViewStyle = { cursor: 'pointer' };
