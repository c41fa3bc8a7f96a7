/**
 * One load at a time; a failed one (the network, an update under way) is not kept, so the next asks
 * for the script again (Metro's chunk loader, too, forgets a failed chunk).
 */
export type ShellLoader<T> = {
  readonly load: () => Promise<T>;
  /** Null until the script has run. */
  readonly loaded: () => T | null;
};

export function shellLoader<T>(importShell: () => Promise<T>): ShellLoader<T> {
  let loading: Promise<T> | null = null;
  let value: T | null = null;
  return {
    load: () => {
      loading ??= importShell().then(
        (shell) => {
          value = shell;
          return shell;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => value,
  };
}
