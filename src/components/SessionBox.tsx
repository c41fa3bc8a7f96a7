import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useIsMounted } from '../lib/useAfterFirstFrame';
import type { Session } from '../models/session';
import { Dialog } from './Dialog';
import { useTheme } from './ThemeContext';
import { dateText, durationText, parkingText, placeText, priceText, timesText } from './sessionBoxText';

function Fact({ icon, text }: { icon: ComponentProps<typeof MaterialIcons>['name']; text: string }) {
  const theme = useTheme();
  return (
    <View style={styles.fact}>
      <MaterialIcons name={icon} size={14} color={theme.text.bodyLarge.color} />
      <Text style={theme.text.bodySmall}>{text}</Text>
    </View>
  );
}

type Props = {
  session: Session;
  /**
   * Sends the closing request of the page that lists the card. It settles when the request has
   * ended: resolved whatever the status, rejected when there was no answer at all.
   */
  onClose: () => Promise<void>;
};

/**
 * One session on the home page. A long press asks whether to close it; "Ок" keeps the dialog open
 * until the closing request has ended, and the card itself goes only when a later fetch of the
 * sessions no longer lists the session.
 */
export function SessionBox({ session, onClose }: Props) {
  const theme = useTheme();
  const isMounted = useIsMounted();
  const [isAsking, setAsking] = useState(false);

  const closeSession = () => {
    onClose().then(
      () => {
        if (isMounted()) setAsking(false);
      },
      // No answer at all: the dialog stays open and the user leaves it with "Отмена".
      () => {},
    );
  };

  const parking = parkingText(session);
  const place = placeText(session);
  return (
    <View style={[styles.box, { backgroundColor: theme.colors.lightGrey }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Сессия: ${parking}, ${place}`}
        accessibilityHint="Долгое нажатие закрывает сессию"
        onLongPress={() => setAsking(true)}
        style={styles.content}
      >
        <Text style={theme.text.titleSmall} numberOfLines={1}>
          {parking}
        </Text>
        <View style={styles.row}>
          <Text style={theme.text.headlineMedium}>{place}</Text>
          <Text style={theme.text.headlineMedium}>{timesText(session)}</Text>
        </View>
        <View style={styles.row}>
          <Fact icon="alarm" text={durationText(session)} />
          <Fact icon="account-balance-wallet" text={priceText(session)} />
          <Fact icon="calendar-today" text={dateText(session)} />
        </View>
      </Pressable>
      <Dialog
        visible={isAsking}
        title="Закрыть сессию"
        message="Вы уверены что хотите закрыть сессию?"
        actions={[
          { label: 'Ок', onPress: closeSession },
          { label: 'Отмена', onPress: () => setAsking(false) },
        ]}
        onDismiss={() => setAsking(false)}
        variant="material"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 120, padding: 16, marginBottom: 15, borderRadius: 10 },
  content: { flex: 1, justifyContent: 'space-between' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  fact: { flexDirection: 'row', alignItems: 'center' },
});
