import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../../components/ThemeContext';
import { resendWaitText } from './codeEntry';

type Props = { secondsLeft: number; onPress: () => void };

const LABEL = 'ЗАПРОСИТЬ НОВЫЙ КОД';

/**
 * "ЗАПРОСИТЬ НОВЫЙ КОД" as a flat text button; while a new code may not be asked for yet, the
 * same button, disabled, shows the seconds left in their place.
 */
export function ResendCodeButton({ secondsLeft, onPress }: Props) {
  const theme = useTheme();
  const isWaiting = secondsLeft > 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isWaiting ? resendWaitText(secondsLeft) : LABEL}
      accessibilityState={{ disabled: isWaiting }}
      disabled={isWaiting}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={isWaiting ? [theme.text.titleSmall, { color: theme.colors.darkGrey }] : theme.text.titleSmall}>
        {isWaiting ? resendWaitText(secondsLeft) : LABEL}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center', alignItems: 'center' },
});
