/**
 * The signed-in shell's script, loaded once it is asked for. One load at a time; one that failed
 * (the network, an update under way) is not kept, so the next one asks for the script again
 * (Metro's chunk loader, too, forgets a failed chunk).
 */
export type ShellLoader<T> = {
  readonly load: () => Promise<T>;
  /** What the script gave once it has run; null before. */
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
