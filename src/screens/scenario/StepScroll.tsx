import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type Props = { style: StyleProp<ViewStyle>; contentStyle: StyleProp<ViewStyle>; children: ReactNode };

/**
 * In a browser a step scrolls: zoomed to 200 % or turned to landscape, a phone's viewport is lower
 * than a step's wheels, and "Продолжить" would go under the tab bar. Where it fits, the content
 * fills the page as before. Phones keep a plain page: they stay upright, their wheels' text grows
 * only so far, and a scroll view around the wheels' own lists would take their swipes on Android.
 */
export function StepScroll({ style, contentStyle, children }: Props) {
  return (
    <ScrollView style={[styles.fill, style]} contentContainerStyle={[styles.grow, contentStyle]}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, grow: { flexGrow: 1 } });
