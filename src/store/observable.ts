// Listener plumbing shared by the store and the screen controllers; React binds
// to it with useSyncExternalStore(subscribe, getVersion).

type Listener = () => void;

export class Observable {
  private readonly listeners = new Set<Listener>();
  /** Changes on every notification: the snapshot React compares. */
  private version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  protected notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  protected removeListeners(): void {
    this.listeners.clear();
  }
}
