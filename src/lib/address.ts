const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The address of a host setting: a setting that names its own scheme (the local sandbox serves
 * plain http) is used as it stands, a bare host gets `defaultScheme`.
 */
export function withDefaultScheme(setting: string, defaultScheme: 'http' | 'https'): string {
  return HAS_SCHEME.test(setting) ? setting : `${defaultScheme}://${setting}`;
}

/** The servers of the build are reached over https unless their setting says otherwise. */
export function hostAddress(host: string): string {
  return withDefaultScheme(host, 'https');
}
