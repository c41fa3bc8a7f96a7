import { View } from 'react-native';

import { spacing } from './spacing';

type Props =
  /** A gap of one spacing step; `grow` takes the room the page leaves over, the step its least height. */
  | { size: keyof typeof spacing; grow?: boolean }
  /** A gap of a height of its own: the room of rows a page leaves out. */
  | { height: number };

/**
 * An empty gap between the blocks of a page. It holds nothing to read or press, so screen readers
 * and the keyboard pass over it.
 */
export function Spacer(props: Props) {
  const style =
    'height' in props
      ? { height: props.height }
      : props.grow === true
        ? { flex: 1, minHeight: spacing[props.size] }
        : { height: spacing[props.size] };
  return <View style={style} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden />;
}
