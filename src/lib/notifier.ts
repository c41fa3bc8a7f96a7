import { ObservableValue } from './observableValue';

export type Listener = () => void;

/**
 * The version moves on every notice, so `useSyncExternalStore` sees a new snapshot. After `dispose`
 * no listener hears anything.
 */
export class Notifier {
  private readonly version = new ObservableValue(0);
  private disposed = false;

  readonly subscribe = (listener: Listener): (() => void) => {
    if (this.disposed) return () => {};
    return this.version.subscribe(() => listener());
  };

  readonly getVersion = (): number => this.version.get();

  protected notify(): void {
    this.version.set(this.version.get() + 1);
  }

  dispose(): void {
    this.disposed = true;
    this.version.clear();
  }
}
