import { hostAddress } from '../../lib/address';

/** The user agreement on the operator's web site. */
export function userAgreementUrl(siteHost: string): string {
  return `${hostAddress(siteHost)}/lk-user-agreement/`;
}

/** The privacy policy on the operator's web site. */
export function privacyPolicyUrl(siteHost: string): string {
  return `${hostAddress(siteHost)}/lk-privacy-policy/`;
}
