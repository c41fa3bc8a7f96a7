import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BackArrow, IconButton } from './IconButton';
import { MaterialIcons } from './icons';
import { Spacer } from './Spacer';
import { useTheme } from './ThemeContext';
import { liveRegion, useAnnouncement } from './useAnnouncement';
import { usePageHold } from '../hooks/pageHold';
import { useBackKeys } from '../hooks/useBackKeys';
import { useOncePerShowing } from '../hooks/useOncePerShowing';
import { focusNextPage } from '../platform/focusAfterOutcome';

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
      timer = setTimeout(() => {
        runAction();
        focusNextPage();
      }, delay);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [delay]);
}

/**
 * A way out of a wait that only fetches, drawn over the page's top corner so that the spinner
 * and its label stay centred: the back arrow at the left, or the booking's cancel icon at the
 * right. Leaving drops the answer, as for any page that has gone.
 */
export type WayOut = { kind: 'back'; onPress: () => void } | { kind: 'cancel'; label: string; onPress: () => void };

type StatusPageProps = {
  mark: React.ReactNode;
  label: string;
  /** The label tells an outcome ("Успешно!", "Ошибка!"), so it is announced. */
  isStatus?: boolean;
  wayOut?: WayOut;
};

/** The booking's cancel icon on its loading step, which has no back arrow: Escape and the browser's back do what it does. */
function CancelButton({ label, onPress }: { label: string; onPress: () => void }) {
  const cancel = useOncePerShowing(onPress);
  useBackKeys(cancel);
  return <IconButton icon="close-circle-outline" label={label} onPress={cancel} />;
}

function WayOutButton({ wayOut }: { wayOut: WayOut }) {
  if (wayOut.kind === 'back') return <BackArrow onPress={wayOut.onPress} />;
  return <CancelButton label={wayOut.label} onPress={wayOut.onPress} />;
}

function StatusPage({ mark, label, isStatus = false, wayOut }: StatusPageProps) {
  const theme = useTheme();
  useAnnouncement(isStatus ? label : null);
  // A request under way, or its outcome: a swipe would send again from the page beneath, or
  // uncover this view after its follow-up has moved the user on.
  usePageHold(true);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} {...(isStatus ? liveRegion : null)}>
      {wayOut === undefined ? null : (
        <View style={[styles.wayOut, wayOut.kind === 'back' ? styles.left : styles.right]}>
          <WayOutButton wayOut={wayOut} />
        </View>
      )}
      <View style={styles.mark}>{mark}</View>
      <Spacer size="m" />
      {/* An empty label still takes its line, so the spinner does not shift. */}
      <Text style={[theme.text.bodyMedium, styles.label]} accessibilityRole="text">
        {label === '' ? ' ' : label}
      </Text>
    </View>
  );
}

/** What a screen reader says of the spinner: what is being loaded or sent. */
function Spinner({ spokenLabel }: { spokenLabel: string }) {
  const theme = useTheme();
  return <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel={spokenLabel} />;
}

/**
 * The spinner of an outcome ("Успешно!", "Неверный код"): drawn as the page's look asks, but
 * out of the screen readers' reach, which would call a page that has finished a progress bar. The
 * outcome is told as its text.
 */
function DrawnSpinner() {
  const theme = useTheme();
  return (
    <View aria-hidden>
      <ActivityIndicator size="large" color={theme.colors.primary} />
    </View>
  );
}

type ProgressProps = {
  label: string;
  /**
   * What is loading, for screen readers, where the visible label is empty ("Загружаем
   * парковки"); a visible label is read as it stands.
   */
  spokenLabel?: string;
};

function spoken({ label, spokenLabel }: ProgressProps): string {
  return spokenLabel ?? (label === '' ? 'Загрузка' : label);
}

/** The full-page progress view: a spinner and a line of text, and a way out where it only fetches. */
export function CircularProgress({ label, spokenLabel, wayOut }: ProgressProps & { wayOut?: WayOut }) {
  return <StatusPage mark={<Spinner spokenLabel={spoken({ label, spokenLabel })} />} label={label} wayOut={wayOut} />;
}

/** The progress view with an action run once, a fixed time after its first frame: an outcome, told as its text. */
export function CircularProgressWithCallback({ label, onDone, delayMs }: { label: string } & FollowUp) {
  useTimedFollowUp({ onDone, delayMs });
  return <StatusPage mark={<DrawnSpinner />} label={label} isStatus />;
}

/** The red error mark in its 40 × 40 box, for the pages that say something failed. */
export function ErrorMark() {
  const theme = useTheme();
  return (
    <View style={styles.mark}>
      <MaterialIcons name="error-outline" size={40} color={theme.colors.darkRed} accessibilityLabel="Ошибка" />
    </View>
  );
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
  label: { textAlign: 'center' },
  // Where the page frames put these controls: the titled page's arrow at its padding of 24, the
  // booking step's cancel icon 16 below that.
  wayOut: { position: 'absolute' },
  left: { left: 24, top: 24 },
  right: { right: 24, top: 40 },
});
