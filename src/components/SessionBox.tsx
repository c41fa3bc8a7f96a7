import type { ComponentProps } from 'react';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCloseSessionAccessibility } from './closeSessionAccessibility';
import { ClosingDialog } from './ClosingDialog';
import { MaterialIcons } from './icons';
import { dateText, durationText, parkingText, placeText, priceText, timesText } from './sessionBoxText';
import { spacing } from './spacing';
import { useTheme } from './ThemeContext';
import { useKeyActivation } from './useKeyActivation';
import type { TimeZone } from '../lib/timeZone';
import type { Session } from '../models/session';

function Fact({ icon, text }: { icon: ComponentProps<typeof MaterialIcons>['name']; text: string }) {
  const theme = useTheme();
  return (
    <View style={styles.fact}>
      {/* A glyph of the icon font: nothing to read, and it would come into the card's name. */}
      <MaterialIcons
        name={icon}
        size={14}
        color={theme.text.bodyLarge.color}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <Text style={theme.text.bodySmall}>{text}</Text>
    </View>
  );
}

type Props = {
  session: Session;
  /** The service's clock, on which its times are shown. */
  timeZone: TimeZone;
  /**
   * Sends the closing request of the page that lists the card. It settles when the request has
   * ended: resolved whatever the status, rejected when there was no answer at all.
   */
  onClose: () => Promise<void>;
  /** Offline, "Ок" sends nothing and says so in the dialog. */
  isOnline: boolean;
};

/**
 * One session on the home page. A long press asks whether to close it (so does the screen
 * readers' action "Закрыть сессию", and Enter or Space on the focused card on web); "Ок" keeps
 * the dialog open until the closing request has ended, and the card itself goes only when a later
 * fetch of the sessions no longer lists the session.
 */
export function SessionBox({ session, timeZone, onClose, isOnline }: Props) {
  const theme = useTheme();
  // Each showing of the dialog gets a key of its own.
  const [showing, setShowing] = useState<number | null>(null);
  const shows = useRef(0);
  const card = useRef<View>(null);

  const ask = () => {
    shows.current += 1;
    setShowing(shows.current);
  };
  useKeyActivation(card, ask);
  const closing = useCloseSessionAccessibility(ask);

  const parking = parkingText(session);
  const place = placeText(session);
  const times = timesText(session, timeZone);
  return (
    <View style={[styles.box, { backgroundColor: theme.colors.lightGrey }]}>
      <Pressable
        ref={card}
        accessibilityRole="button"
        // No label of its own: its name is its visible texts in reading order, so that what a
        // screen reader says, and what a voice user says, is what the card shows.
        {...closing.cardProps}
        onLongPress={ask}
        style={styles.content}
      >
        <Text style={theme.text.titleSmall} numberOfLines={1}>
          {parking}
        </Text>
        <View style={styles.row}>
          <Text style={theme.text.headlineMedium}>{place}</Text>
          <Text style={theme.text.headlineMedium}>{times}</Text>
        </View>
        <View style={styles.row}>
          <Fact icon="alarm" text={durationText(session)} />
          <Fact icon="account-balance-wallet" text={priceText(session)} />
          <Fact icon="calendar-today" text={dateText(session, timeZone)} />
        </View>
      </Pressable>
      {closing.besideCard}
      {showing === null ? null : (
        <ClosingDialog key={showing} onClose={onClose} isOnline={isOnline} onDismiss={() => setShowing(null)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // 120 high at the normal text size; with large text the card grows with its rows, which wrap
  // rather than run over one another.
  box: { minHeight: 120, padding: spacing.m, marginBottom: 15, borderRadius: 10 },
  content: { flexGrow: 1, justifyContent: 'space-between', rowGap: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', columnGap: 8 },
  fact: { flexDirection: 'row', alignItems: 'center' },
});
