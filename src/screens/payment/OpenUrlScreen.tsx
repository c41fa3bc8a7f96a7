import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { forSignedInUser } from '../../api/serviceLogin';
import { createOrder } from '../../api/yookassa';
import { paymentDeps, useServices } from '../../app/services';
import { CircularProgress, CircularProgressWithCallback, ErrorView } from '../../components/progress';
import { useAfterFirstFrame, useIsMounted } from '../../lib/useAfterFirstFrame';
import { PaymentRoute, type PaymentRoutes } from './routes';

type Props = StackScreenProps<PaymentRoutes, typeof PaymentRoute.redirect>;

type Order = { readonly kind: 'pending' } | { readonly kind: 'created'; readonly url: string } | { readonly kind: 'failed' };

const REDIRECT_DELAY_MS = 3000;
const ERROR_DELAY_MS = 3000;

/** Creates the payment with the provider, then sends the user to its payment page. */
export function OpenUrlScreen({ navigation, route }: Props) {
  const services = useServices();
  const isMounted = useIsMounted();
  const [order, setOrder] = useState<Order>({ kind: 'pending' });
  const { amount } = route.params;

  useAfterFirstFrame(() => {
    forSignedInUser(services.identity, (phone) => createOrder(phone, amount, paymentDeps(services))).then(
      (url) => {
        if (isMounted()) setOrder({ kind: 'created', url });
      },
      () => {
        if (isMounted()) setOrder({ kind: 'failed' });
      },
    );
  });

  switch (order.kind) {
    case 'pending':
      return <CircularProgress label="Выставляем счет" />;
    case 'created':
      return (
        <CircularProgressWithCallback
          label="Перенаправляем на страницу оплаты"
          delayMs={REDIRECT_DELAY_MS}
          onDone={() => {
            // An address that is no web page (the launcher refuses it) fails like a refused order.
            if (!services.openUrl(order.url)) {
              setOrder({ kind: 'failed' });
              return;
            }
            // Whoever comes back from the payment page finds an empty amount page.
            navigation.replace(PaymentRoute.inputAmount);
          }}
        />
      );
    case 'failed':
      // A refused or unanswered order, or one whose page cannot be opened, goes back to the amount page with the amount as typed.
      return (
        <ErrorView
          message="Ошибка!"
          delayMs={ERROR_DELAY_MS}
          onDone={() => navigation.replace(PaymentRoute.inputAmount, { amount })}
        />
      );
  }
}
