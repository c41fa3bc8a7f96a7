import { getRandomValues } from 'expo-crypto';

/** Cryptographically secure random bytes: phones have no Web Crypto of their own. */
export function secureRandomBytes(length: number): Uint8Array {
  return getRandomValues(new Uint8Array(length));
}
