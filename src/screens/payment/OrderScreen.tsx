import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { newIdempotenceKey } from '../../api/yookassa';
import { useServices } from '../../services/services';
import { OutlinedTextField } from '../../components/OutlinedTextField';
import { RaisedButton } from '../../components/RaisedButton';
import { TitledPage } from '../../components/TitledPage';
import { LEAVING, useSendAction } from '../../hooks/useSendAction';
import { amountError } from './amountError';
import { usePaymentExit } from './paymentExit';
import { PaymentRoute, type PaymentRoutes } from './routes';
import { spacing } from '../../components/spacing';

type Props = StackScreenProps<PaymentRoutes, typeof PaymentRoute.inputAmount>;

/** The amount page of a top-up. A new page starts empty, unless a failed order hands its amount back. */
export function OrderScreen({ navigation, route }: Props) {
  const { connectivity } = useServices();
  const leave = usePaymentExit();
  const [amount, setAmount] = useState(route.params?.amount ?? '');
  const [error, setError] = useState<string | null>(null);

  // Offline, no payment is created: the page stays, with the amount as typed.
  const validateAndPay = useSendAction(
    ({ hasConnection }) => {
      const problem = amountError(amount);
      setError(problem);
      if (problem !== null || !hasConnection()) return;
      // One intent, one payment: a try again of the amount whose order got no definite answer
      // sends that order's key; any other amount is a new order.
      const unanswered = route.params?.unanswered;
      const idempotenceKey = unanswered?.amount === amount ? unanswered.idempotenceKey : newIdempotenceKey();
      navigation.replace(PaymentRoute.redirect, { amount, idempotenceKey });
      return LEAVING;
    },
    { isOnline: () => connectivity.isOnline(), show: setError },
  );

  return (
    // The arrow leaves for a fresh menu in the top-up's place, which fetches the account anew.
    <TitledPage isForm title="Пополнение счета" onBack={leave}>
      <OutlinedTextField
        hint="Сумма пополнения"
        value={amount}
        onChangeText={setAmount}
        errorText={error}
        keyboardType="number-pad"
      />
      <View style={styles.gap} />
      <RaisedButton label="Оплатить" onPress={validateAndPay} />
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: spacing.l },
});
