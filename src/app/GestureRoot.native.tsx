/** The root that the stack navigator's swipe-back gesture needs on phones. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
