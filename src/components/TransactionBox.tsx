import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pointerCursor } from './pointerCursor';
import { spacing } from './spacing';
import { useTheme } from './ThemeContext';
import { operationNumber, rowDate, signedAmount } from './transactionText';
import type { TimeZone } from '../lib/timeZone';
import type { Transaction } from '../models/transaction';

type Props = {
  transaction: Transaction;
  /** The service's clock, on which its times are shown. */
  timeZone: TimeZone;
  onPress: () => void;
};

/** One row of the operations history: type and signed amount above, date and number below. */
export function TransactionBox({ transaction, timeZone, onPress }: Props) {
  const theme = useTheme();
  const amount = signedAmount(transaction);
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its lines as shown (no label of its own), so voice control finds it by them.
      onPress={onPress}
      style={[styles.box, pointerCursor, { backgroundColor: theme.colors.lightGrey }]}
    >
      <View style={styles.line}>
        <Text style={[theme.text.titleSmall, styles.wraps]}>{transaction.transactionTypeName}</Text>
        {/* The amount keeps to one line, its "₽" with it; the type beside it wraps instead. */}
        <Text style={[theme.text.headlineMedium, styles.whole]} numberOfLines={1}>
          {amount}
        </Text>
      </View>
      <View style={[styles.line, styles.lastLine]}>
        <Text style={[theme.text.bodySmall, styles.wraps]}>{rowDate(transaction.transactionDate, timeZone)}</Text>
        <Text style={[theme.text.bodySmall, styles.whole]} numberOfLines={1}>
          {operationNumber(transaction.transactionID)}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least the 80 of the design, and taller where a narrow screen wraps the type of operation.
  box: {
    minHeight: 80,
    borderRadius: 10,
    padding: spacing.m,
    marginBottom: spacing.xs,
    justifyContent: 'space-between',
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.s },
  lastLine: { marginTop: spacing.xs },
  wraps: { flexShrink: 1 },
  whole: { flexShrink: 0 },
});
