export type Listener = () => void;

/**
 * A small change-notifying holder. Its version moves on every notice so that React's
 * `useSyncExternalStore` sees a new snapshot; after `dispose` notices reach nobody.
 */
export class Notifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  private currentVersion = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.currentVersion;

  protected notify(): void {
    this.currentVersion += 1;
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
