/*
 * Feeds the offline banner from the connectivity service, so its callers pass nothing in.
 */
import { OfflineBanner } from '../components/OfflineBanner';
import { useIsOnline } from '../hooks/useConnectivity';
import { useServices } from '../services/services';

export function ConnectivityBanner() {
  const { connectivity } = useServices();
  return <OfflineBanner isOnline={useIsOnline(connectivity)} />;
}
