/**
 * A change counter to subscribe to, in the form React's useSyncExternalStore
 * reads: the version moves on every change, and every listener is told.
 */
export class ChangeSignal {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  protected changed(): void {
    this.version += 1;
    // A copy: a listener may unsubscribe while being told.
    for (const l of [...this.listeners]) {
      l();
    }
  }
}
