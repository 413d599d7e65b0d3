import {CH} from '../channels';
import {Observable} from '../observable';
import type {SimHost} from '../sim_host';

/** A "loadMessage" answer cut short: the engine's JSON text, truncated. */
export const BROKEN_LOAD_REPLY = '{"hasMore":false,"messageList":[{"id":';

/**
 * Faults a tester makes the host commit, so that an error of the module can
 * be watched on its way to the log channel: the next "loadMessage" answered
 * with a text that is not JSON, or an IM event that is not a text.
 */
export class Faults extends Observable {
  private brokenLoads = 0;

  constructor(private readonly host: SimHost) {
    super();
    const load = host.served(CH.imMethod, 'loadMessage');
    host.method(CH.imMethod, 'loadMessage', args => {
      if (this.brokenLoads > 0) {
        this.brokenLoads -= 1;
        this.changed();
        return BROKEN_LOAD_REPLY;
      }
      return load?.(args) ?? null;
    });
  }

  get pendingBrokenLoads(): number {
    return this.brokenLoads;
  }

  breakNextLoad(): void {
    this.brokenLoads += 1;
    this.changed();
  }

  /** True when the module was listening to the IM events. */
  sendNonTextImEvent(): boolean {
    return this.host.stream(CH.imEvent).emit(42);
  }
}
