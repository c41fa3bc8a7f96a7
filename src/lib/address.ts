const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/** A setting with a scheme (the sandbox is plain http) stands; a bare host gets `defaultScheme`. */
export function withDefaultScheme(setting: string, defaultScheme: 'http' | 'https'): string {
  return HAS_SCHEME.test(setting) ? setting : `${defaultScheme}://${setting}`;
}

/** https unless the setting names another scheme. */
export function hostAddress(host: string): string {
  return withDefaultScheme(host, 'https');
}
