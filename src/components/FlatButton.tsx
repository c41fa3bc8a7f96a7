import { Pressable, Text, type TextStyle } from 'react-native';

import { pointerCursor } from './pointerCursor';
import { useTheme } from './ThemeContext';

type Props = { label: string; onPress: () => void; textStyle?: TextStyle };

/** A text button without background, in the theme's primary colour unless told otherwise. */
export function FlatButton({ label, onPress, textStyle }: Props) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[{ minHeight: 44, paddingHorizontal: 12, justifyContent: 'center', alignItems: 'center' }, pointerCursor]}
    >
      <Text style={textStyle ?? theme.text.titleSmall}>{label}</Text>
    </Pressable>
  );
}
