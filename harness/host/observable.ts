/** A minimal change signal for services whose state the harness draws. */
export class Observable {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  /** Changes on every notify; React's useSyncExternalStore reads it. */
  getVersion = (): number => this.version;

  protected changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) {
      l();
    }
  }
}
