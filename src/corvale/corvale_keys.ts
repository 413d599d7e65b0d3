/**
 * A handle to the live state object of one mounted component, set while it is
 * mounted and cleared when it goes. Owners keep the key and reach the state
 * through it without holding the component.
 */
export class GlobalKey<T> {
  currentState: T | null = null;

  /** Claims the key for a state; only the state that holds it can release it. */
  attach(state: T): void {
    this.currentState = state;
  }

  detach(state: T): void {
    if (this.currentState === state) {
      this.currentState = null;
    }
  }
}
