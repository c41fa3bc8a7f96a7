import { act } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Sets the system's text scale as a phone reports it (Settings → text size; 2 is 200 %), for the
 * views that read it through `useWindowDimensions` and for the scaling checks below.
 */
export function setFontScale(fontScale: number): void {
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  act(() => Dimensions.set({ window: { ...window, fontScale }, screen: { ...screen, fontScale } }));
}

export const fontScale = (): number => Dimensions.get('window').fontScale;

/** How much the platform scales a text: the system's scale, bounded by the text's own limit. */
export function textScaleOf(text: ReactTestInstance): number {
  const limit = text.props.maxFontSizeMultiplier as number | undefined;
  if (text.props.allowFontScaling === false) return 1;
  return limit === undefined || limit < 1 ? fontScale() : Math.min(fontScale(), limit);
}

/** The height of one line of a text as the platform draws it at the current text scale. */
export function scaledLineHeight(text: ReactTestInstance): number {
  const style: TextStyle = StyleSheet.flatten(text.props.style as TextStyle | undefined) ?? {};
  const size = style.fontSize ?? 14;
  return (style.lineHeight ?? size * 1.2) * textScaleOf(text);
}
