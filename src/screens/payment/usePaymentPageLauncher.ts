import { useMemo } from 'react';

import { paymentPageLauncher } from '../../platform/guardedLauncher';
import type { UrlLauncher } from '../../platform/urlLauncher.types';
import { useServices } from '../../services/services';

/** Opens an order's payment page through the app's launcher, only on the provider's payment-page hosts. */
export function usePaymentPageLauncher(): UrlLauncher {
  const { openUrl, settings, errors } = useServices();
  return useMemo(
    () => paymentPageLauncher(openUrl, settings.paymentPageHosts, errors),
    [openUrl, settings.paymentPageHosts, errors],
  );
}
