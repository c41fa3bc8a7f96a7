import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { forSignedInUser } from '../../api/serviceLogin';
import { createOrder, isDefiniteAnswer } from '../../api/yookassa';
import { paymentDeps, useServices } from '../../services/services';
import { CircularProgress, CircularProgressWithCallback, ErrorView } from '../../components/progress';
import { useSendRequest } from '../../hooks/useRequest';
import { PaymentRoute, type PaymentRoutes } from './routes';
import { usePaymentPageLauncher } from './usePaymentPageLauncher';

type Props = StackScreenProps<PaymentRoutes, typeof PaymentRoute.redirect>;

const REDIRECT_DELAY_MS = 3000;
const ERROR_DELAY_MS = 3000;

/** What the page says when no answer settled whether the payment was created. */
export const ORDER_UNKNOWN_TEXT = 'Неизвестно, выставлен ли счет';

/** Creates the payment with the provider, then sends the user to its payment page. */
export function OpenUrlScreen({ navigation, route }: Props) {
  const services = useServices();
  const { amount, idempotenceKey } = route.params;
  const order = useSendRequest(() =>
    forSignedInUser(services.identity, (phone) => createOrder(phone, amount, paymentDeps(services), idempotenceKey)),
  );
  const [isPageRefused, setPageRefused] = useState(false);
  const openPaymentPage = usePaymentPageLauncher();

  if (order.status === 'waiting') return <CircularProgress label="Выставляем счет" />;
  if (order.status === 'done' && !isPageRefused) {
    const url = order.value;
    return (
      <CircularProgressWithCallback
        label="Перенаправляем на страницу оплаты"
        delayMs={REDIRECT_DELAY_MS}
        onDone={() => {
          // An address that is no web page, or not on the provider's payment-page hosts (the
          // launcher refuses it), fails like a refused order.
          if (!openPaymentPage(url)) {
            setPageRefused(true);
            return;
          }
          // Whoever comes back from the payment page finds an empty amount page.
          navigation.replace(PaymentRoute.inputAmount);
        }}
      />
    );
  }
  // A refused or unanswered order, or one whose page cannot be opened, goes back to the amount page
  // with the amount as typed. Without a definite answer the payment may exist: the page keeps its
  // key for a try again of the same amount, and says that the outcome is not known.
  if (order.status === 'unknown') {
    return (
      <CircularProgressWithCallback
        label={ORDER_UNKNOWN_TEXT}
        delayMs={ERROR_DELAY_MS}
        onDone={() => navigation.replace(PaymentRoute.inputAmount, { amount, unanswered: { amount, idempotenceKey } })}
      />
    );
  }
  const isUnanswered = order.status === 'failed' && !isDefiniteAnswer(order.error);
  const back = isUnanswered ? { amount, unanswered: { amount, idempotenceKey } } : { amount };
  return <ErrorView message="Ошибка!" delayMs={ERROR_DELAY_MS} onDone={() => navigation.replace(PaymentRoute.inputAmount, back)} />;
}
