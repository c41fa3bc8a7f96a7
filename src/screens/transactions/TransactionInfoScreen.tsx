import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Spacer } from '../../components/Spacer';
import { spacing } from '../../components/spacing';
import { useTheme } from '../../components/ThemeContext';
import { TitledPage } from '../../components/TitledPage';
import { detailRows, operationNumber, SESSION_ROW_COUNT } from '../../components/transactionText';
import { useServices } from '../../services/services';
import { MenuRoute, type MenuRoutes } from '../profile/routes';

type Props = StackScreenProps<MenuRoutes, typeof MenuRoute.operationsInfo>;

const GAP = spacing.s;

/** The details of one operation and, if it belongs to one, of its warm-up session. */
export function TransactionInfoScreen({ navigation, route }: Props) {
  const theme = useTheme();
  const { transaction } = route.params;
  const zone = useServices().settings.serviceTimeZone;
  return (
    // The list page was replaced by this one, so going back lands on the menu.
    <TitledPage title={operationNumber(transaction.transactionID)} onBack={() => navigation.pop()}>
      <ScrollView>
        {detailRows(transaction, zone).map((row) => (
          <View key={row.label}>
            <Text style={[theme.text.titleSmall, styles.gap]}>{row.label}</Text>
            <Text style={[theme.text.titleMedium, styles.gap]}>{row.value}</Text>
          </View>
        ))}
        {/* Without a session only the blank gaps of the session rows remain. */}
        {transaction.session === null ? <Spacer height={SESSION_ROW_COUNT * 2 * GAP} /> : null}
      </ScrollView>
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: GAP },
});
