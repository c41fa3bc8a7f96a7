import type { ErrorTracker } from './errorTracking.types';
import type { UrlLauncher } from './urlLauncher.types';
import { hostAddress } from '../lib/address';

export type LaunchPolicy = {
  /**
   * Origins whose plain-http addresses may open: those of the host settings that are themselves
   * http (a local sandbox). Everything else must be https.
   */
  readonly httpOrigins: readonly string[];
  readonly errors: ErrorTracker;
};

/** The origin of every http address among `addresses` (host settings with their scheme). */
export function httpOriginsOf(addresses: readonly string[]): string[] {
  return addresses.flatMap((address) => {
    if (!/^http:\/\//i.test(address)) return [];
    try {
      return [new URL(address).origin];
    } catch {
      return [];
    }
  });
}

export function isOpenableAddress(url: string, httpOrigins: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return parsed.host !== '';
  return parsed.protocol === 'http:' && httpOrigins.includes(parsed.origin);
}

/**
 * The addresses come from a setting and from the payment provider's answer. A `javascript:` or
 * `data:` address would run inside the app's own origin (on web through the same-tab fallback),
 * so only web addresses reach `open`; a refused one is reported without its query.
 */
export function guardedLauncher(open: (url: string) => void, policy: LaunchPolicy): UrlLauncher {
  return (url, into) => {
    if (isOpenableAddress(url, policy.httpOrigins)) {
      (into ?? open)(url);
      return true;
    }
    return refuse(policy.errors, NOT_A_WEB_PAGE, url);
  };
}

const NOT_A_WEB_PAGE = 'Refused to open an address that is not a web page';

/** Reports a refused address, without its query or fragment, and gives false. */
function refuse(errors: ErrorTracker, reason: string, url: string): false {
  const shown = url.split(/[?#]/, 1)[0]!.slice(0, 100);
  void errors.captureMessage(`${reason}: ${shown}`);
  return false;
}

/** The origin of each host setting; a bare host is reached over https. Unusable settings drop out. */
export function originsOf(hostSettings: readonly string[]): string[] {
  return hostSettings.flatMap((setting) => {
    if (setting.trim() === '') return [];
    try {
      return [new URL(hostAddress(setting)).origin];
    } catch {
      return [];
    }
  });
}

/**
 * A post's link comes from whoever can write on the news server; it opens only on the origins
 * given (the news server's own and the operator's site). Another address is refused and reported
 * as the launcher reports what it refuses.
 */
export function originBoundLauncher(
  launch: UrlLauncher,
  origins: readonly string[],
  errors: ErrorTracker,
): UrlLauncher {
  return (url, into) => {
    let origin: string | null = null;
    try {
      origin = new URL(url).origin;
    } catch {
      origin = null;
    }
    if (origin !== null && origins.includes(origin)) return launch(url, into);
    const shown = url.split(/[?#]/, 1)[0]!.slice(0, 100);
    void errors.captureMessage(`Refused to open a post's link outside the news server and the site: ${shown}`);
    return false;
  };
}

/**
 * The payment page's address comes from the provider's answer (or the operator's gateway, which
 * passes it on): a misconfigured or compromised gateway could send the driver to a look-alike
 * card form. It opens only on the origins of the provider's payment-page hosts, compared whole
 * (scheme, host and port as the URL parser gives them, so a longer host, another host before an
 * "@" or a look-alike spelt in another script is another origin); another address is refused and
 * reported as the launcher reports what it refuses.
 */
export function paymentPageLauncher(
  launch: UrlLauncher,
  pageHosts: readonly string[],
  errors: ErrorTracker,
): UrlLauncher {
  const origins = originsOf(pageHosts);
  return (url, into) => {
    let origin: string | null = null;
    try {
      const parsed = new URL(url);
      origin = parsed.username === '' && parsed.password === '' ? parsed.origin : null;
    } catch {
      origin = null;
    }
    if (origin !== null && origins.includes(origin)) return launch(url, into);
    // An address that is no web page at all is refused as the launcher words it.
    if (!/^https?:/i.test(url)) return refuse(errors, NOT_A_WEB_PAGE, url);
    return refuse(errors, "Refused to open a payment page outside the provider's hosts", url);
  };
}
