import { StyleSheet, type ViewStyle } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

/** A phone with a Dynamic Island and a home indicator, in portrait (iPhone 15's insets). */
export const PHONE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 393, height: 852 },
  insets: { top: 59, bottom: 34, left: 0, right: 0 },
};

type Side = 'Top' | 'Bottom';

function numberOr0(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/** The side, else the axis, else all four. */
function edge(style: ViewStyle, kind: 'padding' | 'margin', side: Side): number {
  const record = style as Record<string, unknown>;
  return numberOr0(record[`${kind}${side}`] ?? record[`${kind}Vertical`] ?? record[kind]);
}

/**
 * The host views' paddings on that side and the margins on the way. Nothing is laid out in a test,
 * so this is a lower bound (earlier siblings add more), exact for a page's first view. An
 * absolutely placed view ignores its parent's padding and counts its own offset.
 */
function spaceTo(element: ReactTestInstance, side: Side): number {
  let total = 0;
  let isParentPaddingSkipped = false;
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style: ViewStyle = StyleSheet.flatten(node.props.style as ViewStyle | undefined) ?? {};
    if (node !== element && !isParentPaddingSkipped) {
      total += edge(style, 'padding', side);
      // The test renderer's scroll view holds its content container's style as a prop.
      const content = node.props.contentContainerStyle as ViewStyle | undefined;
      if (content !== undefined) total += edge(StyleSheet.flatten(content) ?? {}, 'padding', side);
    }
    total += edge(style, 'margin', side);
    isParentPaddingSkipped = style.position === 'absolute';
    if (isParentPaddingSkipped) total += numberOr0(side === 'Top' ? style.top : style.bottom);
  }
  return total;
}

/** The least distance from the top of the screen. */
export const spaceAbove = (element: ReactTestInstance): number => spaceTo(element, 'Top');

/** The least distance to the bottom of the screen. */
export const spaceBelow = (element: ReactTestInstance): number => spaceTo(element, 'Bottom');
