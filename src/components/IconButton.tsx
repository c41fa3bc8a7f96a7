import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Ionicons } from './icons';
import { pointerCursor } from './pointerCursor';
import { useTheme } from './ThemeContext';
import { usePageBackAction } from '../hooks/systemBack';
import { useOncePerShowing } from '../hooks/useOncePerShowing';

type Props = {
  icon: ComponentProps<typeof Ionicons>['name'];
  /** Russian label read by screen readers: the button has no text. */
  label: string;
  onPress: () => void;
  size?: number;
};

/** An icon-only button with a touch target of at least 44 × 44 and no inner inset of its own. */
export function IconButton({ icon, label, onPress, size = 28 }: Props) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={[styles.button, pointerCursor]}
    >
      <Ionicons name={icon} size={size} color={theme.colors.text} />
    </Pressable>
  );
}

/** The back arrow at the top left of the pages that have one; the system back of its page does the same. */
export function BackArrow({ onPress }: { onPress: () => void }) {
  const goBack = useOncePerShowing(onPress);
  usePageBackAction(goBack);
  return <IconButton icon="arrow-back" label="Назад" onPress={goBack} />;
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'flex-start', justifyContent: 'center' },
});
