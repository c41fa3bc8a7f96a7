import { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

type Props = { style?: StyleProp<ViewStyle>; contentContainerStyle?: StyleProp<ViewStyle>; children: ReactNode };

// iOS lays the keyboard over the window, so the page makes room below itself; Android shrinks
// the page by its height. A browser shrinks the viewport by itself, and the scroll view does the rest.
const AVOIDING = Platform.select<'padding' | 'height' | undefined>({
  ios: 'padding',
  android: 'height',
  default: undefined,
});

/**
 * A page with a field and a button under it: with the keyboard up, the whole page scrolls, so the
 * button stays within reach and not only the field.
 */
export function KeyboardScroll({ style, contentContainerStyle, children }: Props) {
  // The view measures itself within its parent, but the keyboard in the window: the safe area's
  // top inset lies between the two.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={AVOIDING} keyboardVerticalOffset={topInset}>
      <ScrollView
        style={style}
        contentContainerStyle={[styles.grow, contentContainerStyle]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, grow: { flexGrow: 1 } });
