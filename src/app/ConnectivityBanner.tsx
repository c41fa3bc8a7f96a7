import { OfflineBanner } from '../components/OfflineBanner';
import { useIsOnline } from '../lib/useConnectivity';
import { useServices } from './services';

/** The offline line for the device's own connection. */
export function ConnectivityBanner() {
  const { connectivity } = useServices();
  return <OfflineBanner isOnline={useIsOnline(connectivity)} />;
}
