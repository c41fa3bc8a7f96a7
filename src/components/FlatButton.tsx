import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { pointerCursor } from './pointerCursor';
import { useTheme } from './ThemeContext';

type Props = {
  /** The text shown, and the accessible name: voice control reaches the button by what it shows. */
  label: string;
  onPress: () => void;
  textStyle?: StyleProp<TextStyle>;
  isDisabled?: boolean;
};

/** A text button without background, in the theme's `titleSmall` unless told otherwise. */
export function FlatButton({ label, onPress, textStyle, isDisabled = false }: Props) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={isDisabled ? { disabled: true } : undefined}
      disabled={isDisabled}
      onPress={onPress}
      style={[styles.button, isDisabled ? null : pointerCursor]}
    >
      <Text style={textStyle ?? theme.text.titleSmall}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center', alignItems: 'center' },
});
