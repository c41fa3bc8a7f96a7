/** Cryptographically secure random bytes, from the browser's (or Node's) Web Crypto. */
export function secureRandomBytes(length: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}
