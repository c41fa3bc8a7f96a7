import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { style: StyleProp<ViewStyle>; contentStyle: StyleProp<ViewStyle>; children: ReactNode };

/** Phones keep a plain page (see the web variant for why a browser's step scrolls). */
export function StepScroll({ style, contentStyle, children }: Props) {
  return <View style={[styles.fill, style, contentStyle]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
