import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTheme } from './ThemeContext';
import { liveRegion, useAnnouncement } from './useAnnouncement';

type FollowUp = {
  /**
   * Runs once, `delayMs` after the view's first frame, unless the view is gone by then; and again,
   * at once, each time the page is uncovered after it has run.
   */
  onDone: () => void;
  delayMs: number;
};

function useTimedFollowUp({ onDone, delayMs }: FollowUp): void {
  const runAction = useEffectEvent(onDone);
  // The delay is fixed when the view is created.
  const [delay] = useState(delayMs);
  const hasRun = useRef(false);
  const navigation = useContext(NavigationContext);
  // One wait per showing: re-renders while waiting neither restart nor repeat it.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        hasRun.current = true;
        runAction();
      }, delay);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [delay]);

  // A follow-up moves the user on by pushing a page over this one. Popping that page (the stack's
  // swipe back) would uncover a view whose wait is over and which has no control: a dead end. So
  // an uncovered view moves on again, as it did the first time.
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        if (hasRun.current) runAction();
      }),
    [navigation],
  );
}

/** `isStatus`: the label tells an outcome ("Успешно!", "Ошибка!"), so it is announced. */
function StatusPage({ mark, label, isStatus = false }: { mark: React.ReactNode; label: string; isStatus?: boolean }) {
  const theme = useTheme();
  useAnnouncement(isStatus ? label : null);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} {...(isStatus ? liveRegion : null)}>
      <View style={styles.mark}>{mark}</View>
      <View style={styles.gap} />
      {/* An empty label still takes its line, so the spinner does not shift. */}
      <Text style={[theme.text.bodyMedium, styles.label]} accessibilityRole="text">
        {label === '' ? ' ' : label}
      </Text>
    </View>
  );
}

function Spinner() {
  const theme = useTheme();
  return <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Загрузка" />;
}

/** The full-page progress view: a spinner and a line of text. */
export function CircularProgress({ label }: { label: string }) {
  return <StatusPage mark={<Spinner />} label={label} />;
}

/** The progress view with an action run once, a fixed time after its first frame. */
export function CircularProgressWithCallback({ label, onDone, delayMs }: { label: string } & FollowUp) {
  useTimedFollowUp({ onDone, delayMs });
  return <StatusPage mark={<Spinner />} label={label} isStatus />;
}

/** The error view: the red error mark, a message and a timed follow-up action. */
export function ErrorView({ message, onDone, delayMs }: { message: string } & FollowUp) {
  const theme = useTheme();
  useTimedFollowUp({ onDone, delayMs });
  return (
    <StatusPage
      mark={<MaterialIcons name="error-outline" size={40} color={theme.colors.darkRed} accessibilityLabel="Ошибка" />}
      label={message}
      isStatus
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  mark: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 16 },
  label: { textAlign: 'center' },
});
