import { StyleSheet, Text, View } from 'react-native';

import { FlatButton } from '../components/FlatButton';
import { TRY_AGAIN_LABEL } from '../components/NotLoaded';
import { ErrorMark } from '../components/progress';
import { RaisedButton } from '../components/RaisedButton';
import { spacing } from '../components/spacing';
import { useTheme } from '../components/ThemeContext';
import { liveRegion, useAnnouncement } from '../components/useAnnouncement';

type Props = {
  /** Announced at once to a screen reader. */
  text: string;
  /** What the driver can do where the page offers nothing. */
  hint?: string;
  /** "Попробовать снова". */
  onRetry?: () => void;
  /** "Выход", where nothing else on screen offers it. */
  onSignOut?: () => void;
};

/** A whole page in place of one that could not be shown. */
export function FailurePage({ text, hint, onRetry, onSignOut }: Props) {
  const theme = useTheme();
  useAnnouncement(text);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} {...liveRegion}>
      <ErrorMark />
      <Text style={[theme.text.headlineMedium, styles.text]} accessibilityRole="header">
        {text}
      </Text>
      {hint === undefined ? null : <Text style={[theme.text.bodyLarge, styles.text]}>{hint}</Text>}
      {onRetry === undefined ? null : <RaisedButton label={TRY_AGAIN_LABEL} onPress={onRetry} />}
      {onSignOut === undefined ? null : <FlatButton label="Выход" onPress={onSignOut} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l, gap: spacing.m },
  text: { textAlign: 'center' },
});
