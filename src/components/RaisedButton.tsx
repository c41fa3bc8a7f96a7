import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { pointerCursor } from './pointerCursor';
import { useTheme } from './ThemeContext';

type Props = {
  label: string;
  /** No action: the button is disabled (and stays blue unless `backgroundColor` says otherwise). */
  onPress?: () => void;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** The theme's raised button: blue, white label, radius 10, full width, 50 high at least. */
export function RaisedButton({ label, onPress, backgroundColor, style, accessibilityLabel }: Props) {
  const theme = useTheme();
  const disabled = onPress === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[theme.raisedButton.container, backgroundColor ? { backgroundColor } : null, pointerCursor, style]}
    >
      <Text style={theme.raisedButton.label}>{label}</Text>
    </Pressable>
  );
}
