import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import { amountError } from './amountError';
import { usePaymentExit } from './paymentExit';
import { usePaymentWindows } from './paymentWindows';
import { PaymentRoute, type PaymentRoutes } from './routes';
import { newIdempotenceKey } from '../../api/yookassa';
import { OutlinedTextField } from '../../components/OutlinedTextField';
import { RaisedButton } from '../../components/RaisedButton';
import { Spacer } from '../../components/Spacer';
import { TitledPage } from '../../components/TitledPage';
import { useFieldMessage } from '../../hooks/useFieldMessage';
import { LEAVING, useSendAction } from '../../hooks/useSendAction';
import { providerAmount } from '../../lib/money';
import { useServices } from '../../services/services';

type Props = StackScreenProps<PaymentRoutes, typeof PaymentRoute.inputAmount>;

/** The amount page of a top-up. A new page starts empty, unless a failed order hands its amount back. */
export function OrderScreen({ navigation, route }: Props) {
  const { connectivity, openPaymentWindow } = useServices();
  const leave = usePaymentExit();
  const windows = usePaymentWindows();
  // Back from a payment page that closed itself (the site's return page) or was closed: the
  // profile, with the balance fetched anew, as the back arrow leaves for it.
  useEffect(
    () =>
      windows.whenReturned(() => {
        if (navigation.isFocused()) leave();
      }),
    [windows, navigation, leave],
  );
  const [amount, setAmount] = useState(route.params?.amount ?? '');
  const error = useFieldMessage(amountError);

  // Offline, no payment is created: the page stays, with the amount as typed.
  const validateAndPay = useSendAction(
    ({ hasConnection }) => {
      if (!error.check(amount) || !hasConnection()) return;
      // One intent, one payment: a try again of the amount whose order got no definite answer,
      // however it is spelled ("500" or "500,00"), sends that order's key; any other amount is a
      // new order.
      const unanswered = route.params?.unanswered;
      const isSameAmount = unanswered !== undefined && providerAmount(unanswered.amount) === providerAmount(amount);
      const idempotenceKey = isSameAmount ? unanswered.idempotenceKey : newIdempotenceKey();
      // Within the press: a window opened later is refused by pop-up blockers.
      windows.put(openPaymentWindow());
      navigation.replace(PaymentRoute.redirect, { amount, idempotenceKey });
      return LEAVING;
    },
    { isOnline: () => connectivity.isOnline(), show: error.show },
  );

  return (
    // The arrow leaves for a fresh menu in the top-up's place, which fetches the account anew.
    <TitledPage isForm title="Пополнение счета" onBack={leave}>
      <OutlinedTextField
        hint="Сумма пополнения"
        value={amount}
        onChangeText={(text) => {
          setAmount(text);
          error.edited(text);
        }}
        errorText={error.message}
        // Digits and the decimal separator of the phone's language (a comma in Russian).
        keyboardType="decimal-pad"
      />
      <Spacer size="l" />
      <RaisedButton label="Оплатить" onPress={validateAndPay} />
    </TitledPage>
  );
}
