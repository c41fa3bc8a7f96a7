import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { usePaymentWindows } from './paymentWindows';
import { PaymentRoute, type PaymentRoutes } from './routes';
import { usePaymentPageLauncher } from './usePaymentPageLauncher';
import { forSignedInUser } from '../../api/serviceLogin';
import { createOrder, isDefiniteAnswer } from '../../api/yookassa';
import { CircularProgress, CircularProgressWithCallback, ErrorView } from '../../components/progress';
import { RaisedButton } from '../../components/RaisedButton';
import { Spacer } from '../../components/Spacer';
import { useTheme } from '../../components/ThemeContext';
import { TitledPage } from '../../components/TitledPage';
import { useAnnouncement } from '../../components/useAnnouncement';
import { useSendRequest } from '../../hooks/useSendRequest';
import { paymentDeps, useServices } from '../../services/services';

type Props = StackScreenProps<PaymentRoutes, typeof PaymentRoute.redirect>;

const REDIRECT_DELAY_MS = 3000;
const ERROR_DELAY_MS = 3000;
const BLOCKED_TEXT = 'Браузер не дал открыть страницу оплаты в новой вкладке.';

/**
 * The browser refused the window opened at the press (a strict pop-up blocker): the app says so
 * and offers the page on a press of its own, which a browser allows, rather than leaving its
 * own tab for the provider.
 */
function BlockedPaymentPage({ onOpen, onBack }: { onOpen: () => void; onBack: () => void }) {
  const theme = useTheme();
  useAnnouncement(BLOCKED_TEXT);
  return (
    <TitledPage title="Страница оплаты" onBack={onBack}>
      <Text style={theme.text.bodyLarge}>{BLOCKED_TEXT}</Text>
      <Spacer size="l" />
      <RaisedButton label="Открыть страницу оплаты" onPress={onOpen} />
    </TitledPage>
  );
}

/** What the page says when no answer settled whether the payment was created. */
export const ORDER_UNKNOWN_TEXT = 'Неизвестно, выставлен ли счет';

/** Creates the payment with the provider, then sends the user to its payment page. */
export function OpenUrlScreen({ navigation, route }: Props) {
  const services = useServices();
  const windows = usePaymentWindows();
  const { amount, idempotenceKey } = route.params;
  const order = useSendRequest(() =>
    forSignedInUser(services.identity, (phone) => createOrder(phone, amount, paymentDeps(services), idempotenceKey)),
  );
  const [isPageRefused, setPageRefused] = useState(false);
  const openPaymentPage = usePaymentPageLauncher();
  const [blockedUrl, setBlockedUrl] = useState<string | null>(null);
  const isFailed = order.status === 'failed' || order.status === 'unknown' || isPageRefused;
  useEffect(() => {
    // No address for the window opened at the press: it closes.
    if (isFailed) windows.take()?.discard();
  }, [isFailed, windows]);

  // Whoever comes back from the payment page finds an empty amount page.
  const leave = () => navigation.replace(PaymentRoute.inputAmount);

  if (order.status === 'waiting') return <CircularProgress label="Выставляем счет" />;
  if (blockedUrl !== null) {
    return (
      <BlockedPaymentPage
        onBack={leave}
        onOpen={() => {
          openPaymentPage(blockedUrl);
          leave();
        }}
      />
    );
  }
  if (order.status === 'done' && !isPageRefused) {
    const url = order.value;
    return (
      <CircularProgressWithCallback
        label="Перенаправляем на страницу оплаты"
        delayMs={REDIRECT_DELAY_MS}
        onDone={() => {
          const window = windows.take();
          // An address that is no web page, or not on the provider's payment-page hosts (the
          // launcher refuses it), fails like a refused order.
          if (window !== null && !window.isOpen()) {
            window.discard();
            if (openPaymentPage(url, setBlockedUrl)) return;
          } else if (openPaymentPage(url, window?.show)) {
            if (window !== null) windows.showing(window);
            leave();
            return;
          }
          window?.discard();
          setPageRefused(true);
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
  return (
    <ErrorView
      message="Ошибка!"
      delayMs={ERROR_DELAY_MS}
      onDone={() => navigation.replace(PaymentRoute.inputAmount, back)}
    />
  );
}
