import {Observable} from '../host/observable';
import type {HarnessPlatform} from '../phone';

/** The harness page's own settings: which platform the module runs as, and its frame's generation. */
export class ShellState extends Observable {
  frameKey = 1;

  constructor(public platform: HarnessPlatform) {
    super();
  }

  setPlatform(p: HarnessPlatform): void {
    if (p === this.platform) {
      return;
    }
    this.platform = p;
    const url = new URL(location.href);
    url.searchParams.set('platform', p);
    history.replaceState(null, '', url);
    this.reloadModule();
  }

  /** Starts the module again in a fresh frame. */
  reloadModule(): void {
    this.frameKey += 1;
    this.changed();
  }
}
