import { act, fireEvent } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * As a phone reports it (Settings → text size; 2 is 200 %), for views that read
 * `useWindowDimensions` and for the checks below.
 */
export function setFontScale(fontScale: number): void {
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  act(() => Dimensions.set({ window: { ...window, fontScale }, screen: { ...screen, fontScale } }));
}

export const fontScale = (): number => Dimensions.get('window').fontScale;

/** The system's scale, bounded by the text's own limit. */
export function textScaleOf(text: ReactTestInstance): number {
  const limit = text.props.maxFontSizeMultiplier as number | undefined;
  if (text.props.allowFontScaling === false) return 1;
  return limit === undefined || limit < 1 ? fontScale() : Math.min(fontScale(), limit);
}

/** At the current text scale. */
export function scaledLineHeight(text: ReactTestInstance): number {
  const style: TextStyle = StyleSheet.flatten(text.props.style as TextStyle | undefined) ?? {};
  const size = style.fontSize ?? 14;
  return (style.lineHeight ?? size * 1.2) * textScaleOf(text);
}

/** As the platform resolves its shorthands. */
function paddingOf(style: TextStyle, side: 'paddingTop' | 'paddingBottom'): number {
  const padding = style[side] ?? style.paddingVertical ?? style.padding ?? 0;
  return typeof padding === 'number' ? padding : 0;
}

/**
 * Jest lays nothing out, so this gives a text the layout the platform would: one line per line of
 * its text (no wrapping), each as high as drawn at the current scale, within its padding.
 */
export function layOutText(text: ReactTestInstance): void {
  const children = text.props.children as string | readonly string[];
  const content = typeof children === 'string' ? children : children.join('');
  const style: TextStyle = StyleSheet.flatten(text.props.style as TextStyle | undefined) ?? {};
  const height =
    content.split('\n').length * scaledLineHeight(text) +
    paddingOf(style, 'paddingTop') +
    paddingOf(style, 'paddingBottom');
  fireEvent(text, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 350, height } } });
}
