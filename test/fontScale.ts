import { act, fireEvent } from '@testing-library/react-native';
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

/** A style's padding on one side, as the platform resolves its shorthands. */
function paddingOf(style: TextStyle, side: 'paddingTop' | 'paddingBottom'): number {
  const padding = style[side] ?? style.paddingVertical ?? style.padding ?? 0;
  return typeof padding === 'number' ? padding : 0;
}

/**
 * Gives a text the layout the platform would, as Jest lays nothing out: one line per line of its
 * text (short lines, none wrapping), each as high as it is drawn at the current text scale, within
 * its padding.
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
