import { resendWaitText } from './codeEntry';
import { FlatButton } from '../../components/FlatButton';
import { useTheme } from '../../components/ThemeContext';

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
    <FlatButton
      label={isWaiting ? resendWaitText(secondsLeft) : LABEL}
      onPress={onPress}
      isDisabled={isWaiting}
      textStyle={isWaiting ? [theme.text.titleSmall, { color: theme.colors.darkGrey }] : undefined}
    />
  );
}
