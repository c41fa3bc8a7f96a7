import { MaterialIcons } from './icons';
import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { usePageHold } from '../hooks/pageHold';
import { useTheme } from './ThemeContext';
import { liveRegion, useAnnouncement } from './useAnnouncement';
import { spacing } from './spacing';

type FollowUp = {
  /** Runs once, `delayMs` after the view's first frame, unless the view is gone by then. */
  onDone: () => void;
  delayMs: number;
};

function useTimedFollowUp({ onDone, delayMs }: FollowUp): void {
  const runAction = useEffectEvent(onDone);
  // The delay is fixed when the view is created.
  const [delay] = useState(delayMs);
  // One wait per showing: re-renders while waiting neither restart nor repeat it. The page takes
  // no swipe (see StatusPage), so it is never uncovered to run it again.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(runAction, delay);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [delay]);
}

/** `isStatus`: the label tells an outcome ("Успешно!", "Ошибка!"), so it is announced. */
function StatusPage({ mark, label, isStatus = false }: { mark: React.ReactNode; label: string; isStatus?: boolean }) {
  const theme = useTheme();
  useAnnouncement(isStatus ? label : null);
  // A request under way, or its outcome: a swipe would send again from the page beneath, or
  // uncover this view after its follow-up has moved the user on.
  usePageHold(true);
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
  gap: { height: spacing.m },
  label: { textAlign: 'center' },
});
